/*
 * Plays rounds on the real pages by tapping darts and Next, then checks that Undo brings back what
 * was there. The pattern is snapshot and compare: the screen and the ranking are read just before
 * a Next, and read again after the matching undo. Scores start at 301, so the expected ranking
 * rows follow from the darts entered. The helpers must start on the game screen, since they tap
 * its controls.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerConfirm, closeMessage, dart, playRound, rowParts, startMatch } from './support';
import { shownScreen } from './resume-support';

const undo = (page: Page) => page.locator('#undo');

/** The ranking screen's rows, read by opening it and coming back. */
async function ranking(page: Page): Promise<string[]> {
  // Needs the game screen with a way back from the ranking. At a set end the back button is
  // hidden, so this helper cannot be used there.
  await page.locator('#ranking').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  const rows = await rowParts(page, '#ranking-list');
  await page.locator('#ranking-back').click();
  await expect(page.locator('#page-game')).toBeVisible();
  return rows;
}

/** Enters the darts of a round, closing a finish or overshoot message. */
async function enter(page: Page, ...darts: number[]): Promise<void> {
  for (const value of darts) {
    await dart(page, value);
    // isVisible answers at once instead of waiting, so a dart that brings up no message costs no
    // timeout.
    if (await page.locator('#message-dialog').isVisible()) await closeMessage(page);
  }
}

/** Taps Undo; when the round on screen holds darts it first answers the question with OK. */
async function tapUndo(page: Page, asks: boolean): Promise<void> {
  const asked: string[] = [];
  const record = (dialog: { message(): string; accept(): Promise<void> }) => {
    asked.push(dialog.message());
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself. Without
    // this accept the click would hang on the open question.
    void dialog.accept();
  };
  page.on('dialog', record);
  await undo(page).click();
  page.off('dialog', record);
  // Checks both ways: a missing question fails, and so does one asked when the round on screen is
  // empty.
  expect(asked).toHaveLength(asks ? 1 : 0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('three Nexts undone one by one give back each round’s darts and the ranking before them', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy'] });
  await expect(undo(page)).toHaveText('Undo');
  await expect(undo(page)).toBeDisabled();
  const before: { shown: Awaited<ReturnType<typeof shownScreen>>; ranking: string[] }[] = [];
  for (const round of [
    [60, 20, 5],
    [19, 0],
    [25, 50, 1],
  ]) {
    await enter(page, ...round);
    // Fields are evaluated in order, so the ranking has been opened and closed before the game
    // screen is read.
    before.push({ ranking: await ranking(page), shown: await shownScreen(page) });
    await page.locator('#nextPlayers').click();
    await expect(undo(page)).toBeEnabled();
  }
  // The first undo finds an empty round; each later one would throw away the darts it gave back.
  for (const [i, expected] of [...before.entries()].reverse()) {
    // Reversed, i runs 2, 1, 0: only i = 2 meets an empty round and goes unasked.
    await tapUndo(page, i < 2);
    expect(await shownScreen(page)).toEqual(expected.shown);
    expect(await ranking(page)).toEqual(expected.ranking);
  }
  await expect(undo(page)).toBeDisabled();
  // Play goes on from there as if the Nexts had not happened.
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#addNameHere')).toHaveText('Bob');
  await expect(page.locator('#addPointsHere')).toHaveText('301');
  // Only Ann's 60 + 20 + 5 = 85 counts again, 301 - 85 = 216; the undone rounds of Bob and Cy
  // leave no trace.
  expect(await ranking(page)).toEqual(['#1 Ann playing 216', '#2 Bob playing 301', '#3 Cy playing 301']);
});

test('Cancel on the question keeps the darts of the round on screen', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 60, 60, 60);
  await dart(page, 20);
  const shown = await shownScreen(page);
  // Started before the click and awaited after it, because the click itself opens the question.
  const question = answerConfirm(page, false);
  await undo(page).click();
  expect(await question).toBe('Undo the last Next? The darts of this round will be lost.');
  expect(await shownScreen(page)).toEqual(shown);
});

test('an undo across a player’s finish takes the finish back', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy'] });
  await playRound(page, 60, 60, 60);
  await playRound(page, 1, 1, 1);
  await playRound(page, 1, 1, 1);
  // Ann stands at 121 and 60 + 60 + 1 takes her to 0, but Next is not tapped yet.
  await enter(page, 60, 60, 1);
  const finishing = await shownScreen(page);
  const rankingBefore = await ranking(page);
  await page.locator('#nextPlayers').click();
  expect(await ranking(page)).toEqual(['#1 Ann finished 6', '#2 Bob playing 298', '#3 Cy playing 298']);

  await tapUndo(page, false);
  expect(await shownScreen(page)).toEqual(finishing);
  expect(await ranking(page)).toEqual(rankingBefore);
  // The ranking counts a round only after its Next, so Ann still shows 301 - 180 = 121 with her
  // finishing darts already entered.
  expect(rankingBefore).toEqual(['#1 Ann playing 121', '#2 Bob playing 298', '#3 Cy playing 298']);

  // Next again finishes Ann as before, with the same darts.
  await page.locator('#nextPlayers').click();
  expect(await ranking(page)).toEqual(['#1 Ann finished 6', '#2 Bob playing 298', '#3 Cy playing 298']);
});

test('no undo at a set end, nor past the start of the next set', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'], sets: '3' });
  await playRound(page, 60, 60, 60);
  await playRound(page, 1);
  // Ann's 121 is cleared, leaving one of two players, which ends the set.
  await playRound(page, 60, 60, 1);
  await expect(page.locator('#page-ranking')).toBeVisible();
  await expect(page.locator('#ranking-back')).toBeHidden();
  await expect(undo(page)).toBeDisabled();

  await page.locator('#next-set').click();
  await expect(page.locator('#page-game')).toBeVisible();
  await expect(undo(page)).toBeDisabled();
  await playRound(page, 5);
  await tapUndo(page, false);
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  await expect(page.locator('#buttonPoints button')).toHaveText(['5', '0', '0']);
  // The single Next of this set is used up, and Undo does not reach back into the set before.
  await expect(undo(page)).toBeDisabled();
});
