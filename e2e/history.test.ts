/*
 * Plays short scripted matches through the real pages and checks that each finished one is kept as
 * a record in the browser's IndexedDB, shown on the player's page and carried by a backup.
 * playMatch returns only once keptMatches sees the expected number of records, so a page opened
 * afterwards has them to read. keptMatches looks into the database from inside the page, beside
 * the app. playerPage turns what the player's page shows into plain values, which lets the state
 * before an export be compared with the state after an import.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { answerConfirm, openHallOfFame, playRounds, rowParts, startMatch, storedText, tableCells } from './support';

// Red against Blue, 301, one set: Red checks out, Blue is left last. Red's three-dart averages
// are 301 over the darts Red used, in threes: 6 darts 150.50, 8 darts 112.88, 9 darts 100.33.
const MATCHES = [
  [
    [60, 60, 60],
    [1, 1, 1],
    [60, 60, 1],
  ],
  [
    [20, 20, 20],
    [1, 1, 1],
    [60, 60, 60],
    [1, 1, 1],
    [60, 1],
  ],
  [
    [60, 60, 60],
    [1, 1, 1],
    [20, 20, 20],
    [1, 1, 1],
    [20, 40, 1],
  ],
];
/**
 * In the order of MATCHES. Red throws the first, third and fifth rounds: in the second match 60 +
 * 180 + 61 = 301 with 3 + 3 + 2 = 8 darts, and 301 / 8 × 3 = 112.875, shown as 112.88.
 */
const RED_AVERAGES = ['150.50', '112.88', '100.33'];

/** The match records kept in IndexedDB, oldest first. */
async function keptMatches(
  page: Page,
): Promise<{ id: string; players: { name: string; threeDartAverage: string }[] }[]> {
  // The function runs in the browser, so it can use nothing from this module, and what it resolves
  // to must survive being serialised on the way back.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has. An upgrade is then
        // asked for only when there is no database yet.
        const open = indexedDB.open('vantor-darts-history');
        // Not there yet: the app makes it, not this look; a database made here would have no stores.
        let absent = false;
        // Aborting the upgrade undoes the creation and makes the open request fail, so this path
        // ends in onerror below.
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        // The flag tells the abort made here, which means no matches, from a real failure, which
        // must fail the test.
        open.onerror = () => (absent ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws, so a database without
          // it counts as holding no matches.
          if (!db.objectStoreNames.contains('records')) return resolve([]);
          const all = db.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            // A connection left open would hold up a later deletion or upgrade of the database.
            db.close();
            // endedAt is compared as text, so the order is oldest first as long as the text sorts
            // in the order of time.
            resolve(
              (all.result as { record: { endedAt: string } }[])
                .map((entry) => entry.record)
                .sort((a, b) => a.endedAt.localeCompare(b.endedAt)) as never,
            );
          };
        };
      }),
  );
}

/** Plays one of the matches above to its end, waits for its record, and goes home. */
async function playMatch(page: Page, rounds: readonly (readonly number[])[], kept: number): Promise<void> {
  // Needs the start screen, which is also where this method ends, so calls can follow one another.
  await startMatch(page, { names: ['Red', 'Blue'] });
  await playRounds(page, rounds);
  await expect(page.locator('#page-ranking')).toBeVisible();
  // The ranking can show before the record is written, hence the poll. The number is the total
  // kept so far, this match included, not the number added.
  await expect.poll(async () => (await keptMatches(page)).length).toBe(kept);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  // Taken before the click and awaited after it: the click brings up the question, so awaiting it
  // first would wait for something not yet asked.
  const asked = answerConfirm(page, true);
  await page.locator('#statistics-home').click();
  await asked;
  await expect(page.locator('#page-one')).toBeVisible();
}

/** From the hall of fame, a tap on a player's name. */
async function openPlayerPage(page: Page, name: string): Promise<void> {
  await page.locator('#history-list').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('#page-player')).toBeVisible();
  await expect(page.locator('#player-title')).toHaveText(name);
  // playerPage reads at once and does not retry, so loading has to be over before it is called.
  await expect(page.locator('#player-page [aria-busy]')).toHaveCount(0);
}

/** Everything the player's page shows, as text. */
async function playerPage(page: Page) {
  return {
    figures: await page.locator('.player-figure').allInnerTexts(),
    // biome-ignore lint/performance/useDomNodeTextContent: a Playwright locator, read as the page shows it
    trend: await page.locator('#player-trend').innerText(),
    points: await page
      .locator('.chart-point')
      .evaluateAll((points) => points.map((point) => point.getAttribute('data-value'))),
    rows: await rowParts(page, '.player-matches'),
  };
}

test.beforeEach(async ({ page }) => {
  // Playwright gives each test a fresh context, so storage starts empty and the counts of kept
  // matches start from none.
  await page.goto('/');
});

test('the start fetches nothing of the history, its database, the chart or the backup', async ({ page }) => {
  const fetched: string[] = [];
  // Listening begins after the first load, so what is judged is the reload below and nothing
  // before it.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.locator('#page-one')).toBeVisible();
  // Once the game's chunk has come after the first paint, the start is over.
  await expect.poll(() => fetched.some((path) => /after-first-paint-/.test(path))).toBe(true);
  // Waiting for an idle moment gives work the page has put off until then a chance to send its
  // requests before the list is read.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  // The name must be followed by a dash or a dot, as in a hashed or plain file name:
  // "/line-chart-x1.js" matches, "/backups.js" does not.
  const history = /(history-features|history-keeping|history-store|player-page|line-chart|backup-flow|backup|idb)[-.]/;
  expect(fetched.filter((path) => history.test(path))).toEqual([]);
  expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
});

test("three matches played: the player's page shows them, and the chart's points are their averages", async ({
  page,
}) => {
  // The total expected rises with each match: 1, 2, 3.
  for (const [index, rounds] of MATCHES.entries()) await playMatch(page, rounds, index + 1);
  const kept = await keptMatches(page);
  // Only the type of Blue's average is checked, but the order of the players, Red first, is
  // pinned.
  expect(kept.map((match) => match.players.map((player) => [player.name, player.threeDartAverage]))).toEqual(
    RED_AVERAGES.map((average) => [
      ['Red', average],
      ['Blue', expect.any(String)],
    ]),
  );
  expect(new Set(kept.map((match) => match.id)).size).toBe(3);

  await openHallOfFame(page);
  await openPlayerPage(page, 'Red');
  const shown = await playerPage(page);
  // The chart runs oldest to newest; the list newest first.
  expect(shown.points).toEqual(RED_AVERAGES.map((average) => String(Number(average))));
  // The mean of the three averages: 363.71 / 3 = 121.24, shown as 121.2. Weighting by darts would
  // give another figure, 903 points over 23 darts, or 117.8.
  expect(shown.trend).toBe('Average 121.2 over the last 3 matches.');
  // Each match holds one 180 by Red. The highest finish is the first match's last round, 60 + 60 +
  // 1 = 121, as the other two end on 61. Line breaks between label and figure are folded into one
  // space.
  expect(shown.figures.map((text) => text.replace(/\s+/g, ' '))).toEqual([
    'Played 3',
    'Won 3',
    'Best average 150.50',
    'Latest average 100.33',
    '180s 3',
    'Highest finish 121',
  ]);
  // Whatever stands before the opponent's name is cut off, so the expected rows do not depend on
  // it.
  expect(shown.rows.map((row) => row.replace(/^.*? (Blue)/, '$1'))).toEqual([
    'Blue 1 of 2 100.33',
    'Blue 1 of 2 112.88',
    'Blue 1 of 2 150.50',
  ]);
  await expect(page.locator('#page-player svg')).toHaveAttribute('aria-describedby', 'player-trend');

  // Back leads to the hall of fame; a tap in edit mode opens nothing.
  await page.locator('#page-player').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#page-history')).toBeVisible();
  await page.locator('#history-edit').click();
  await page.locator('#history-list tbody tr').first().locator('td').nth(1).click();
  await expect(page.locator('#page-history')).toBeVisible();
});

test("Undo at the match end takes the match's record back, and the end Next again keeps it once", async ({ page }) => {
  const rounds = MATCHES[0] ?? [];
  await startMatch(page, { names: ['Red', 'Blue'] });
  await playRounds(page, rounds);
  await expect(page.locator('#page-ranking')).toBeVisible();
  // The record must be there before Undo, or the later wait for none could pass without anything
  // having been taken back.
  await expect.poll(async () => (await keptMatches(page)).length).toBe(1);
  const [first] = await keptMatches(page);

  await page.locator('#ranking-undo').click();
  await expect(page.locator('#page-game')).toBeVisible();
  await expect.poll(async () => (await keptMatches(page)).length).toBe(0);

  // Undo brought the round back with its darts, so Next alone ends the match again.
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  // The same id shows that it is still the same match, and the one-element list that it was not
  // added a second time.
  await expect.poll(async () => (await keptMatches(page)).map((match) => match.id)).toEqual([first?.id]);
});

test('a backup exported, storage cleared and the backup imported give back the same hall of fame and pages', async ({
  page,
}) => {
  await playMatch(page, MATCHES[0] ?? [], 1);
  // Set after the match is played, since Red's last dart is a single 1, which is no finish when a
  // double is asked for.
  await page.evaluate(() =>
    localStorage.setItem('rules', '{"finish":"double","doubleIn":true,"rotateStarter":false,"endOnceDecided":false}'),
  );
  // Kept as raw text, so the comparison after the import is exact to the character.
  const registry = await storedText(page, 'players');
  await openHallOfFame(page);
  const hallOfFame = await tableCells(page, '#history-list');
  await openPlayerPage(page, 'Blue');
  const bluePage = await playerPage(page);
  await page.locator('#page-player').getByRole('button', { name: 'Back' }).click();
  await page.locator('#page-history').getByRole('button', { name: 'Back' }).click();

  await page.locator('#show-menu').click();
  // Waiting starts before the click, or the event could pass unseen. The file chooser further down
  // is handled the same way.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export data', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vantor-darts-\d{4}-\d\d-\d\d\.json$/);
  // Resolves once the download is complete, so the file is whole when it is imported.
  const path = await file.path();

  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        localStorage.clear();
        const gone = indexedDB.deleteDatabase('vantor-darts-history');
        // All three outcomes go on. If an open connection blocks the deletion, it stays pending,
        // and the reload below closes the page's connections.
        gone.onsuccess = gone.onerror = gone.onblocked = () => resolve();
      }),
  );
  await page.reload();
  await openHallOfFame(page);
  // With the list shown empty, whatever appears later can only have come from the file.
  await expect(page.locator('#history-list')).toHaveText('No records found!');
  await page.locator('#page-history').getByRole('button', { name: 'Back' }).click();

  await page.locator('#show-menu').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import data', exact: true }).click();
  await (await chooser).setFiles(path);
  const dialog = page.locator('#message-dialog');
  await expect(dialog.locator('#message-text')).toHaveText('The file holds 2 players, 1 match.');
  // Nothing changes before a choice is made.
  expect(await storedText(page, 'players')).toBeNull();
  const asked = answerConfirm(page, true);
  await dialog.getByRole('button', { name: 'Replace', exact: true }).click();
  // The promise gives the text of the question that was answered.
  expect(await asked).toContain('Replace every player, match and choice');
  await expect(dialog.locator('#message-text')).toHaveText('Imported 2 players, 1 match.');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('#page-one')).toBeVisible();

  expect(await storedText(page, 'players')).toBe(registry);
  expect(await storedText(page, 'rules')).toBe(
    '{"finish":"double","doubleIn":true,"rotateStarter":false,"endOnceDecided":false}',
  );
  await openHallOfFame(page);
  expect(await tableCells(page, '#history-list')).toEqual(hallOfFame);
  await openPlayerPage(page, 'Blue');
  // Waits for the match's row to be drawn before playerPage takes its one reading.
  await expect(page.locator('.player-matches tbody tr')).toHaveCount(1);
  expect(await playerPage(page)).toEqual(bluePage);
  // Looks into the file itself, apart from what the dialog said about it.
  expect(JSON.parse(await readFile(path, 'utf8')).history).toHaveLength(1);
});

test('a file that is not a backup changes nothing and says why in one line', async ({ page }) => {
  await playMatch(page, MATCHES[0] ?? [], 1);
  const registry = await storedText(page, 'players');
  await page.locator('#show-menu').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import data', exact: true }).click();
  // Made in memory. The name has the form of an exported one and the text starts as a JSON object
  // but breaks off, so it fails at parsing.
  await (await chooser).setFiles({
    name: 'vantor-darts-2026-12-29.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"format":1,"app":"vantor-darts",'),
  });
  const dialog = page.locator('#message-dialog');
  await expect(dialog.locator('#message-text')).toHaveText('The file is not a Vantor Darts backup: it is not JSON.');
  // A list of texts also fixes the number of buttons: Close is the only one, so no Replace is
  // offered.
  await expect(dialog.getByRole('button')).toHaveText(['Close']);
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  expect(await storedText(page, 'players')).toBe(registry);
  expect(await keptMatches(page)).toHaveLength(1);
});
