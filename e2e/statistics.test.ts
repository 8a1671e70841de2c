import { expect, test, type Page } from '@playwright/test';
import { answerConfirm, medalFiles, playRounds, rowParts, startMatch, storedPlayers, swipe } from './support';

// Ann, Bob and Cy, 301, three sets, three darts a round; each set starts with Ann.
// Set 1: Ann 1st in 6 darts, Bob 2nd in 8, Cy last (two rounds banked: 9).
// Set 2: Cy 1st in 6, Bob 2nd in 9, Ann last (three rounds banked: 12).
// Set 3: Bob 1st in 6, Cy 2nd in 9, Ann last in 12.
// Set points: Ann 3+1+1 = 5, Bob 2+2+3 = 7, Cy 1+3+2 = 6.
const SET_1 = [
  [60, 60, 60],
  [60, 60, 60],
  [60, 60, 20],
  [60, 60, 1],
  [0, 0, 1],
  [60, 39, 1],
  [60, 60],
];
const SET_2 = [
  [1, 1, 1],
  [60, 60, 60],
  [60, 60, 60],
  [1, 1, 1],
  [1, 1, 1],
  [60, 60, 1],
  [60, 60, 60],
  [60, 57, 1],
];
const SET_3 = [
  [1, 1, 1],
  [60, 60, 60],
  [1, 1, 1],
  [1, 1, 1],
  [60, 60, 1],
  [60, 60, 60],
  [60, 60, 60],
  [60, 57, 1],
];

async function playThreeSetMatch(page: Page): Promise<void> {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy'], sets: '3' });
  for (const [index, set] of [SET_1, SET_2, SET_3].entries()) {
    await playRounds(page, set);
    await expect(page.locator('#page-ranking')).toBeVisible();
    if (index < 2) await page.locator('#next-set').click();
  }
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
}

const statCardOf = (values: readonly string[]) =>
  ['Sets Played', 'Set Wins', 'Points Wins', '1 Dart Average', '3 Dart Average', '100+', '140+', '180s'].map(
    (label, index) => `${label} ${values[index]}`,
  );

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the match statistics rank the players by set points, each with a per-set table and a stat card', async ({
  page,
}) => {
  await playThreeSetMatch(page);
  await expect(page.locator('#page-statistics h1')).toHaveText('Match Statistics');
  await expect(page.locator('#statistics-list thead th')).toHaveText(['Rank', 'Total Points', 'Details']);
  expect(await rowParts(page, '#statistics-list')).toEqual(['1 Bob 7 More', '2 Cy 6 More', '3 Ann 5 More']);
  expect(await medalFiles(page, '#statistics-list')).toEqual(['1rank.png', '2rank.png', '3rank.png']);
  // The win goes to the leader in set points, not to Ann, who won the first set.
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
    { id: 2, name: 'Bob', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 3, name: 'Cy', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
  ]);

  const more = page.locator('#page-more');
  await page.getByRole('row', { name: /Bob/ }).getByRole('button', { name: 'More' }).click();
  await expect(more).toBeVisible();
  await expect(page.locator('#more-title')).toHaveText('Bob');
  await expect(page.locator('#more-list thead th')).toHaveText(['Set', 'Rank', 'Points', 'Legs']);
  expect(await rowParts(page, '#more-list')).toEqual(['1 2 2 8', '2 2 2 9', '3 1 3 6']);

  await page.locator('#stat-card').click();
  await expect(page.locator('#stat-card')).toBeHidden();
  // 23 darts: 301 × 3 ÷ 23 = 39.26 a dart, 117.78 a round of three.
  expect(await rowParts(page, '#more-list')).toEqual(statCardOf(['3', '1', '7', '39.26', '117.78', '6', '3', '3']));

  // Back from the stat card returns to the per-set table; Back again leaves.
  await page.locator('#more-back').click();
  await expect(page.locator('#stat-card')).toBeVisible();
  expect(await rowParts(page, '#more-list')).toEqual(['1 2 2 8', '2 2 2 9', '3 1 3 6']);
  await expect(more).toBeVisible();
  await page.locator('#more-back').click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  expect(await rowParts(page, '#statistics-list')).toEqual(['1 Bob 7 More', '2 Cy 6 More', '3 Ann 5 More']);

  // A second player shows their own figures. Cy, the last one left of set 1 on 61, scored
  // 240 + 301 + 301 in 6 + 6 + 9 darts: 40.10 a dart; the rounds of exactly 140 and 100 count in their bands.
  await page.getByRole('row', { name: /Cy/ }).getByRole('button', { name: 'More' }).click();
  await expect(page.locator('#more-title')).toHaveText('Cy');
  expect(await rowParts(page, '#more-list')).toEqual(['1 3 1 9', '2 1 3 6', '3 2 2 9']);
  await page.locator('#stat-card').click();
  expect(await rowParts(page, '#more-list')).toEqual(statCardOf(['3', '1', '6', '40.10', '120.29', '6', '3', '2']));
  await page.locator('#more-back').click();
  await page.locator('#more-back').click();

  // Ann: three 180s and a finishing round of 121; the last one left of sets 2 and 3, she scored
  // 301 + 186 + 186 in 6 + 9 + 9 darts: 28.04 a dart, 84.125 a round of three going up to 84.13.
  await page.getByRole('row', { name: /Ann/ }).getByRole('button', { name: 'More' }).click();
  await expect(page.locator('#more-title')).toHaveText('Ann');
  expect(await rowParts(page, '#more-list')).toEqual(['1 1 3 6', '2 3 1 12', '3 3 1 12']);
  await page.locator('#stat-card').click();
  expect(await rowParts(page, '#more-list')).toEqual(statCardOf(['3', '1', '5', '28.04', '84.13', '4', '3', '3']));
});

test('swipes switch between the per-set table and the stat card without changing what Back does', async ({ page }) => {
  await playThreeSetMatch(page);
  await page.getByRole('row', { name: /Ann/ }).getByRole('button', { name: 'More' }).click();
  const setTable = ['1 1 3 6', '2 3 1 12', '3 3 1 12'];
  const statCard = statCardOf(['3', '1', '5', '28.04', '84.13', '4', '3', '3']);
  const details = () => rowParts(page, '#more-list');

  // A swipe to the right on the per-set table changes nothing.
  await swipe(page, '#more-list', 'right');
  expect(await details()).toEqual(setTable);

  await swipe(page, '#more-list', 'left');
  await expect(page.locator('#stat-card')).toBeHidden();
  expect(await details()).toEqual(statCard);
  await swipe(page, '#more-list', 'left');
  expect(await details()).toEqual(statCard);

  await swipe(page, '#more-list', 'right');
  await expect(page.locator('#stat-card')).toBeVisible();
  expect(await details()).toEqual(setTable);

  // The stat card was left by a swipe, so the first Back only leaves return mode.
  await page.locator('#more-back').click();
  await expect(page.locator('#page-more')).toBeVisible();
  await expect(page.locator('#more-title')).toHaveText('Ann');
  expect(await details()).toEqual(setTable);
  await page.locator('#more-back').click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  await expect(page.locator('#page-more')).toBeHidden();
});

test('a fourth player gets the plain medal, and Home restarts only on OK', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob', 'Cy', 'Dee'] });
  await playRounds(page, [
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 1],
    [60, 60, 1],
    [60, 60, 1],
  ]);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  expect(await rowParts(page, '#statistics-list')).toEqual([
    '1 Ann 4 More',
    '2 Bob 3 More',
    '3 Cy 2 More',
    '4 Dee 1 More',
  ]);
  expect(await medalFiles(page, '#statistics-list')).toEqual(['1rank.png', '2rank.png', '3rank.png', 'medalMod.png']);

  // Dee, left last, is entered with one more round than banked: 6 darts, one set.
  await page.getByRole('row', { name: /Dee/ }).getByRole('button', { name: 'More' }).click();
  expect(await rowParts(page, '#more-list')).toEqual(['1 4 1 6']);
  await page.locator('#more-back').click();
  await expect(page.locator('#page-statistics')).toBeVisible();

  const cancel = answerConfirm(page, false);
  await page.locator('#statistics-home').click();
  expect(await cancel).toBe(
    'Are you sure you want to go back home? All of your data will be gone once you get back home.',
  );
  await expect(page.locator('#page-statistics')).toBeVisible();
  expect(await rowParts(page, '#statistics-list')).toHaveLength(4);

  const ok = answerConfirm(page, true);
  await page.locator('#statistics-home').click();
  await ok;
  await expect(page.locator('#page-one')).toBeVisible();
  await expect(page.locator('#page-statistics')).toBeHidden();
  for (const n of [1, 2, 3, 4, 5, 6]) {
    await expect(page.getByPlaceholder(`Player ${n}`, { exact: true })).toHaveValue('');
  }
  await expect(page.locator('#play')).toBeEnabled();
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 2, name: 'Bob', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
    { id: 3, name: 'Cy', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
    { id: 4, name: 'Dee', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
  ]);
});
