import { expect, test, type Dialog, type Page } from '@playwright/test';
import {
  answerConfirm,
  dart,
  openHallOfFame,
  playRound,
  playRounds,
  startMatch,
  storedPlayers,
  storedText,
} from './support';
import { RESUME_QUESTION, startedUp } from './resume-support';

// Ann 180, Ben 180, Ann checks out 121: Ben is the last one left and the one set, and so the match, ends.
const ROUND_1: readonly number[][] = [
  [60, 60, 60],
  [60, 60, 60],
];
const TO_THE_END: readonly number[][] = [[60, 60, 1]];

const OPEN_ELSEWHERE = 'This match is open in another tab.';
const CONTINUES_ELSEWHERE = 'This match continues in another tab.';
const STORAGE_FULL =
  'Storage is full: new players and this match cannot be saved. Delete players in the hall of fame to make room.';

/** Matches played per name, as the registry stores them. */
async function playedCounts(page: Page): Promise<Record<string, number>> {
  const records = ((await storedPlayers(page)) ?? []) as { name: string; matchesPlayed: number }[];
  return Object.fromEntries(records.map((record) => [record.name, record.matchesPlayed]));
}

/**
 * Has the match as it now stands written at once, through the same path a phone hiding the page
 * takes, so that what follows starts from a saved match of this very moment.
 */
async function saveNow(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
}

/** The saved matches' texts, by key. */
async function savedMatches(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key === 'match' || key.startsWith('match.'))),
  );
}

/** Opens the app in a page whose start-up question is held until the test answers it. */
async function openHoldingTheQuestion(page: Page): Promise<Dialog> {
  const question = new Promise<Dialog>((resolve) => page.once('dialog', resolve));
  await page.goto('/', { waitUntil: 'commit' });
  const dialog = await question;
  expect(dialog.message()).toBe(RESUME_QUESTION);
  return dialog;
}

/**
 * Opens the app and answers the start-up question, if it is asked, with `ok`; resolves, with the
 * questions asked, once a screen shows. The app may well not ask: that is what several rows are about.
 */
async function openAnswering(page: Page, ok: boolean): Promise<string[]> {
  const asked: string[] = [];
  const onDialog = (dialog: Dialog) => {
    asked.push(dialog.message());
    return ok ? dialog.accept() : dialog.dismiss();
  };
  page.on('dialog', onDialog);
  await page.goto('/');
  await startedUp(page);
  page.off('dialog', onDialog);
  return asked;
}

/** Plays the match to its end in `page`, where it is still being played there. */
async function finishIfPlaying(page: Page): Promise<void> {
  await page.bringToFront();
  if (!(await page.locator('#page-game').isVisible())) return;
  await playRounds(page, TO_THE_END);
  await expect(page.locator('#page-ranking')).toBeVisible();
}

async function expectNotice(page: Page, text: string): Promise<void> {
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#message-text')).toHaveText(text);
}

/** From now on a write of a saved match throws as a full storage does; every other write lands. */
async function refuseMatchWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'match' || key.startsWith('match.'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

/** Fills the storage with one more key, leaving about `free` characters of the quota. */
async function fillStorage(page: Page, free: number): Promise<void> {
  await page.evaluate((left) => {
    const fits = (length: number): boolean => {
      try {
        localStorage.setItem('filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      } finally {
        localStorage.removeItem('filler');
      }
    };
    let low = 0;
    let high = 16 * 1024 * 1024;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid - 1;
    }
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, low - left)));
  }, free);
}

/**
 * The rest of the match once the storage refuses: the first dart's save brings the notice, which
 * blocks the pad; it is closed before play goes on, wherever in the round it came.
 */
async function playToTheEndThroughNotice(page: Page): Promise<void> {
  await dart(page, 60);
  await expectNotice(page, STORAGE_FULL);
  await page.locator('#message-dialog').getByRole('button', { name: 'Close' }).click();
  await playRound(page, 60, 1);
}

test.describe('a match is counted once, whatever the storage or the tabs do', () => {
  test('the save of the match is refused and the match is finished', async ({ page }) => {
    await page.goto('/');
    await startMatch(page, { names: ['Ann', 'Ben'] });
    await playRounds(page, ROUND_1);
    await saveNow(page);
    await refuseMatchWrites(page);
    await playToTheEndThroughNotice(page);
    await expect(page.locator('#page-ranking')).toBeVisible();
    expect(await playedCounts(page)).toEqual({ Ann: 1, Ben: 1 });

    // Whatever a reload offers, finishing it again counts nothing more.
    await openAnswering(page, true);
    await finishIfPlaying(page);
    expect(await playedCounts(page)).toEqual({ Ann: 1, Ben: 1 });
  });

  test('the storage is really full after round 1: the match saves are refused, the registry’s small write fits', async ({
    page,
  }) => {
    await page.goto('/');
    await startMatch(page, { names: ['Ann', 'Ben'] });
    await playRounds(page, ROUND_1);
    await saveNow(page);
    await fillStorage(page, 20);
    await playToTheEndThroughNotice(page);
    await expect(page.locator('#page-ranking')).toBeVisible();
    await expect.poll(() => playedCounts(page)).toEqual({ Ann: 1, Ben: 1 });

    await openAnswering(page, true);
    await finishIfPlaying(page);
    expect(await playedCounts(page)).toEqual({ Ann: 1, Ben: 1 });
    // The filler stands for what the user had stored: none of it is lost.
    expect((await storedText(page, 'filler'))?.length).toBeGreaterThan(1_000_000);
  });

  test('a saved match whose tab is closed, opened in two tabs that both answer OK', async ({ page, context }) => {
    await page.goto('/');
    await startMatch(page, { names: ['Ann', 'Ben'] });
    await playRounds(page, ROUND_1);
    await saveNow(page);
    await page.close();

    const first = await context.newPage();
    const second = await context.newPage();
    const firstQuestion = await openHoldingTheQuestion(first);
    const secondQuestion = await openHoldingTheQuestion(second);
    await firstQuestion.accept();
    await expect(first.locator('#page-game')).toBeVisible();
    await secondQuestion.accept();

    await finishIfPlaying(first);
    await finishIfPlaying(second);
    expect(await playedCounts(first)).toEqual({ Ann: 1, Ben: 1 });
    await expect(second.locator('#page-one')).toBeVisible();
    await expectNotice(second, OPEN_ELSEWHERE);
  });

  test('tab A in a match; tab B opens and resumes it; B finishes, then A finishes', async ({ page: a, context }) => {
    await a.goto('/');
    await startMatch(a, { names: ['Ann', 'Ben'] });
    await playRounds(a, ROUND_1);
    await saveNow(a);

    const b = await context.newPage();
    const askedInB = await openAnswering(b, true);
    await finishIfPlaying(b);
    await finishIfPlaying(a);
    expect(await playedCounts(a)).toEqual({ Ann: 1, Ben: 1 });
    // A match an open tab holds is not offered at all.
    expect(askedInB).toEqual([]);
    await expect(b.locator('#page-one')).toBeVisible();
  });

  test('tabs A and B hold the same match; A throws 20, B throws 19', async ({ page: a, context }) => {
    await a.goto('/');
    await startMatch(a, { names: ['Ann', 'Ben'] });
    await playRounds(a, ROUND_1);
    await saveNow(a);

    const b = await context.newPage();
    const askedInB = await openAnswering(b, true);
    await a.bringToFront();
    await dart(a, 20);
    await saveNow(a);
    await b.bringToFront();
    if (await b.locator('#page-game').isVisible()) await dart(b, 19);

    // A's own version comes back on A's reload: the match did not fork.
    await a.bringToFront();
    await openAnswering(a, true);
    await expect(a.locator('#buttonPoints button')).toHaveText(['20', '0', '0']);
    expect(askedInB).toEqual([]);
    await expect(b.locator('#page-one')).toBeVisible();
  });

  test('tab A mid-way through Ann v Ben; tab B answers Cancel and starts Cy v Dee', async ({ page: a, context }) => {
    await a.goto('/');
    await startMatch(a, { names: ['Ann', 'Ben'] });
    await playRounds(a, ROUND_1);
    await saveNow(a);

    const b = await context.newPage();
    await openAnswering(b, false);
    await startMatch(b, { names: ['Cy', 'Dee'] });
    await playRound(b, 20, 20, 20);
    await saveNow(b);

    // Each tab's reload takes up its own match, and each counts once.
    await a.bringToFront();
    await openAnswering(a, true);
    await expect(a.locator('#addNameHere')).toHaveText('Ann');
    await finishIfPlaying(a);
    await b.bringToFront();
    await openAnswering(b, true);
    await expect(b.locator('#addNameHere')).toHaveText('Dee');
    await playRounds(b, [
      [60, 60, 60],
      [60, 60, 60],
      [60, 60, 1],
    ]);
    await expect(b.locator('#page-ranking')).toBeVisible();
    expect(await playedCounts(b)).toEqual({ Ann: 1, Ben: 1, Cy: 1, Dee: 1 });
  });
});

test('a tab whose saved match another tab writes stops taking darts, says so, and leaves that match alone', async ({
  page: a,
  context,
}) => {
  await a.goto('/');
  await startMatch(a, { names: ['Ann', 'Ben'] });
  await playRounds(a, ROUND_1);
  await saveNow(a);
  const [key, text] = Object.entries(await savedMatches(a))[0]!;

  // What a tab of an older version, which knows nothing of owners, would do: save the match anew.
  const b = await context.newPage();
  await openAnswering(b, false);
  const written = `${text} `;
  await b.evaluate(([k, value]) => localStorage.setItem(k, value), [key, written] as const);

  await a.bringToFront();
  await expectNotice(a, CONTINUES_ELSEWHERE);
  // The darts tapped in the meantime go nowhere.
  await a.locator('#listPoints [data-row="20"] button').first().dispatchEvent('click');
  await a.locator('#nextPlayers').dispatchEvent('click');
  await saveNow(a);
  expect((await savedMatches(a))[key]).toBe(written);
  expect(await playedCounts(a)).toEqual({ Ann: 0, Ben: 0 });
  // Closing the notice leads home, where the match, no tab's now, is offered again as it was written.
  const question = answerConfirm(a, true);
  await a.locator('#message-dialog').getByRole('button', { name: 'Close' }).click();
  expect(await question).toBe(RESUME_QUESTION);
  await expect(a.locator('#page-game')).toBeVisible();
  await expect(a.locator('#addNameHere')).toHaveText('Ann');
});

test('storage filled to the quota: the notice shows, the match plays on, nothing stored is lost, and after deleting players a match counts', async ({
  page,
}) => {
  const record = (id: number, name: string) => ({ id, name, matchesPlayed: 0, matchesWon: 0, ration: 0 });
  const registry = JSON.stringify([
    record(1, 'Ann'),
    record(2, 'Ben'),
    ...['Gus', 'Hal', 'Ida', 'Jo'].map((name, i) => record(i + 3, name)),
  ]);
  await page.goto('/');
  await page.evaluate((text) => localStorage.setItem('players', text), registry);
  await fillStorage(page, 0);
  const filler = await storedText(page, 'filler');
  await page.reload();

  await startMatch(page, { names: ['Ann', 'Ben', 'Cy'] });
  await expectNotice(page, STORAGE_FULL);
  await page.locator('#message-dialog').getByRole('button', { name: 'Close' }).click();
  await playRounds(page, [
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 1],
    [60, 60, 1],
  ]);
  await expect(page.locator('#page-ranking')).toBeVisible();
  // Said once: the match's own refused saves add no second notice.
  await expect(page.locator('#message-dialog')).toBeHidden();
  expect(await storedText(page, 'players')).toBe(registry);
  expect(await storedText(page, 'filler')).toBe(filler);

  // Deleting two players makes room for the count, not for the match itself, which is said again.
  const home = answerConfirm(page, true);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.locator('#statistics-home').click();
  await home;
  await openHallOfFame(page);
  await page.locator('#history-edit').click();
  for (const name of ['Gus', 'Hal']) await page.getByRole('checkbox', { name: `Select ${name}` }).check();
  await page.locator('#history-delete').click();
  await page.locator('#delete-yes').click();
  await expect(page.locator('#page-one')).toBeVisible();
  await startMatch(page, { names: ['Ann', 'Ben'] });
  await expectNotice(page, STORAGE_FULL);
  await page.locator('#message-dialog').getByRole('button', { name: 'Close' }).click();
  await playRounds(page, [...ROUND_1, ...TO_THE_END]);
  await expect(page.locator('#page-ranking')).toBeVisible();
  await expect.poll(() => playedCounts(page)).toEqual({ Ann: 1, Ben: 1, Ida: 0, Jo: 0 });
  expect(await storedText(page, 'filler')).toBe(filler);
});
