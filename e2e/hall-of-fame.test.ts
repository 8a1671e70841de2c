/*
 * Follows the player registry, kept as JSON under the "players" key, from the first Play through
 * counted matches, ranking, name suggestions and deletion, and covers missing, empty, unreadable
 * and unwritable storage. Tests either let the app create the records or seed them, then compare
 * the screen with the exact stored text. That text is compared character by character, so key
 * order and the type of the ratio matter. The settings popup is tested here too, through the sound
 * lines that the app logs.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerConfirm,
  dart,
  medalFiles,
  openHallOfFame,
  playRounds,
  rowParts,
  seedRegistry,
  startMatch,
  storedText,
  suggestionsUnder,
} from './support';

/**
 * The ratio has two forms: the number 0 until a match has been counted, then a string with two
 * decimals such as "50.00". The keys are in the order in which the app writes them, so seeded text
 * and expected text can be compared directly.
 */
const record = (id: number, name: string, played: number, won: number, ration: number | string) => ({
  id,
  name,
  matchesPlayed: played,
  matchesWon: won,
  ration,
});

/** Back on the game screen or Home on the statistics screen, answered OK: the app restarts. */
async function goHome(page: Page, button: '#back-page-one' | '#statistics-home'): Promise<void> {
  // The listener has to be in place before the click, since Playwright dismisses a dialog that
  // nobody listens for, and the app would then stay where it is.
  const ok = answerConfirm(page, true);
  await page.locator(button).click();
  await ok;
  await expect(page.locator('#page-one')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // localStorage belongs to an origin, so the app's page must be open before a test can seed or
  // read it.
  await page.goto('/');
});

test('a completed match is counted in the hall of fame, which survives a reload', async ({ page }) => {
  // Nothing is stored until the first Play, which writes both records with zero counts.
  expect(await storedText(page, 'players')).toBeNull();
  await startMatch(page, { names: ['Red', 'Blue'] });
  expect(await storedText(page, 'players')).toBe(
    '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0},' +
      '{"id":2,"name":"Blue","matchesPlayed":0,"matchesWon":0,"ration":0}]',
  );

  // A match left before its end counts nothing; its records show with a ratio of 0%.
  await goHome(page, '#back-page-one');
  await openHallOfFame(page);
  expect(await rowParts(page, '#history-list')).toEqual(['1 Red 0 0 0%', '2 Blue 0 0 0%']);
  await page.locator('#page-history').getByRole('button', { name: 'Back', exact: true }).click();

  // The same two names play again and take up their existing records, so the registry still holds
  // ids 1 and 2 afterwards.
  await startMatch(page, { names: ['Red', 'Blue'] });
  // Red throws 180, Blue throws 180, then Red checks out the remaining 121. With one player left
  // the match ends without Blue's second round: Red gets 1 of 1, "100.00", and Blue 0 of 1,
  // "0.00".
  await playRounds(page, [
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 1],
  ]);
  await expect(page.locator('#page-ranking')).toBeVisible();
  const counted =
    '[{"id":1,"name":"Red","matchesPlayed":1,"matchesWon":1,"ration":"100.00"},' +
    '{"id":2,"name":"Blue","matchesPlayed":1,"matchesWon":0,"ration":"0.00"}]';
  expect(await storedText(page, 'players')).toBe(counted);

  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await goHome(page, '#statistics-home');
  // The reload drops everything held in memory, so the table that follows must come from storage.
  await page.reload();
  await openHallOfFame(page);
  await expect(page.locator('#page-history h1')).toHaveText('Hall of Fame');
  await expect(page.locator('#history-list thead th')).toHaveText(['Rank', 'Played', 'Won', 'Ratio']);
  expect(await rowParts(page, '#history-list')).toEqual(['1 Red 1 1 100.00%', '2 Blue 1 0 0.00%']);
  expect(await medalFiles(page, '#history-list')).toEqual(['1rank.png', '2rank.png']);
  expect(await storedText(page, 'players')).toBe(counted);
});

test('the hall of fame ranks by ratio with the plain medal from fourth place on', async ({ page }) => {
  // The seed is deliberately out of rank order. Ratios have to be compared as numbers: as text,
  // "100.00" would sort below "50.00" and Dee would not come first.
  await seedRegistry(
    page,
    JSON.stringify([
      record(1, 'Ann', 0, 0, 0),
      record(2, 'Bob', 2, 1, '50.00'),
      record(3, 'Cy', 1, 0, '0.00'),
      record(4, 'Dee', 1, 1, '100.00'),
      record(5, 'Eve', 3, 2, '66.67'),
    ]),
  );
  await openHallOfFame(page);
  // 0 and 0.00 are equal ratios: they keep their stored order.
  expect(await rowParts(page, '#history-list')).toEqual([
    '1 Dee 1 1 100.00%',
    '2 Eve 3 2 66.67%',
    '3 Bob 2 1 50.00%',
    '4 Ann 0 0 0%',
    '5 Cy 1 0 0.00%',
  ]);
  expect(await medalFiles(page, '#history-list')).toEqual([
    '1rank.png',
    '2rank.png',
    '3rank.png',
    'medalMod.png',
    'medalMod.png',
  ]);
});

// A missing registry is a different case from an empty list: here the message replaces the table,
// whereas a stored "[]" shows the header row.
test('with no stored registry the hall of fame says "No records found!" and no name is suggested', async ({ page }) => {
  await openHallOfFame(page);
  await expect(page.locator('#history-list')).toHaveText('No records found!');
  await expect(page.locator('#history-list table')).toHaveCount(0);
  await page.locator('#history-edit').click();
  // With nothing ticked, Delete does not open the confirmation popup.
  await page.locator('#history-delete').click();
  await expect(page.locator('#delete-popup')).toBeHidden();
  await page.locator('#page-history').getByRole('button', { name: 'Back', exact: true }).click();
  // A dot matches any character of any name, so an empty suggestion list here means that there are
  // no names to suggest.
  await page.getByPlaceholder('Player 1', { exact: true }).pressSequentially('.');
  await expect(page.locator('#players .suggestions li')).toHaveCount(0);
  // Viewing the hall of fame, pressing Edit and typing a name must not create the registry.
  expect(await storedText(page, 'players')).toBeNull();
});

test('an empty stored list shows the header row alone and suggests nothing', async ({ page }) => {
  await seedRegistry(page, '[]');
  await openHallOfFame(page);
  await expect(page.locator('#history-list thead th')).toHaveText(['Rank', 'Played', 'Won', 'Ratio']);
  await expect(page.locator('#history-list tbody tr')).toHaveCount(0);
  await page.locator('#page-history').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByPlaceholder('Player 1', { exact: true }).pressSequentially('.');
  await expect(page.locator('#players .suggestions li')).toHaveCount(0);
});

test('the name fields suggest stored names as the user types', async ({ page }) => {
  await seedRegistry(
    page,
    JSON.stringify([
      record(1, 'Red', 0, 0, 0),
      record(2, 'Blue', 0, 0, 0),
      record(3, 'Fred', 0, 0, 0),
      record(4, 'Crest', 0, 0, 0),
    ]),
  );
  const first = page.getByPlaceholder('Player 1', { exact: true });
  const second = page.getByPlaceholder('Player 2', { exact: true });

  // The typed text works as a case-insensitive regular expression, and at most two names are
  // listed in stored order. So "re" also matches Crest, but Red and Fred fill the list; "."
  // matches all four and shows the first two; "st$" is anchored to the end of the name. "(" is not
  // a valid expression and gives no suggestions instead of an error.
  const cases: readonly [typed: string, suggested: readonly string[]][] = [
    ['re', ['Red', 'Fred']],
    ['RE', ['Red', 'Fred']],
    ['.', ['Red', 'Blue']],
    ['st$', ['Crest']],
    ['(', []],
    ['x', []],
  ];
  for (const [typed, suggested] of cases) {
    await first.fill('');
    // The text is typed key by key because the suggestions react to typing; the field is emptied
    // first so that the previous case does not run into this one.
    await first.pressSequentially(typed);
    await expect(suggestionsUnder(page, 1), `typing "${typed}"`).toHaveText([...suggested]);
  }

  await first.fill('');
  await first.pressSequentially('r');
  await expect(suggestionsUnder(page, 1)).toHaveText(['Red', 'Fred']);
  // An emptied field closes its list. An empty expression would otherwise match every name.
  await first.press('Backspace');
  await expect(suggestionsUnder(page, 1)).toHaveCount(0);

  await first.pressSequentially('b');
  await expect(suggestionsUnder(page, 1)).toHaveText(['Blue']);
  // Typing in another field moves the suggestions there, so just one field has a list open.
  await second.pressSequentially('cr');
  await expect(suggestionsUnder(page, 1)).toHaveCount(0);
  await expect(suggestionsUnder(page, 2)).toHaveText(['Crest']);

  await suggestionsUnder(page, 2).getByText('Crest').click();
  await expect(second).toHaveValue('Crest');
  await expect(page.locator('#players .suggestions li')).toHaveCount(0);
  // The taken name plays under its registry id: no new record.
  await first.fill('Red');
  // No names are passed because both fields are already filled, Red by hand and Crest from its
  // suggestion.
  await startMatch(page, { names: [] });
  expect(JSON.parse((await storedText(page, 'players')) ?? 'null')).toHaveLength(4);
});

test('ticked players are deleted after "Yes", and "No" keeps the ticks', async ({ page }) => {
  await seedRegistry(
    page,
    JSON.stringify([record(1, 'Red', 2, 2, '100.00'), record(2, 'Blue', 2, 0, '0.00'), record(3, 'Fred', 0, 0, 0)]),
  );
  await openHallOfFame(page);
  const checks = page.locator('#history-list .row-check');
  // The checkboxes are in the table from the start and stay hidden until Edit is pressed.
  await expect(checks.first()).toBeHidden();
  await expect(page.locator('#history-delete')).toBeHidden();

  await page.locator('#history-edit').click();
  // The count is awaited first because all() does not wait: on a table still being drawn it could
  // return too few boxes, and the loop would pass without checking the rest.
  await expect(checks).toHaveCount(3);
  for (const check of await checks.all()) await expect(check).toBeVisible();
  await expect(page.locator('#history-delete')).toBeVisible();

  const blueRow = page.locator('#history-list tbody tr', { hasText: 'Blue' });
  await blueRow.locator('.row-check').check();
  await expect(blueRow).toHaveClass(/ticked/);

  const popup = page.locator('#delete-popup');
  await page.locator('#history-delete').click();
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('heading')).toHaveText('Delete');
  await expect(popup).toContainText('Are you sure you want to delete all data on this / these players?');
  // Modal: a tap outside it does not close it.
  await page.mouse.click(4, 4);
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'No', exact: true }).click();
  await expect(popup).toBeHidden();
  await expect(blueRow.locator('.row-check')).toBeChecked();
  await expect(blueRow).toHaveClass(/ticked/);
  // "No" must leave storage untouched as well as the ticks, so all three records are still there.
  expect(JSON.parse((await storedText(page, 'players')) ?? 'null')).toHaveLength(3);

  await page.locator('#history-delete').click();
  await popup.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.locator('#page-one')).toBeVisible();
  await expect(page.locator('#page-history')).toBeHidden();
  // The remaining records keep their ids: Fred stays 3 and is not renumbered to fill the gap left
  // by Blue.
  expect(await storedText(page, 'players')).toBe(
    '[{"id":1,"name":"Red","matchesPlayed":2,"matchesWon":2,"ration":"100.00"},' +
      '{"id":3,"name":"Fred","matchesPlayed":0,"matchesWon":0,"ration":0}]',
  );
  await openHallOfFame(page);
  expect(await rowParts(page, '#history-list')).toEqual(['1 Red 2 2 100.00%', '2 Fred 0 0 0%']);
  // Edit mode does not outlast the visit; reopening the screen hides the checkboxes again.
  await expect(page.locator('#history-list .row-check').first()).toBeHidden();
});

test('"Sound" unticked and the popup closed by a tap outside silences that match only', async ({ page }) => {
  // The app logs a line for each sound with the dart's value and whether sound is on, so the
  // setting can be checked without listening to audio.
  const soundLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('play sound:')) soundLines.push(message.text());
  });
  const popup = page.locator('#page-settings');
  const openSettings = async () => {
    await page.locator('#show-menu').click();
    await page.locator('#panel').getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(popup).toBeVisible();
    await expect(page.locator('#panel')).toBeHidden();
  };

  await openSettings();
  await expect(popup).toContainText('Please, select your settings !');
  await popup.getByLabel('Sound').uncheck();
  const box = await popup.boundingBox();
  if (box === null) throw new Error('the settings popup has no box');
  // This point is centred on the popup and 40 pixels below its bottom edge, so the tap lands
  // outside it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
  await expect(popup).toBeHidden();
  // The ticks stay as left for the rest of the run.
  await openSettings();
  await expect(popup.getByLabel('Sound')).not.toBeChecked();
  await expect(popup.getByLabel('Vibration')).toBeChecked();
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(popup).toBeHidden();

  await startMatch(page, { names: ['Red'] });
  await dart(page, 60);
  // Console messages reach the test asynchronously, hence the polling.
  await expect.poll(() => soundLines).toEqual(['play sound: 60 false']);

  // Going home restarts the app, which brings both ticks back to their default. The second match
  // therefore logs true, and the collected list holds one line per match.
  await goHome(page, '#back-page-one');
  await openSettings();
  await expect(popup.getByLabel('Sound')).toBeChecked();
  await expect(popup.getByLabel('Vibration')).toBeChecked();
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await startMatch(page, { names: ['Red'] });
  await dart(page, 60);
  await expect.poll(() => soundLines).toEqual(['play sound: 60 false', 'play sound: 60 true']);
});

test('an unreadable stored registry leaves the app working and is kept aside at the next Play', async ({ page }) => {
  const pageErrors: Error[] = [];
  // Collects uncaught exceptions from the page; the list must still be empty at the end, so the
  // bad text has to be handled and not merely survived.
  page.on('pageerror', (error) => pageErrors.push(error));
  await seedRegistry(page, '{not json');
  await openHallOfFame(page);
  // Unreadable text is shown like an empty list, with the header row alone, and not with the "No
  // records found!" message.
  await expect(page.locator('#history-list thead th')).toHaveText(['Rank', 'Played', 'Won', 'Ratio']);
  await expect(page.locator('#history-list tbody tr')).toHaveCount(0);
  await page.locator('#page-history').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByPlaceholder('Player 1', { exact: true }).pressSequentially('.');
  await expect(page.locator('#players .suggestions li')).toHaveCount(0);

  await page.getByPlaceholder('Player 1', { exact: true }).fill('Red');
  await startMatch(page, { names: [] });
  // The old text is moved to its own key before the new registry is written, so Play does not
  // destroy it. Numbering starts again at id 1.
  expect(await storedText(page, 'players.unreadable')).toBe('{not json');
  expect(await storedText(page, 'players')).toBe('[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0}]');
  expect(pageErrors).toEqual([]);
});

test('a refused write is reported on the console and nothing is claimed', async ({ page }) => {
  const stored = JSON.stringify([record(1, 'Red', 1, 1, '100.00'), record(2, 'Blue', 1, 0, '0.00')]);
  await seedRegistry(page, stored);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Replacing the method on the prototype makes every later write from this page throw. It comes
  // after the seeding, which needs a working write, and a reload would undo it, so the test does
  // not reload from here on.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

  // Deleting stays on the hall of fame with the tick kept, so the user can retry.
  await openHallOfFame(page);
  await page.locator('#history-edit').click();
  await page.locator('#history-list tbody tr', { hasText: 'Blue' }).locator('.row-check').check();
  await page.locator('#history-delete').click();
  await page.locator('#delete-popup').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect.poll(() => errors.length).toBe(1);
  await expect(page.locator('#page-history')).toBeVisible();
  await expect(page.locator('#history-list tbody tr', { hasText: 'Blue' }).locator('.row-check')).toBeChecked();

  // A new name still plays; the registry is left as it was. The match cannot be saved
  // either: that is said once, not on every tap, on the console and on screen.
  await page.locator('#page-history').getByRole('button', { name: 'Back', exact: true }).click();
  await startMatch(page, { names: ['Green'] });
  // Play adds two errors to the one from the failed delete: first the refused registry write, then
  // the refused match save. The slice below checks that order by looking for the match message in
  // the second of them.
  await expect.poll(() => errors.length).toBe(3);
  await expect(page.locator('#message-text')).toHaveText(/^Storage is full: /);
  await page.locator('#message-dialog').getByRole('button', { name: 'Close' }).click();
  for (const value of [60, 60, 20]) await dart(page, value);
  await expect(page.locator('#addPointsHere')).toHaveText('161');
  // Green plays alone, so Next leads back to the same player with 301 - 140 = 161 still to go.
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#addPointsHere')).toHaveText('161');
  expect(errors.slice(1).map((error) => /match could not be saved/.test(error))).toEqual([false, true]);
  // Three more darts and a Next have been played since the count was last checked, and none of
  // them added an error.
  expect(errors).toHaveLength(3);
  expect(await storedText(page, 'players')).toBe(stored);
  expect(await storedText(page, 'match')).toBeNull();
});
