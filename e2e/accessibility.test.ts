/*
 * Walks the darts app through its screens in a real browser and hands the states it reaches to
 * axe, failing on findings rated serious or critical. The hook loads the start page, then a test
 * opens menus or throws darts through the shared helpers, waits for a visible sign that the wanted
 * state has arrived, and only then calls the axe helper. That order matters, because axe judges
 * the DOM as it stands at the moment of the call. One test leaves axe out and checks the
 * accessible names and descriptions of pad buttons directly.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { closeMessage, dart, padButton, playRound, startMatch } from './support';

// Slides are skipped so that axe measures colours where they end up, not halfway in.
test.use({ reducedMotion: 'reduce' });

/**
 * Stored records for the hall of fame test. The field ration is the share of wins as a string with
 * two decimals, 3 of 4 giving '75.00', but Dee, with no matches, carries the plain number 0, so
 * both forms go through the list.
 */
const RECORDS = [
  { id: 1, name: 'Ann', matchesPlayed: 4, matchesWon: 3, ration: '75.00' },
  { id: 2, name: 'Bob', matchesPlayed: 4, matchesWon: 1, ration: '25.00' },
  { id: 3, name: 'Cy', matchesPlayed: 2, matchesWon: 0, ration: '0.00' },
  { id: 4, name: 'Dee', matchesPlayed: 0, matchesWon: 0, ration: 0 },
];

/** Runs axe on what is shown and expects no serious or critical finding. */
async function expectAccessible(page: Page, state: string): Promise<void> {
  // Looks at the page as it is now and does not wait for anything, so callers assert the state
  // first.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here. The rest shrink to rule, impact and selectors,
  // which keeps the failure diff short enough to show what to look for and where.
  const severe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  // Comparing with an empty list prints the findings themselves on failure, and the state text
  // tells which of a test's several checks it was.
  expect(severe, state).toEqual([]);
}

/** Plays whole rounds (180, then a 121 finish) for whoever is up, until the ranking shows the set end. */
async function playToSetEnd(page: Page): Promise<void> {
  // Relies on being called at the start of a round. From 301, one round of 180 leaves 121, and 60,
  // 60, 1 takes that to 0.
  const ranking = page.locator('#page-ranking');
  while (!(await ranking.isVisible())) {
    const remaining = Number(await page.locator('#addPointsHere').textContent());
    // A player on some other score still gets 180: 241 goes down to 61. That player need not
    // finish, since the set ends once a single player is left.
    await playRound(page, ...(remaining === 121 ? [60, 60, 1] : [60, 60, 60]));
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the start screen, its menu and the settings popup', async ({ page }) => {
  // The start page has to be up before axe runs, or the check could pass on a page still being
  // built.
  await expect(page.locator('#page-one')).toBeVisible();
  await expectAccessible(page, 'start screen');

  await page.locator('#show-menu').click();
  await expect(page.locator('#panel')).toBeVisible();
  await expect(page.locator('#show-menu')).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'menu open');

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  // No test has saved settings in this browser context, so this also pins down that Vibration
  // starts ticked.
  await expect(page.getByRole('checkbox', { name: 'Vibration' })).toBeChecked();
  await expectAccessible(page, 'settings popup');
});

test('a pad button is named by its label and described by what it scores', async ({ page }) => {
  await startMatch(page, { names: ['Ann'] });
  // The label X2 says nothing about the number, so the row narrows the search first, and the exact
  // match keeps longer names out.
  const double20 = page.locator('#listPoints [data-row="20"]').getByRole('button', { name: 'X2', exact: true });
  await expect(double20).toHaveAccessibleName('X2');
  // The description carries what the short label leaves out: double 20 is 2 x 20 = 40, and treble
  // 7 below is 3 x 7 = 21.
  await expect(double20).toHaveAccessibleDescription('double 20, 40 points');
  await expect(padButton(page, 0, '50')).toHaveAccessibleDescription('50 points');
  await expect(padButton(page, 7, 'X3')).toHaveAccessibleDescription('treble 7, 21 points');
});

test('the game screen mid-round, with the banner and with a finish dialog', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  // Single darts instead of playRound, which would also press Next and take the turn past the
  // banner under test.
  await dart(page, 60);
  await dart(page, 60);
  await dart(page, 60);
  await expect(page.locator('#messagePressNext')).toHaveText('Press Next for Bob');
  await expectAccessible(page, 'press-next banner');

  await page.locator('#nextPlayers').click();
  // Bob's round only brings the turn back to Ann, who has 301 - 180 = 121 left.
  await playRound(page, 20, 20, 20);
  // 121 - 21 leaves 100 with two darts in hand, and the hint T20, D20 is 60 + 40. The two darts
  // thrown after the check follow that hint to 0 and open the finish dialog.
  await dart(page, 21);
  await expect(page.locator('#addPointsHere')).toHaveText('100');
  await expect(page.locator('#checkout')).toHaveText('T20, D20');
  await expectAccessible(page, 'game screen mid-round with a hint');

  await dart(page, 60);
  await dart(page, 40);
  await expect(page.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible();
  await expectAccessible(page, 'finish dialog');
  // The dialog goes first, so that the next check covers the game screen with the word Out beside
  // the score.
  await closeMessage(page);
  await expect(page.locator('#score-state')).toHaveText('Out');
  await expectAccessible(page, 'a finish shown beside the score');
});

test('the game screen after a bust', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 60, 60, 60);
  await playRound(page, 60, 60, 60);
  // Ann stands at 121 after her first round. Two darts of 60 leave 1, which is still a valid
  // score, and the third goes below zero and makes the bust.
  await dart(page, 60);
  await dart(page, 60);
  await dart(page, 60);
  await closeMessage(page);
  await expect(page.locator('#score-state')).toHaveText('Bust');
  await expectAccessible(page, 'a bust shown beside the score');
});

test('the score sheet and the ranking, during a set and at its end', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy'], sets: '3' });
  await playRound(page, 60, 60, 60);
  // One dart without Next leaves Bob's round open, so the screen shows filled and empty slots
  // together.
  await dart(page, 20);
  await expect(page.locator('#set-of-sets')).toHaveText('Set 1 of 3');
  await expectAccessible(page, 'game screen of a three-set match, with every score and an empty slot');

  await page.locator('#addNameHere').click();
  await expect(page.locator('#score-sheet-title')).toHaveText('Bob');
  await expectAccessible(page, 'score sheet');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await page.locator('#ranking').click();
  await expect(page.locator('#ranking-list')).toContainText('playing');
  await expectAccessible(page, 'ranking during a set');
  await page.locator('#ranking-back').click();
  await expect(page.locator('#page-game')).toBeVisible();

  // Completes Bob's open round, 20 + 20 + 20, leaving him 241. Without it playToSetEnd would start
  // with only two free slots and its three darts would not fit.
  await playRound(page, 20, 20);
  await playToSetEnd(page);
  // The offer of a next set shows that this is the end of set 1 of 3 and not of the match.
  await expect(page.locator('#next-set')).toBeVisible();
  await expect(page.locator('#ranking-list')).toContainText('finished');
  await expectAccessible(page, 'ranking at a set end');
});

test('the match statistics, the per-set table and the stat card', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  // With two players this takes three rounds: 180 each, then Ann's 121, which leaves Bob as the
  // last one and ends the match.
  await playToSetEnd(page);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  await expectAccessible(page, 'match statistics');

  // Playwright refuses to click when a locator matches several buttons, hence the first one.
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await expect(page.locator('#page-more .set-table')).toBeVisible();
  await expectAccessible(page, 'per-set table');

  await page.locator('#stat-card').click();
  await expect(page.locator('#page-more .stat-card')).toContainText('3 Dart Average');
  await expectAccessible(page, 'stat card');
});

test('the hall of fame with records, in edit mode and with the delete popup', async ({ page }) => {
  // Storage belongs to the page's origin, so it can be filled only after the hook has loaded the
  // app. The reload then starts the app with the records in place. They are passed as an argument
  // because the function runs in the browser and cannot see this module's constants.
  await page.evaluate((records) => localStorage.setItem('players', JSON.stringify(records)), RECORDS);
  await page.reload();
  await page.locator('#show-menu').click();
  await page.getByRole('button', { name: 'Hall of fame', exact: true }).click();
  // Waits until the four rows are drawn, so axe does not judge a half-filled table.
  await expect(page.locator('#history-list tbody tr')).toHaveCount(RECORDS.length);
  await expectAccessible(page, 'hall of fame');

  await page.locator('#history-edit').click();
  await page.getByRole('checkbox', { name: 'Select Bob' }).check();
  await expectAccessible(page, 'hall of fame in edit mode');

  await page.locator('#history-delete').click();
  await expect(page.getByRole('dialog', { name: 'Delete' })).toBeVisible();
  await expectAccessible(page, 'delete popup');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Delete' })).toBeHidden();
});

// Playwright gives each test a fresh browser context, so nothing written by the test above is left
// in storage.
test('an empty hall of fame says so', async ({ page }) => {
  await page.locator('#show-menu').click();
  await page.getByRole('button', { name: 'Hall of fame', exact: true }).click();
  await expect(page.getByText('No records found!')).toBeVisible();
  await expectAccessible(page, 'empty hall of fame');
});

test("a player's page with its chart, and the import's summary", async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  // Ann scores 180, Bob 3, and Ann then finishes her 121. That one match is what fills the
  // player's page later on.
  for (const darts of [
    [60, 60, 60],
    [1, 1, 1],
    [60, 60, 1],
  ])
    await playRound(page, ...darts);
  await expect(page.locator('#page-ranking')).toBeVisible();
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  // Registered before the click, since Playwright dismisses a dialog nobody listens for, and the
  // page would then be told no.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('#statistics-home').click();
  await expect(page.locator('#page-one')).toBeVisible();
  await page.locator('#show-menu').click();
  await page.getByRole('button', { name: 'Hall of fame', exact: true }).click();
  await page.locator('#history-list').getByRole('button', { name: 'Ann', exact: true }).click();
  await expect(page.locator('.player-matches tbody tr')).toHaveCount(1);
  await expectAccessible(page, "player's page");

  await page.locator('#page-player [data-back]').click();
  await page.locator('#page-history [data-back]').click();
  await page.locator('#show-menu').click();
  // Begins waiting before the click and is awaited only afterwards. Waiting after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import data', exact: true }).click();
  // A backup with no registry and no history is enough here, as the test stops at the summary and
  // does not go on to import it.
  const backup = {
    format: 1,
    app: 'vantor-darts',
    exportedAt: '2026-12-29T00:00:00.000Z',
    registry: null,
    history: [],
    choices: {},
  };
  // The file is handed over from memory, so nothing has to exist on disk.
  await (await chooser).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await expect(page.getByRole('dialog', { name: 'Import data' })).toBeVisible();
  await expectAccessible(page, 'import summary');
});
