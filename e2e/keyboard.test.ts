/*
 * Plays turns by keyboard alone and checks which keys enter a dart, take one back or pass the
 * turn, and where the same keys must do nothing to the game. A dart is typed in parts and enters a
 * slot only when confirmed, so the tests look at the typed text, the slots and the remaining score
 * in step. The expected scores all count down from 301.
 */
import { expect, test, type Page } from '@playwright/test';
import { dart, startMatch } from './support';

// A desktop with a keyboard, as the keys are meant for.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * The slots for the round's three darts. A slot not yet thrown reads 0, the same as a miss.
 */
const slots = (page: Page) => page.locator('#buttonPoints button');

/** Types the keys one by one, as a person would: "T20" then Enter is ['t', '2', '0', 'Enter']. */
async function keys(page: Page, ...pressed: string[]): Promise<void> {
  // One press after the other, each awaited. A name such as "Control+z" is a single press of both
  // keys.
  for (const key of pressed) await page.keyboard.press(key);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('a round typed on the keyboard, T20 T20 T20 and Enter, scores 180 and passes the turn', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await keys(page, 't', '2');
  // The ellipsis marks a dart still being typed: T2 may yet become T20.
  await expect(page.locator('#typed-dart')).toHaveText('T2\u2026');
  await expect(page.locator('#checkout')).toBeHidden();
  await keys(page, '0', 'Enter');
  await expect(page.locator('#typed-dart')).toBeHidden();
  await expect(page.locator('#addPointsHere')).toHaveText('241');
  // Capital letters work like small ones, and a space confirms the last dart as Enter does.
  await keys(page, 'T', '2', '0', 'Enter', 'T', '2', '0', ' ');
  await expect(slots(page)).toHaveText(['60', '60', '60']);
  await expect(page.locator('#addPointsHere')).toHaveText('121');
  await expect(page.locator('#messagePressNext')).toHaveText('Press Next for Bob');
  // With nothing typed, Enter is Next.
  await keys(page, 'Enter');
  await expect(page.locator('#addNameHere')).toHaveText('Bob');
  await expect(page.locator('#score-strip li').first()).toHaveText(/Ann\s*121/);
  await expect(slots(page)).toHaveText(['0', '0', '0']);
});

test('D25 is the bull, a number no dart scores is refused, Backspace takes back a key or else the last dart, and N, P, Ctrl+Z and Escape work the turn', async ({
  page,
}) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await keys(page, 'd', '2', '5', 'Enter');
  await expect(slots(page)).toHaveText(['50', '0', '0']);
  await keys(page, '2', '1', 'Enter', 't', '2', '5', 'Enter');
  await expect(slots(page), 'no single dart scores 21 or T25').toHaveText(['50', '0', '0']);
  // Backspace removes the 9 alone, leaving 1 and then 17. This also shows that nothing of the
  // refused numbers stayed behind. 301 - 50 - 17 = 234.
  await keys(page, '1', '9', 'Backspace', '7', 'Enter');
  await expect(slots(page)).toHaveText(['50', '17', '0']);
  await expect(page.locator('#addPointsHere')).toHaveText('234');
  // With nothing typed, Backspace takes back the last dart itself.
  await keys(page, 'Backspace');
  await expect(slots(page)).toHaveText(['50', '0', '0']);
  await expect(page.locator('#addPointsHere')).toHaveText('251');
  await keys(page, '1', '7', 'Enter');
  await expect(page.locator('#addPointsHere')).toHaveText('234');

  await keys(page, 'n');
  await expect(page.locator('#addNameHere')).toHaveText('Bob');
  await keys(page, 'p');
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  await expect(page.locator('#addPointsHere')).toHaveText('234');
  await keys(page, 'Control+z');
  await expect(page.locator('#addPointsHere'), 'Undo puts back the round before its Next').toHaveText('234');
  await expect(slots(page)).toHaveText(['50', '17', '0']);
  // One Ctrl+Z used up all there was to undo, although darts, a Next and a Previous came before
  // it.
  await expect(page.locator('#undo')).toBeDisabled();

  // Bob at 121 throws three trebles: over, and Escape closes the message as its Close button.
  const treble20 = ['t', '2', '0', 'Enter'];
  // A miss fills Ann's third slot: the first Enter confirms it, the second is Next.
  await keys(page, '0', 'Enter', 'Enter');
  // Two rounds of 180, Bob's from 301 to 121 and Ann's from 234 to 54, which brings Bob up again.
  for (let round = 0; round < 2; round += 1) await keys(page, ...treble20, ...treble20, ...treble20, 'Enter');
  await expect(page.locator('#addNameHere')).toHaveText('Bob');
  await keys(page, ...treble20, ...treble20, ...treble20);
  const message = page.getByRole('dialog', { name: 'Exceeded' });
  await expect(message).toBeVisible();
  await keys(page, 'Escape');
  await expect(message).toBeHidden();
  // 121 - 180 = -59: closing the message leaves the overshoot on show.
  await expect(page.locator('#addPointsHere')).toHaveText('-59');
});

test('keys typed into a name field or on another screen enter nothing, and Enter on a focused pad button is that button alone', async ({
  page,
}) => {
  const field = page.getByPlaceholder('Player 1', { exact: true });
  await field.fill('Ann');
  await field.press('t');
  await field.press('2');
  await field.press('0');
  await field.press('Enter');
  await field.press('n');
  // The letters and digits are plain text here and Enter adds nothing. The odd name then serves to
  // show that this field was kept.
  await expect(field).toHaveValue('Annt20n');
  await startMatch(page, { names: [undefined, 'Bob'] });
  await expect(page.locator('#addNameHere')).toHaveText('Annt20n');
  await expect(page.locator('#addPointsHere')).toHaveText('301');
  await expect(slots(page)).toHaveText(['0', '0', '0']);

  await dart(page, 20);
  // The tapped button keeps the focus: Enter presses it again, and is not also Next.
  await expect(page.locator('#listPoints [data-row="20"] button').first()).toBeFocused();
  await keys(page, 'Enter');
  // Exactly one more 20: had Enter also been Next, Bob would be up with empty slots.
  await expect(slots(page)).toHaveText(['20', '20', '0']);
  await expect(page.locator('#addNameHere')).toHaveText('Annt20n');

  // Another screen over the game: its keys are not the game's.
  await page.locator('#ranking').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  // These keys would enter a T20 and pass the turn if the game still heard them. The checks after
  // going back show that neither happened.
  await keys(page, 't', '2', '0', 'Enter', 'n');
  await page.locator('#ranking-back').click();
  await expect(page.locator('#addNameHere')).toHaveText('Annt20n');
  await expect(slots(page)).toHaveText(['20', '20', '0']);
});
