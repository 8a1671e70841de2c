/*
 * Fills the players' store with ten thousand records before each test and checks that the hall of
 * fame and the name suggestions still reach the far end. The list draws only the rows near the
 * scroll position, so rows are found by record id, never by their place in the table, and must be
 * scrolled to before they are touched. Deletion is judged by the stored text, not by the rows on
 * show.
 */
import { expect, test } from '@playwright/test';
import { openHallOfFame, seedRegistry, storedText, suggestionsUnder } from './support';

const COUNT = 10_000;
/**
 * Numbers are padded to five digits, as in "Player 00001". The two special names sit near the end,
 * so a search that stops early would miss them.
 */
const nameOf = (id: number): string =>
  id === 9995 ? 'Quentin Zyl' : id === 9998 ? 'Zyra Moss' : `Player ${String(id).padStart(5, '0')}`;
// Equal ratios keep their stored order, so rank n is the record with id n.
const REGISTRY = JSON.stringify(
  Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    name: nameOf(i + 1),
    matchesPlayed: 4,
    matchesWon: 1,
    ration: '25.00',
  })),
);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await seedRegistry(page, REGISTRY);
});

test('ten thousand players: the first and the last show, two far apart are ticked and exactly those deleted', async ({
  page,
}) => {
  await openHallOfFame(page);
  const list = page.locator('#history-list');
  const row = (id: number) => list.locator(`tbody tr[data-id="${id}"]`);
  await expect(row(1)).toBeVisible();
  await expect(row(1)).toContainText('Player 00001');
  await expect(row(1).locator('.medal-rank')).toHaveText('1');
  // Only the rows in sight are drawn.
  expect(await list.locator('tbody tr').count()).toBeLessThan(60);

  await page.locator('#history-edit').click();
  await row(2).locator('.row-check').check();
  await expect(row(2)).toHaveClass(/ticked/);

  // Jumps straight to the end, leaving thousands of rows between the two ticks undrawn.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(row(COUNT)).toBeVisible();
  await expect(row(COUNT)).toContainText('Player 10000');
  await expect(row(COUNT).locator('.medal-rank')).toHaveText(String(COUNT));
  await expect(row(COUNT).locator('td').nth(3)).toHaveText('25.00%');
  await row(9999).locator('.row-check').check();
  await expect(row(9999)).toHaveClass(/ticked/);
  // The neighbour stays unticked, so the tick went to one record and not to a block of rows.
  await expect(row(COUNT).locator('.row-check')).not.toBeChecked();

  // Scrolled away and back, the ticks are where they were.
  await list.evaluate((el) => (el.scrollTop = 0));
  // Rows far out of sight are not kept in the table, so the tick must outlive the row that showed
  // it.
  await expect(row(2).locator('.row-check')).toBeChecked();
  await expect(row(1).locator('.row-check')).not.toBeChecked();

  await page.locator('#history-delete').click();
  await page.locator('#delete-popup').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.locator('#page-one')).toBeVisible();
  const stored = JSON.parse((await storedText(page, 'players')) ?? '[]') as { id: number }[];
  expect(stored).toHaveLength(COUNT - 2);
  const ids = new Set(stored.map((record) => record.id));
  // Ids 2 and 9999 are gone while the records next to them remain, which a deletion shifted by one
  // would not give.
  expect([1, 2, 3, 9998, 9999, COUNT].filter((id) => ids.has(id))).toEqual([1, 3, 9998, COUNT]);
});

test('ten thousand players: a name near the end of the list is suggested', async ({ page }) => {
  const field = page.getByPlaceholder('Player 3', { exact: true });
  // Typed key by key, so the suggestions follow each letter. Both matches are in the surname,
  // whatever its case.
  await field.pressSequentially('zy');
  await expect(suggestionsUnder(page, 3)).toHaveText(['Quentin Zyl', 'Zyra Moss']);
  await field.pressSequentially('r');
  await expect(suggestionsUnder(page, 3)).toHaveText(['Zyra Moss']);
  await suggestionsUnder(page, 3).getByText('Zyra Moss').click();
  await expect(field).toHaveValue('Zyra Moss');
  // Choosing a name also closes the list.
  await expect(page.locator('#players .suggestions li')).toHaveCount(0);
});
