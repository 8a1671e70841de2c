/*
 * Checks that mistakes in a match can be put right: taking back the last dart, undoing a set or
 * match end, and editing a round already banked. The tests play scripted rounds from 301, make the
 * correction, then compare the slots, the ranking rows, the score sheet and the stored players
 * with worked-out values. Rounds played through playRound or playRounds are banked with Next,
 * whereas single darts leave the round open, and many steps depend on that difference. The local
 * helpers read other screens: one returns to the game by itself, the other leaves the score sheet
 * open for the caller.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerConfirm,
  closeMessage,
  dart,
  padButton,
  playRound,
  playRounds,
  rowParts,
  startMatch,
  storedPlayers,
} from './support';
import { reloadAnswering } from './resume-support';

const removeDart = (page: Page) => page.getByRole('button', { name: 'Remove the last dart' });
/**
 * The slots of the round being thrown. Comparing them with a list of texts checks their number and
 * order too.
 */
const slots = (page: Page) => page.locator('#buttonPoints button');

/** The ranking screen's rows, read by opening it and coming back. */
async function ranking(page: Page): Promise<string[]> {
  // Needs the game screen in front with no dialog over it. It comes back to the game, so it can be
  // called between any two darts.
  await page.locator('#ranking').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  const rows = await rowParts(page, '#ranking-list');
  await page.locator('#ranking-back').click();
  await expect(page.locator('#page-game')).toBeVisible();
  return rows;
}

/** A strip entry's score sheet: its title and its banked rows (round, score, remaining). */
async function sheetOf(page: Page, name: string): Promise<string[]> {
  // The button's name only begins with the player's name, hence the pattern. It follows that no
  // player in a test may have a name that starts another's.
  await page
    .locator('#score-strip')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(page.locator('#initial-points')).toBeVisible();
  // Waits for the right title before reading, so the rows cannot belong to another player. The
  // sheet stays open: callers close it or go on to edit a round.
  await expect(page.locator('#score-sheet-title')).toHaveText(name);
  return rowParts(page, '#score-sheet-list');
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the last dart is taken back three times, each slot showing 0 again, then the button is disabled', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await expect(removeDart(page)).toBeDisabled();
  for (const value of [20, 19, 18]) await dart(page, value);
  await expect(page.locator('#addPointsHere')).toHaveText('244');
  // From 244, taking back 18, 19 and 20 in turn gives 262, 281 and 301. The slot just emptied
  // becomes the active one, so the next dart lands there.
  const steps = [
    { shown: ['20', '19', '0'], active: 2, remaining: '262' },
    { shown: ['20', '0', '0'], active: 1, remaining: '281' },
    { shown: ['0', '0', '0'], active: 0, remaining: '301' },
  ];
  for (const step of steps) {
    await removeDart(page).click();
    await expect(slots(page)).toHaveText(step.shown);
    await expect(slots(page).nth(step.active)).toHaveClass(/active/);
    await expect(page.locator('#addPointsHere')).toHaveText(step.remaining);
  }
  await expect(removeDart(page)).toBeDisabled();
  // The round holds no dart: Next does nothing.
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  // Lands in the first slot, which shows that the emptied round accepts darts again from its
  // start.
  await dart(page, 5);
  await expect(slots(page)).toHaveText(['5', '0', '0']);
});

test('Undo at a middle set end returns to the round as it was, and the Next after it ends the set once', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob'], sets: '3' });
  // Leaves Ann on 121 and Bob on 300. Ann's finish is then thrown dart by dart, so that the test
  // itself decides when Next is pressed.
  await playRounds(page, [[60, 60, 60], [1]]);
  for (const value of [60, 60, 1]) await dart(page, value);
  await closeMessage(page);
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  await expect(page.locator('#ranking-set')).toHaveText('Set 1 of 3');

  await page.locator('#ranking-undo').click();
  await expect(page.locator('#page-game')).toBeVisible();
  // The finish message was closed before Next and must not come back with the restored round.
  await expect(page.locator('#message-dialog')).toBeHidden();
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  await expect(slots(page)).toHaveText(['60', '60', '1']);
  await expect(page.locator('#addPointsHere')).toHaveText('0');
  // The ranking counts banked rounds only. Ann's slots add up to 121 and her remaining score shows
  // 0, yet she is listed as playing with 121 until Next banks the round.
  expect(await ranking(page)).toEqual(['#1 Ann playing 121', '#2 Bob playing 300']);

  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  await expect(page.locator('#ranking-set')).toHaveText('Set 1 of 3');
  // The standing is that of a single set, so the second Next has not added to what the undone one
  // gave.
  expect(await rowParts(page, '#ranking-match')).toEqual(['Ann 2', 'Bob 1']);
  await page.locator('#next-set').click();
  await expect(page.locator('#page-game')).toBeVisible();
  await expect(page.locator('#ranking-undo')).toBeHidden();
});

test('Undo at the match end takes the registry count back exactly, and the match is counted once', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRounds(page, [[60, 60, 60], [1]]);
  for (const value of [60, 60, 1]) await dart(page, value);
  await closeMessage(page);
  // Taken after the finishing dart but before Next, since it is Next that ends the match and
  // counts it.
  const before = await storedPlayers(page);
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  // Polled because the stored count may follow the ranking screen by a moment.
  await expect
    .poll(() => storedPlayers(page))
    .toMatchObject([
      { name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
      { name: 'Bob', matchesPlayed: 1, matchesWon: 0 },
    ]);

  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(page.locator('#page-game')).toBeVisible();
  // Full equality this time, so a field the check above leaves out would also be noticed if Undo
  // did not restore it.
  await expect.poll(() => storedPlayers(page)).toEqual(before);

  // Bob finishes instead: the match is counted for him, once.
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(page.locator('#page-game')).toBeVisible();
  // Steps from Ann's undone round back to Bob. Her 60, 60, 1 was not banked, so she is on 121
  // again and has not finished.
  await page.locator('#prev').click();
  await expect(page.locator('#addNameHere')).toHaveText('Bob');
  await playRound(page, 60, 60, 60);
  await playRound(page, 1);
  // Two darts are enough: Bob's earlier 1 still counts, so he had 300, and his 180 left 120.
  for (const value of [60, 60]) await dart(page, value);
  await closeMessage(page);
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  await page.locator('#ranking-actions').getByRole('button', { name: 'Statistics' }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  const home = answerConfirm(page, true);
  await page.locator('#statistics-home').click();
  await home;
  await expect(page.locator('#page-one')).toBeVisible();
  // The match reached its end three times and was undone twice, yet it counts as one played for
  // both, with the win now Bob's and none left with Ann.
  expect(await storedPlayers(page)).toMatchObject([
    { name: 'Ann', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
    { name: 'Bob', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
  ]);
});

test('a banked round corrected turns a later finish into a bust, the finishing order follows, and it survives a reload', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy', 'Di'] });
  // Ann: 160 then 141 to finish; Bob: 180, 1, then 120 to finish.
  await playRounds(page, [[60, 60, 40], [60, 60, 60], [1], [1], [60, 60, 21], [1], [1], [1], [60, 60], [1], [1]]);
  // The 6 and 8 fit the darts used. Ann took two full rounds; Bob's come to 3 + 3 + 2, the round
  // with a single 1 counting as three and the finishing one as the two thrown.
  expect(await ranking(page)).toEqual([
    '#1 Ann finished 6',
    '#2 Bob finished 8',
    '#3 Cy playing 298',
    '#4 Di playing 298',
  ]);
  await expect(page.locator('#addNameHere')).toHaveText('Cy');

  // Rounds not yet played appear as a bare number, so later checks compare only the first rows.
  expect(await sheetOf(page, 'Ann')).toEqual(['1 160 141', '2 141 0', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  await page.getByRole('button', { name: 'Edit round 1' }).click();
  await expect(page.locator('#page-game')).toBeVisible();
  await expect(page.locator('#edit-banner')).toHaveText('Editing round 1 of Ann');
  await expect(slots(page)).toHaveText(['60', '60', '40']);
  // Selecting the third slot makes the next pad press replace that dart, 40 by treble 20, and
  // leaves the other two alone.
  await slots(page).nth(2).click();
  await expect(slots(page).nth(2)).toHaveClass(/active/);
  await padButton(page, 20, 'X3').click();
  await expect(slots(page)).toHaveText(['60', '60', '60']);
  await page.locator('#edit-save').click();
  await expect(page.locator('#edit-banner')).toBeHidden();

  // With 180 in round 1 Ann has 121 left, so the 141 of round 2 is too much and becomes a bust
  // scoring 0. Her finish is gone, and Bob moves up to first.
  const corrected = ['#1 Bob finished 8', '#2 Ann playing 121', '#3 Cy playing 298', '#4 Di playing 298'];
  expect(await ranking(page)).toEqual(corrected);
  // Correcting an earlier round does not move the turn: it was Cy's before the edit.
  await expect(page.locator('#addNameHere')).toHaveText('Cy');
  expect((await sheetOf(page, 'Ann')).slice(0, 3)).toEqual(['1 180 121', '2 0 121', '3']);
  // The sheet helper left the sheet open, so it is closed to have the game screen in front before
  // the reload.
  await page.locator('#initial-points').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('#page-game')).toBeVisible();

  await reloadAnswering(page, true);
  await expect(page.locator('#page-game')).toBeVisible();
  // The same rows after a reload show that the corrected match was stored, not only redrawn.
  expect(await ranking(page)).toEqual(corrected);
  // Ann, no longer finished, plays on at her turn.
  await playRounds(page, [[1], [1]]);
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  await expect(page.locator('#addPointsHere')).toHaveText('121');
});

test('a correction that finishes a player sooner asks before their later round goes, and Cancel keeps the editor open', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy'] });
  // Ann: 180, then 120 (1 left), then a bust.
  await playRounds(page, [[60, 60, 60], [1], [1], [60, 60, 0], [1], [1], [20], [1], [1]]);
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  expect((await sheetOf(page, 'Ann')).slice(0, 3)).toEqual(['1 180 121', '2 120 1', '3 0 1']);
  await page.getByRole('button', { name: 'Edit round 2' }).click();
  await expect(slots(page)).toHaveText(['60', '60', '0']);
  await slots(page).nth(2).click();
  // Turns the last 0 into 1, making round 2 worth 121 and a finish. Her round 3 now lies after the
  // finish, which is why saving has to ask.
  await padButton(page, 1, '1').click();

  // Set up before the click that raises the question. The promise gives back the question's text,
  // so its wording and the number of rounds can be checked.
  let question = answerConfirm(page, false);
  await page.locator('#edit-save').click();
  expect(await question).toBe('1 later round of Ann will be removed.');
  await expect(page.locator('#edit-banner')).toHaveText('Editing round 2 of Ann');
  // The refused save keeps the changed dart in the editor, so the second attempt needs no new
  // input.
  await expect(slots(page)).toHaveText(['60', '60', '1']);

  question = answerConfirm(page, true);
  await page.locator('#edit-save').click();
  await question;
  await expect(page.locator('#edit-banner')).toBeHidden();
  expect(await ranking(page)).toEqual(['#1 Ann finished 6', '#2 Bob playing 298', '#3 Cy playing 298']);
  // It was Ann's turn; she has finished, so it is Bob's.
  await expect(page.locator('#addNameHere')).toHaveText('Bob');

  // The correction is one step of Undo.
  await page.locator('#undo').click();
  // One press brings back both the old round 2 and the removed round 3, and with them the turn:
  // Ann has 1 left and is up again.
  expect(await ranking(page)).toEqual(['#1 Ann playing 1', '#2 Bob playing 298', '#3 Cy playing 298']);
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
});
