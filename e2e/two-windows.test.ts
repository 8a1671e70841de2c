import { expect, test, type Page } from '@playwright/test';
import {
  answerConfirm,
  openHallOfFame,
  playRounds,
  rowParts,
  seedRegistry,
  startMatch,
  storedPlayers,
  suggestionsUnder,
} from './support';

const record = (id: number, name: string, played = 0, won = 0, ration: number | string = 0) => ({
  id,
  name,
  matchesPlayed: played,
  matchesWon: won,
  ration,
});

/** The other window: deletes Y (the last record, id 2) in its hall of fame, then registers Z, who gets id 2. */
async function deleteYAndRegisterZ(first: Page, other: Page): Promise<void> {
  await other.goto('/');
  await openHallOfFame(other);
  await other.locator('#history-edit').click();
  await other.locator('#history-list tbody tr', { hasText: 'Y' }).locator('.row-check').check();
  await other.locator('#history-delete').click();
  await other.locator('#delete-popup').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(other.locator('#page-one')).toBeVisible();
  await startMatch(other, { names: ['Z'] });
  expect(await storedPlayers(other)).toEqual([record(1, 'X', 3, 1, '33.33'), record(2, 'Z')]);
  // A tab in the background gets no animation frames; the first window is used again now.
  await first.bringToFront();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await seedRegistry(page, JSON.stringify([record(1, 'X', 3, 1, '33.33'), record(2, 'Y', 3, 2, '66.67')]));
});

test('a row ticked before another window deleted its record loses its tick and deletes no one', async ({
  page,
  context,
}) => {
  await openHallOfFame(page);
  await page.locator('#history-edit').click();
  await page.locator('#history-list tbody tr', { hasText: 'Y' }).locator('.row-check').check();

  await deleteYAndRegisterZ(page, await context.newPage());

  // The stale list is rebuilt from the new value: Z, unticked, where Y was.
  await expect.poll(() => rowParts(page, '#history-list')).toEqual(['1 X 3 1 33.33%', '2 Z 0 0 0%']);
  await expect(page.locator('#history-list .row-check:checked')).toHaveCount(0);
  await page.locator('#history-delete').click();
  await expect(page.locator('#delete-popup')).toBeHidden();
  expect(await storedPlayers(page)).toEqual([record(1, 'X', 3, 1, '33.33'), record(2, 'Z')]);

  // The suggestions follow too.
  await page.locator('#page-history [data-back]').click();
  await expect(page.locator('#page-one')).toBeVisible();
  await page.getByPlaceholder('Player 1', { exact: true }).pressSequentially('z');
  await expect(suggestionsUnder(page, 1)).toHaveText(['Z']);
});

test('a match of X and Y ended after another window gave Y’s id to Z counts nothing for Z', async ({
  page,
  context,
}) => {
  await startMatch(page, { names: ['X', 'Y'] });

  await deleteYAndRegisterZ(page, await context.newPage());

  await playRounds(page, [
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 1],
  ]);
  await expect(page.locator('#page-ranking')).toBeVisible();
  // X wins; Y, whose record is gone, is counted as a new name would be.
  await expect
    .poll(() => storedPlayers(page))
    .toEqual([record(1, 'X', 4, 2, '50.00'), record(2, 'Z'), record(3, 'Y', 1, 0, '0.00')]);

  const ok = answerConfirm(page, true);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.locator('#statistics-home').click();
  await ok;
  await openHallOfFame(page);
  expect(await rowParts(page, '#history-list')).toEqual(['1 X 4 2 50.00%', '2 Z 0 0 0%', '3 Y 1 0 0.00%']);
});
