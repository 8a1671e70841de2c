/*
 * Checks that a match interrupted by a page reload is resumed from localStorage without changing
 * what is shown or counted, and that a match which was left, refused or unreadable is not offered
 * again. The main test plays one scripted match twice, first straight through and then with a
 * reload at each checkpoint, and compares the figures. Both runs share one playing function; what
 * happens at a checkpoint is handed in as a callback. Dialog listeners have to be in place before
 * the click or reload that raises the question.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerConfirm,
  closeMessage,
  dart,
  openHallOfFame,
  playRound,
  rowParts,
  startMatch,
  storedPlayers,
  storedText,
} from './support';
import {
  RESUME_QUESTION,
  confirmThenRecord,
  expectResumedAsShown,
  recordQuestions,
  reloadAnswering,
  shownScreen,
  startedUp,
} from './resume-support';

// Ann and Bob, 301, three sets. Set 1: 180, 180, then Ann busts with 180 on 121, and Bob
// checks out 121. Set 2: Bob's 60 is entered, taken back and entered again; Ann checks out.
// Set 3: Ann checks out in two rounds.
type Step = { round: number[] } | { reenterFirstOf: [number, number, number] } | 'next set' | 'statistics';

/**
 * Each player starts a set on 301, so 180 leaves 121 and the round 60, 60, 1 checks out. The third
 * round of set 1 goes 121, 61, 1 and busts on its last dart. Ann wins sets 2 and 3, which makes
 * her the winner of the match in the registry. Changing a step here also changes the checkpoint
 * list and the stored players that the first test expects.
 */
const MATCH: readonly Step[] = [
  { round: [60, 60, 60] },
  { round: [60, 60, 60] },
  { round: [60, 60, 60] },
  { round: [60, 60, 1] },
  'next set',
  { round: [60, 60, 60] },
  { reenterFirstOf: [20, 20, 20] },
  { round: [60, 60, 1] },
  'next set',
  { round: [60, 60, 60] },
  { round: [20, 20, 20] },
  { round: [60, 60, 1] },
  'statistics',
];

/** The moments at which the interrupted run reloads, named after what the user just did. */
type Checkpoint =
  | 'after a bust'
  | 'with a re-entry pending'
  | 'at a set end'
  | 'at the statistics'
  | 'at the match end';

/**
 * Plays MATCH through the user interface and awaits reloadAt at each checkpoint, before the next
 * click. The callback may reload the page, so it has to leave the same screen showing, because the
 * following step carries on from there.
 */
async function play(page: Page, reloadAt: (point: Checkpoint) => Promise<void>): Promise<void> {
  await startMatch(page, { names: ['Ann', 'Bob'], sets: '3' });
  for (const step of MATCH) {
    if (step === 'next set') {
      await reloadAt('at a set end');
      await page.locator('#next-set').click();
      await expect(page.locator('#page-game')).toBeVisible();
    } else if (step === 'statistics') {
      await reloadAt('at the match end');
      await page.getByRole('button', { name: 'Statistics', exact: true }).click();
      await expect(page.locator('#page-statistics')).toBeVisible();
      await reloadAt('at the statistics');
    } else if ('round' in step) {
      for (const value of step.round) {
        await dart(page, value);
        if (await page.locator('#message-dialog').isVisible()) {
          await closeMessage(page);
          // A checkout brings up a message as well, but the checkouts in MATCH end on a 1. A
          // message in a round of three 60s is therefore the bust, which falls on the last dart,
          // so the resumed page needs no more darts before Next.
          if (value === 60 && step.round.every((v) => v === 60)) await reloadAt('after a bust');
        }
      }
      await page.locator('#nextPlayers').click();
    } else {
      const [first, second, third] = step.reenterFirstOf;
      await dart(page, first);
      await dart(page, second);
      // The answer to the confirm question is set up before the click, since Playwright dismisses
      // a dialog nobody listens for, which would count as Cancel.
      const confirmed = answerConfirm(page, true);
      await page.locator('#buttonPoints button').first().click();
      await confirmed;
      // X marks the slot that waits for its new dart. After the reload the next dart must land in
      // this first slot and the one after it in the third, giving 20, 20, 20 and a round of 60.
      await expect(page.locator('#buttonPoints button').first()).toHaveText('X');
      await reloadAt('with a re-entry pending');
      await dart(page, first);
      await dart(page, third);
      await page.locator('#nextPlayers').click();
    }
  }
}

/** Every figure the statistics screens show, player by player. */
async function statistics(page: Page): Promise<string[]> {
  const figures = await rowParts(page, '#statistics-list');
  for (const name of ['Ann', 'Bob']) {
    await page
      .getByRole('row', { name: new RegExp(name) })
      .getByRole('button', { name: 'More' })
      .click();
    // Waiting for the title keeps the rows of the player opened before from being read under the
    // new name.
    await expect(page.locator('#more-title')).toHaveText(name);
    figures.push(...(await rowParts(page, '#more-list')));
    await page.locator('#stat-card').click();
    figures.push(...(await rowParts(page, '#more-list')));
    // One Back leaves the stat card and the second leaves the player's details, so the loop can
    // find the next player's row.
    await page.locator('#more-back').click();
    await page.locator('#more-back').click();
    await expect(page.locator('#page-statistics')).toBeVisible();
  }
  return figures;
}

test('a match reloaded at every turn resumes as it was shown and ends with the statistics of an uninterrupted one', async ({
  page,
}) => {
  await page.goto('/');
  await play(page, async () => undefined);
  const expected = await statistics(page);
  const registry = await storedPlayers(page);

  // The same darts again, from an empty storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const reloaded: Checkpoint[] = [];
  await play(page, async (point) => {
    reloaded.push(point);
    await expectResumedAsShown(page);
  });
  // The list guards the comparison below: if a checkpoint were skipped, for instance because no
  // bust message came up, equal statistics would prove nothing about it.
  expect(reloaded).toEqual([
    'after a bust',
    'at a set end',
    'with a re-entry pending',
    'at a set end',
    'at the match end',
    'at the statistics',
  ]);
  expect(await statistics(page)).toEqual(expected);
  // Resumed at the end and at the statistics, the match still counts once.
  expect(await storedPlayers(page)).toEqual(registry);
  // Spelled out because equality with the first run would also hold if both runs counted wrongly.
  // Ann won one match of one, hence 100.00.
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 2, name: 'Bob', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
  ]);
});

test('a match resumed on its last ranking screen is counted in the hall of fame once', async ({ page }) => {
  await page.goto('/');
  await startMatch(page, { names: ['Ann'] });
  await playRound(page, 60, 60, 60);
  await playRound(page, 60, 60, 1);
  await expect(page.getByRole('button', { name: 'Statistics', exact: true })).toBeVisible();
  const counted = [{ id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' }];
  expect(await storedPlayers(page)).toEqual(counted);
  await expectResumedAsShown(page);
  // The second resume starts from a match that was itself resumed, so the knowledge that it has
  // been counted must survive being loaded and saved again.
  await expectResumedAsShown(page);
  expect(await storedPlayers(page)).toEqual(counted);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#statistics-list')).toContainText('Ann');
  expect(await storedPlayers(page)).toEqual(counted);
});

test('the score sheet and a player’s details are resumed too, Back still leading where it led', async ({ page }) => {
  await page.goto('/');
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 60, 60, 60);
  await dart(page, 20);
  await page.locator('#addNameHere').click();
  await expect(page.locator('#initial-points')).toBeVisible();
  await expectResumedAsShown(page);
  await page.locator('#initial-points').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('#page-game')).toBeVisible();
  await expect(page.locator('#buttonPoints button')).toHaveText(['20', '0', '0']);

  // This adds one dart to the round Bob already began, so he banks 20 + 1 = 21. Ann then takes out
  // her 121 and the match is over.
  await playRound(page, 1);
  await playRound(page, 60, 60, 1);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.getByRole('row', { name: /Bob/ }).getByRole('button', { name: 'More' }).click();
  await page.locator('#stat-card').click();
  await expectResumedAsShown(page);
  // From the stat card Back returns to the per-set table, then to the statistics.
  await page.locator('#more-back').click();
  await expect(page.locator('#stat-card')).toBeVisible();
  await page.locator('#more-back').click();
  await expect(page.locator('#page-statistics')).toBeVisible();
});

test('Cancel drops the saved match: the start screen is as after a restart and nothing is asked again', async ({
  page,
}) => {
  await page.goto('/');
  // None of these choices is a default, so the values 301, 1 and 3 checked further down show that
  // the start screen was really reset.
  await startMatch(page, { names: ['Ann', 'Bob'], score: '501', sets: '3', legs: '2' });
  await dart(page, 60);
  const registry = await storedPlayers(page);
  await reloadAnswering(page, false);
  await expect(page.locator('#page-one')).toBeVisible();
  expect(await storedText(page, 'match')).toBeNull();
  await expect(page.getByPlaceholder('Player 1', { exact: true })).toHaveValue('');
  await expect(page.locator('#score')).toHaveValue('301');
  await expect(page.locator('#sets')).toHaveValue('1');
  await expect(page.locator('#legs')).toHaveValue('3');

  const asked = recordQuestions(page);
  await page.reload();
  await startedUp(page);
  await expect(page.locator('#page-one')).toBeVisible();
  expect(asked).toEqual([]);
  // The registry keeps what Play wrote.
  expect(await storedPlayers(page)).toEqual(registry);
});

test.describe('every way home leaves nothing to resume', () => {
  /** `restart`, for a way home that restarts: the new start's load, and what that start asked. */
  async function expectNothingToResume(
    page: Page,
    restart?: { loaded: Promise<unknown>; asked: string[] },
  ): Promise<void> {
    // The old page could still satisfy some of the checks below, so the load of the new start is
    // awaited first. A way home without a restart passes nothing and goes straight on.
    await restart?.loaded;
    await expect(page.locator('#page-one')).toBeVisible();
    expect(restart?.asked ?? []).toEqual([]);
    expect(await storedText(page, 'match')).toBeNull();
    // Listeners left by the calling test are removed, so that the recorder added next is the one
    // that hears the second start.
    page.removeAllListeners('dialog');
    const asked = recordQuestions(page);
    await page.reload();
    await startedUp(page);
    await expect(page.locator('#page-one')).toBeVisible();
    expect(asked).toEqual([]);
  }

  /** A saved match as the app writes it, left over while the start screen shows. */
  async function leaveASavedMatch(page: Page): Promise<void> {
    await startMatch(page, { names: ['Ann'] });
    await dart(page, 60);
    await expect.poll(() => storedText(page, 'match')).not.toBeNull();
    const saved = await storedText(page, 'match');
    // Cancel, once start-up asks: that may come after the start screen shows.
    const asked = answerConfirm(page, false);
    await page.reload();
    expect(await asked).toBe(RESUME_QUESTION);
    await expect(page.locator('#page-one')).toBeVisible();
    // Cancel has just removed the match from storage. Writing the copy back leaves a saved match
    // that the running page did not load; the poll above has ensured that the copy is not null.
    await page.evaluate((text) => localStorage.setItem('match', text ?? ''), saved);
  }

  test('Back, then OK', async ({ page }) => {
    await page.goto('/');
    await startMatch(page, { names: ['Ann', 'Bob'] });
    await playRound(page, 60, 60, 60);
    await dart(page, 5);
    // The leaving question is confirmed and not recorded, so the list holds just what the
    // restarted app asks; it is expected to stay empty.
    const asked = confirmThenRecord(page);
    // The wait begins before the click, because a load that finished earlier would be missed.
    const loaded = page.waitForEvent('load');
    await page.locator('#back-page-one').click();
    await expectNothingToResume(page, { loaded, asked });
  });

  test('Home on the match statistics, then OK', async ({ page }) => {
    await page.goto('/');
    await startMatch(page, { names: ['Ann'] });
    await playRound(page, 60, 60, 60);
    await playRound(page, 60, 60, 1);
    await page.getByRole('button', { name: 'Statistics', exact: true }).click();
    const asked = confirmThenRecord(page);
    const loaded = page.waitForEvent('load');
    await page.locator('#statistics-home').click();
    await expectNothingToResume(page, { loaded, asked });
  });

  test('a deletion in the hall of fame', async ({ page }) => {
    await page.goto('/');
    await leaveASavedMatch(page);
    await openHallOfFame(page);
    await page.locator('#history-edit').click();
    await page.getByRole('checkbox', { name: 'Select Ann' }).check();
    await page.locator('#history-delete').click();
    const asked = recordQuestions(page);
    const loaded = page.waitForEvent('load');
    await page.locator('#delete-yes').click();
    await expectNothingToResume(page, { loaded, asked });
  });

  test('Exit, then OK', async ({ page }) => {
    await page.goto('/');
    await leaveASavedMatch(page);
    const asked = answerConfirm(page, true);
    await page.locator('#exitApp').click();
    await asked;
    await expectNothingToResume(page);
  });
});

test('a saved match that cannot be read is reported and dropped, and the app starts as usual', async ({ page }) => {
  await page.goto('/');
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The first text breaks off in mid-JSON and fails to parse; the second parses but carries a
  // version the app does not accept.
  const unreadable = [
    '{"version":1,"store":',
    JSON.stringify({ version: 999, store: {}, game: {}, countedInRegistry: false }),
  ];
  for (const [i, text] of unreadable.entries()) {
    await page.evaluate((value) => localStorage.setItem('match', value), text);
    const asked = recordQuestions(page);
    await page.reload();
    // The report comes once start-up has read the saved text.
    await expect.poll(() => errors.length).toBe(i + 1);
    await expect(page.locator('#page-one')).toBeVisible();
    expect(await storedText(page, 'match')).toBeNull();
    expect(asked).toEqual([]);
    page.removeAllListeners('dialog');
  }
  expect(errors.every((error) => /saved match could not be read/.test(error))).toBe(true);
  expect(await shownScreen(page)).toMatchObject({ id: 'page-one' });
});
