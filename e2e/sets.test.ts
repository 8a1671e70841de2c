/*
 * Follows the turn order, the scoring and the end of a set for one, two and three players, from
 * the start screen through to the match statistics. Each test begins at a fresh page, taps in
 * rounds whose sums are easy to follow from 301, and then compares what the screens show or what
 * the player registry stores. Tables on screen are polled, so they may fill in after their screen
 * appears. The expected rows follow from the rounds played above them, so changing a dart means
 * working the rows out again.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  tableCells,
  closeMessage,
  closeScoreSheet,
  dart,
  emptySheetRows,
  expectTurn,
  openScoreSheet,
  playRound,
  startMatch,
  storedPlayers,
} from './support';

const rankingRows = (page: Page) => tableCells(page, '#ranking-list');
const slots = (page: Page) => page.locator('#buttonPoints button');
const hint = (page: Page) => page.locator('#checkout');

async function expectRankingScreen(page: Page, rows: string[][]): Promise<void> {
  await expect(page.locator('#page-ranking')).toBeVisible();
  await expect.poll(() => rankingRows(page)).toEqual(rows);
}

/** The ranking screen's header as a set end leaves it: what it offers and whether "Back" is there. */
async function expectSetEndHeader(page: Page, offer: 'Next set' | 'Statistics'): Promise<void> {
  const ranking = page.locator('#page-ranking');
  await expect(ranking.getByRole('button', { name: offer, exact: true })).toBeVisible();
  const other = offer === 'Next set' ? 'Statistics' : 'Next set';
  await expect(ranking.getByRole('button', { name: other, exact: true })).toHaveCount(0);
  await expect(ranking.getByRole('button', { name: 'Back' })).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('two players: the first to reach 0 wins, the other is finished with one more round and the match is counted', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 60, 60, 60);
  await playRound(page, 60);
  // Ann throws a single dart and passes. In the final count this round still stands for three
  // darts: 3 + 3 + 2 = 8, though she threw 6.
  await playRound(page, 60);
  await playRound(page, 60);
  await expectTurn(page, 'Ann', 61);
  await playRound(page, 60, 1);

  // Ann used 2 × 3 + 2 darts; Bob banked 2 rounds and is counted (2 + 1) × 3 darts.
  await expectRankingScreen(page, [
    ['#1 Ann', 'finished', '8'],
    ['#2 Bob', 'finished', '9'],
  ]);
  await expectSetEndHeader(page, 'Statistics');
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 2, name: 'Bob', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
  ]);
});

test('a tap that reaches the hidden game screen after the match ended changes nothing', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 60, 60, 60);
  await playRound(page, 60);
  await playRound(page, 60, 60, 1);
  await expectRankingScreen(page, [
    ['#1 Ann', 'finished', '6'],
    ['#2 Bob', 'finished', '6'],
  ]);
  const registry = await storedPlayers(page);

  // A programmatic click goes past the inert screen, as a tap during the slide could.
  for (const selector of ['#listPoints [data-row="20"] button:nth-child(3)', '#nextPlayers', '#prev', '#nextPlayers']) {
    // A click made from inside the page skips Playwright's own checks that the element is visible
    // and can receive the tap.
    await page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector);
  }

  await expect(page.locator('#message-dialog')).toBeHidden();
  await expect(slots(page)).toHaveText(['0', '0', '0']);
  // Bob keeps the 241 he had when Ann's finish ended the set; neither the pad tap nor the Next and
  // Previous taps moved the turn.
  await expectTurn(page, 'Bob', 241);
  expect(await storedPlayers(page)).toEqual(registry);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  await page.locator('#statistics-list .more-button').nth(1).click();
  await expect(page.locator('#more-title')).toHaveText('Bob');
  await expect.poll(() => tableCells(page, '#more-list')).toEqual([['1', '2', '1', '6']]);
});

test('a match of three sets goes through "Next set" and ends with "Statistics"', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'], sets: '3' });
  const nextSet = page.locator('#next-set');

  // Set 1, Ann wins. Bob ends on 121, so a hint is showing when the set ends.
  await playRound(page, 60, 60, 60);
  await playRound(page, 60, 60, 60);
  await playRound(page, 60, 60, 1);
  await expectRankingScreen(page, [
    ['#1 Ann', 'finished', '6'],
    ['#2 Bob', 'finished', '6'],
  ]);
  await expectSetEndHeader(page, 'Next set');
  // This is the hint for Bob's 121, 60 + 45 + 16, still standing on the game screen behind the
  // ranking; the new set has to clear it.
  await expect(hint(page)).toHaveText('T20, T15, D8');

  await nextSet.click();
  await expect(page.locator('#page-game')).toBeVisible();
  await expectTurn(page, 'Ann', 301);
  await expect(hint(page)).toHaveText('');
  await expect(slots(page)).toHaveText(['0', '0', '0']);
  await openScoreSheet(page);
  // The one filled row is the open round with nothing thrown yet, so no round of set 1 has been
  // carried over.
  await expect.poll(() => tableCells(page, '#score-sheet-list')).toEqual([['1', '0', '301'], ...emptySheetRows(2, 11)]);
  await closeScoreSheet(page);
  await page.locator('#ranking').click();
  await expectRankingScreen(page, [
    ['#1 Ann', 'playing', '301'],
    ['#2 Bob', 'playing', '301'],
  ]);
  await expect(nextSet).toHaveCount(0);
  await page.locator('#ranking-back').click();
  await expect(page.locator('#page-game')).toBeVisible();

  // Set 2, Bob wins while Ann's round of zeros banks nothing.
  await playRound(page, 60, 60, 60);
  await playRound(page, 60, 60, 60);
  // Ann's zeros leave no banked round behind, so she is counted (1 + 1) × 3 = 6 darts and not 9.
  await playRound(page, 0);
  await playRound(page, 60, 60, 1);
  await expectRankingScreen(page, [
    ['#1 Bob', 'finished', '6'],
    ['#2 Ann', 'finished', '6'],
  ]);
  await expectSetEndHeader(page, 'Next set');
  // No match is counted between sets. Until a player's first match has been counted, ration is the
  // number 0; afterwards it is a string with two decimals.
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 0, matchesWon: 0, ration: 0 },
    { id: 2, name: 'Bob', matchesPlayed: 0, matchesWon: 0, ration: 0 },
  ]);

  await nextSet.click();
  // Ann starts again although Bob won the last set, as the starter is not rotated in this match.
  await expectTurn(page, 'Ann', 301);
  await expect(hint(page)).toHaveText('');

  // Set 3, Ann wins: 5 set points to Bob's 4.
  await playRound(page, 60, 60, 60);
  await playRound(page, 20);
  await playRound(page, 60, 60, 1);
  await expectRankingScreen(page, [
    ['#1 Ann', 'finished', '6'],
    ['#2 Bob', 'finished', '6'],
  ]);
  await expectSetEndHeader(page, 'Statistics');
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 2, name: 'Bob', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
  ]);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  // First place brings 2 points and second place 1. Ann has 2 + 1 + 2 = 5 and Bob 1 + 2 + 1 = 4.
  await expect(page.locator('#statistics-list tbody tr .seg')).toHaveText(['5', '4']);
});

test('a bust is banked as 0 on the score sheet and the remaining score stays', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 60, 60, 60);
  await playRound(page, 20);
  // 121 goes to 61, then 1, then below 0 with the third 60, and the turn passes to Bob.
  await playRound(page, 60, 60, 60);
  await expectTurn(page, 'Bob', 281);
  await playRound(page, 20);
  await expectTurn(page, 'Ann', 121);

  await openScoreSheet(page);
  await expect(page.locator('#score-sheet-title')).toHaveText('Ann');
  // Row 2 is the banked bust and row 3 is the round now open, which also shows 0 because nothing
  // has been thrown in it.
  await expect
    .poll(() => tableCells(page, '#score-sheet-list'))
    .toEqual([['1', '180', '121'], ['2', '0', '121'], ['3', '0', '121'], ...emptySheetRows(4, 11)]);
  await closeScoreSheet(page);
  await expectTurn(page, 'Ann', 121);
});

test('a round of zeros passes the turn and leaves no row on the score sheet', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await playRound(page, 0, 0, 0);
  await expectTurn(page, 'Bob', 301);
  await playRound(page, 20);
  await expectTurn(page, 'Ann', 301);
  await dart(page, 5);

  await openScoreSheet(page);
  // The 5 stands in row 1, so the earlier round of zeros was not banked. A bust differs: it does
  // take a row.
  await expect.poll(() => tableCells(page, '#score-sheet-list')).toEqual([['1', '5', '296'], ...emptySheetRows(2, 11)]);
  await closeScoreSheet(page);
});

test('one player alone keeps the turn and ends the set on reaching 0', async ({ page }) => {
  await startMatch(page, { names: ['Ann'] });
  // The darts are thrown one at a time so that the prompt can be seen before Next is pressed;
  // playRound would already have passed it.
  await dart(page, 60);
  await dart(page, 60);
  await dart(page, 60);
  await expect(page.locator('#messagePressNext')).toHaveText('Press Next for Ann');
  await page.locator('#nextPlayers').click();
  await expectTurn(page, 'Ann', 121);
  await expect(page.locator('#messagePressNext')).toHaveCount(0);
  await playRound(page, 20);
  await expectTurn(page, 'Ann', 101);
  // 60 + 1 + 40 = 101. The round with one dart counts as three, which gives 3 + 3 + 3 = 9.
  await playRound(page, 60, 1, 40);

  await expectRankingScreen(page, [['#1 Ann', 'finished', '9']]);
  await expectSetEndHeader(page, 'Statistics');
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
  ]);
});

test('three players: after the second finishes the turn skips them, and the ranking numbers run on', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cid'] });
  await playRound(page, 20);
  await playRound(page, 60, 60, 60);
  await playRound(page, 60);
  await playRound(page, 20);
  await dart(page, 60);
  await dart(page, 60);
  await dart(page, 1);
  await expect(page.locator('#message-dialog')).toContainText('Bob finished on first place in 6 legs! Points won:3');
  await closeMessage(page);
  await page.locator('#nextPlayers').click();
  await expectTurn(page, 'Cid', 241);
  await playRound(page, 60);
  await expectTurn(page, 'Ann', 261);
  await dart(page, 20);
  // The zeros fill the remaining slots, because the prompt for the next player belongs to a full
  // round. It names Cid: Bob, whose turn would follow Ann's, is already out.
  await dart(page, 0);
  await dart(page, 0);
  await expect(page.locator('#messagePressNext')).toHaveText('Press Next for Cid');
  await page.locator('#nextPlayers').click();
  await expectTurn(page, 'Cid', 181);

  // Cid has less left than Ann, so comes first although entered later.
  await page.locator('#ranking').click();
  await expectRankingScreen(page, [
    ['#1 Bob', 'finished', '6'],
    ['#2 Cid', 'playing', '181'],
    ['#3 Ann', 'playing', '241'],
  ]);
  await page.locator('#ranking-back').click();
  await expect(page.locator('#page-game')).toBeVisible();

  // 181 - 180 leaves Cid on 1, which is no bust when any dart may finish; a single 1 ends it in
  // the next turn.
  await playRound(page, 60, 60, 60);
  await expectTurn(page, 'Ann', 241);
  await playRound(page, 20);
  await expectTurn(page, 'Cid', 1);
  await playRound(page, 1);

  // Cid: 3 rounds and 1 dart; Ann, left alone with 4 rounds banked: (4 + 1) × 3.
  await expectRankingScreen(page, [
    ['#1 Bob', 'finished', '6'],
    ['#2 Cid', 'finished', '10'],
    ['#3 Ann', 'finished', '15'],
  ]);
  await expectSetEndHeader(page, 'Statistics');
});

test('the checkout hint follows the remaining score and the darts left', async ({ page }) => {
  await startMatch(page, { names: ['Ann'] });
  // Each step starts from the state the one before left, beginning at 301. A hint needs enough
  // darts left to finish: at 181 there is none, as three darts take out 170 at most, and 170
  // itself gets one as soon as Next hands over three fresh darts.
  const steps: ReadonlyArray<[action: number | 'Next', remaining: number, shown: string]> = [
    [60, 241, ''],
    [60, 181, ''],
    [11, 170, ''], // every dart thrown
    ['Next', 170, 'T20, T20, DB'],
    [60, 110, ''], // two darts left and over 100
    [9, 101, ''], // one dart left and over 40
    [0, 101, ''],
    ['Next', 101, 'T17 18, D16,'],
    [1, 100, 'T20, D20'],
    [60, 40, 'D20'],
    [40, 0, ''],
  ];
  for (const [action, remaining, shown] of steps) {
    if (action === 'Next') await page.locator('#nextPlayers').click();
    else await dart(page, action);
    if (await page.locator('#message-dialog').isVisible()) await closeMessage(page);
    await expect(page.locator('#addPointsHere')).toHaveText(String(remaining));
    await expect(hint(page), `after ${action} at ${remaining}`).toHaveText(shown);
  }
});

test('Previous goes back to the last player who has not finished and throws the round away', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cid'] });
  await playRound(page, 20);
  await playRound(page, 60, 60, 60);
  await playRound(page, 60, 60, 60);
  await playRound(page, 20);
  await playRound(page, 20);
  await playRound(page, 60, 60, 1);
  await expectTurn(page, 'Ann', 261);
  await dart(page, 20);
  await expectTurn(page, 'Ann', 241);

  await page.locator('#prev').click();
  // Cid has just gone out, so Previous skips to Bob, who has 121 - 20 = 101 left: his banked 20
  // stays, and a new round is open for him. Ann's dart of 20 is lost.
  await expectTurn(page, 'Bob', 101);
  await expect(slots(page)).toHaveText(['0', '0', '0']);
  await expect(hint(page)).toHaveText('T17 18, D16,');

  await playRound(page, 20);
  await expectTurn(page, 'Ann', 261);
  await openScoreSheet(page);
  // Ann has two banked rounds of 20 and an open third; the 20 thrown away by Previous has not
  // become a row.
  await expect
    .poll(() => tableCells(page, '#score-sheet-list'))
    .toEqual([['1', '20', '281'], ['2', '20', '261'], ['3', '0', '261'], ...emptySheetRows(4, 11)]);
  await closeScoreSheet(page);
});
