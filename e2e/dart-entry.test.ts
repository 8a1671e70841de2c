/*
 * Plays short matches through the real page and checks what the start and game screens show:
 * slots, remaining score, dialogs and the name of the player to throw. Tests start on a freshly
 * loaded page, begin a match with startMatch, and enter darts through dart or padButton. A confirm
 * dialog blocks the page, so answerConfirm is called before the click that raises it and its
 * promise is awaited afterwards.
 */
import { expect, test } from '@playwright/test';
import { answerConfirm, closeMessage, dart, padButton, startMatch } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

// The gaps at fields 1, 3 and 4 are skipped, so the first filled field throws first. No score is
// passed here, so play starts from the default of 301.
test("Play with names in fields 2 and 5 starts with the second field's name", async ({ page }) => {
  await startMatch(page, { names: [undefined, 'Bea', undefined, undefined, 'Eve'] });
  await expect(page.locator('#addNameHere')).toHaveText('Bea');
  await expect(page.locator('#addPointsHere')).toHaveText('301');
  await expect(page.locator('#page-one')).toBeHidden();
});

test('darts fill the slots and lower the remaining score', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'], score: '501' });
  await padButton(page, 20, 'X3').click();
  // Row 0 holds the bull, and its 25 counts at face value: 501 - 60 - 25 = 416.
  await padButton(page, 0, '25').click();
  const slots = page.locator('#buttonPoints button');
  await expect(slots).toHaveText(['60', '25', '0']);
  await expect(page.locator('#addPointsHere')).toHaveText('416');
  // The third dart completes the round, and the prompt naming the next player is checked after it.
  await dart(page, 1);
  await expect(page.locator('#messagePressNext')).toHaveText('Press Next for Bob');
});

test('a finish shows "Congratulations!" with the darts counted', async ({ page }) => {
  await startMatch(page, { names: ['Ann'], legs: '3' });
  for (const value of [60, 60, 60]) await dart(page, value);
  await page.locator('#nextPlayers').click();
  // 301 - 180 leaves 121, and 60 + 60 + 1 takes it to exactly 0. The "6 legs" in the message are
  // the six darts thrown over both rounds, not the legs option of 3.
  for (const value of [60, 60, 1]) await dart(page, value);
  const dialog = page.locator('#message-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Congratulations!');
  await expect(dialog).toContainText('Ann finished on first place in 6 legs! Points won:1');
  await closeMessage(page);
});

test('an overshoot shows "Exceeded"', async ({ page }) => {
  await startMatch(page, { names: ['Ann'] });
  for (const value of [60, 60, 60]) await dart(page, value);
  await page.locator('#nextPlayers').click();
  // The second round starts at 121, so 180 overshoots. The score is shown below zero, 121 - 180 =
  // -59.
  for (const value of [60, 60, 60]) await dart(page, value);
  const dialog = page.locator('#message-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Exceeded');
  await expect(dialog).toContainText("Ann has exceeded the limit ! Hit 'Close' then press 'Next' !");
  await expect(page.locator('#addPointsHere')).toHaveText('-59');
});

test('a slot is re-entered after its confirmation', async ({ page }) => {
  await startMatch(page, { names: ['Ann'] });
  await dart(page, 20);
  await dart(page, 19);
  const question = answerConfirm(page, true);
  // Resetting the first slot gives its 20 back: 301 - 39 = 262 becomes 282, while the 19 stays.
  // The next dart goes into the slot marked X instead of the free third one, giving 282 - 5 = 277.
  await page.locator('#buttonPoints button').nth(0).click();
  expect(await question).toBe('Are you sure that are you sure you want to reset this leg?');
  await expect(page.locator('#buttonPoints button')).toHaveText(['X', '19', '0']);
  await expect(page.locator('#addPointsHere')).toHaveText('282');
  await dart(page, 5);
  await expect(page.locator('#buttonPoints button')).toHaveText(['5', '19', '0']);
  await expect(page.locator('#addPointsHere')).toHaveText('277');
});

test('Back asks and restarts on OK; Exit asks', async ({ page }) => {
  // A score of 701 differs from the default, so finding 301 after the restart proves that the form
  // was reset.
  await startMatch(page, { names: ['Ann'], score: '701' });
  const cancel = answerConfirm(page, false);
  await page.locator('#back-page-one').click();
  expect(await cancel).toBe(
    'Are you sure you want to go back home? All of your data will be gone once you get back home.',
  );
  await expect(page.locator('#page-game')).toBeVisible();
  const ok = answerConfirm(page, true);
  await page.locator('#back-page-one').click();
  await ok;
  await expect(page.locator('#page-one')).toBeVisible();
  await expect(page.locator('#score')).toHaveValue('301');
  await expect(page.getByPlaceholder('Player 1', { exact: true })).toHaveValue('');
  const exit = answerConfirm(page, false);
  await page.locator('#exitApp').click();
  expect(await exit).toBe('Are you sure you want to exit the application?');
  await expect(page.locator('#page-one')).toBeVisible();
});

test('a name is shown as text, and a double tap on Play adds the players once', async ({ page }) => {
  const name = '<img src=x onerror=alert(1)>';
  // If the name were parsed as HTML, the broken image would run its onerror and raise an alert.
  // The listener records that and dismisses the dialog, because an unanswered dialog would hang
  // the page.
  let alerted = false;
  page.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  await page.getByPlaceholder('Player 1', { exact: true }).fill(name);
  // A name made of spaces still counts as a player, which is why two rows and two records are
  // expected below.
  await page.getByPlaceholder('Player 2', { exact: true }).fill('   ');
  // Both taps reach Play itself: the second comes before the screen change, which waits for the
  // handler to return. (A real second tap lands on whatever the game screen has under the finger.)
  await page.locator('#play').evaluate((play: HTMLButtonElement) => {
    play.click();
    play.click();
  });
  await expect(page.locator('#page-game')).toBeVisible();
  await expect(page.locator('#addNameHere')).toHaveText(name);
  await page.locator('#ranking').click();
  await expect(page.locator('#ranking-list tbody tr')).toHaveCount(2);
  await expect(page.locator('#ranking-list img')).toHaveCount(0);
  expect(alerted).toBe(false);
  const stored = await page.evaluate(() => localStorage.getItem('players'));
  expect(stored).toBe(
    '[{"id":1,"name":"<img src=x onerror=alert(1)>","matchesPlayed":0,"matchesWon":0,"ration":0},{"id":2,"name":"   ","matchesPlayed":0,"matchesWon":0,"ration":0}]',
  );
});

test("the browser's back button leaves neither the start screen nor a match", async ({ page }) => {
  // Back is pressed on the start screen first, before any match exists.
  await page.goBack();
  await expect(page.locator('#page-one')).toBeVisible();
  await startMatch(page, { names: ['Ann'] });
  await dart(page, 20);
  // Each Back is trapped by a guard entry pushed again on popstate: the second press comes after it.
  const guardBack = async () => {
    await page.goBack();
    await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
  };
  await guardBack();
  await guardBack();
  await expect(page.locator('#page-game')).toBeVisible();
  // 301 - 20 = 281 shows that the same match is still running, not a new one.
  await expect(page.locator('#addPointsHere')).toHaveText('281');
  expect(new URL(page.url()).pathname).toBe('/');
});
