import { expect, type Page } from '@playwright/test';

export interface MatchSetup {
  /** Up to six entries, one per name field; undefined leaves a field empty. */
  names: readonly (string | undefined)[];
  score?: '301' | '501' | '701';
  sets?: '1' | '3' | '5';
  legs?: '1' | '2' | '3';
}

/** Fills the start screen and taps Play; resolves once the game screen shows. */
export async function startMatch(page: Page, setup: MatchSetup): Promise<void> {
  await expect(page.locator('#page-one')).toBeVisible();
  if (setup.score) await page.locator('#score').selectOption(setup.score);
  if (setup.sets) await page.locator('#sets').selectOption(setup.sets);
  if (setup.legs) await page.locator('#legs').selectOption(setup.legs);
  for (const [i, name] of setup.names.entries()) {
    if (name !== undefined) await page.getByPlaceholder(`Player ${i + 1}`, { exact: true }).fill(name);
  }
  await page.locator('#play').click();
  await expect(page.locator('#page-game')).toBeVisible();
}

/** A pad button: the row (20…1, or 0 for 0/25/50) and its label. */
export function padButton(page: Page, row: number, label: string) {
  return page.locator(`#listPoints [data-row="${row}"]`).getByRole('button', { name: label, exact: true });
}

/** Taps the pad button that scores `value` with one dart. */
export async function dart(page: Page, value: number): Promise<void> {
  if (value === 0 || value === 25 || value === 50) return padButton(page, 0, String(value)).click();
  if (value <= 20) return padButton(page, value, String(value)).click();
  if (value % 3 === 0 && value / 3 <= 20) return padButton(page, value / 3, 'X3').click();
  if (value % 2 === 0 && value / 2 <= 20) return padButton(page, value / 2, 'X2').click();
  throw new Error(`no single dart scores ${value}`);
}

/** Closes the message dialog (finish or overshoot) with its one button. */
export async function closeMessage(page: Page): Promise<void> {
  const dialog = page.locator('#message-dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Enters the darts of one round, closing any finish or overshoot message they bring up,
 * then taps Next.
 */
export async function playRound(page: Page, ...darts: number[]): Promise<void> {
  for (const value of darts) {
    await dart(page, value);
    if (await page.locator('#message-dialog').isVisible()) await closeMessage(page);
  }
  await page.locator('#nextPlayers').click();
}

/** Answers the next window.confirm with OK (true) or Cancel (false), and returns its text. */
export function answerConfirm(page: Page, ok: boolean): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      const message = dialog.message();
      if (ok) await dialog.accept();
      else await dialog.dismiss();
      resolve(message);
    });
  });
}

/** The registry as stored under the key "players", parsed; null when absent. */
export async function storedPlayers(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const value = localStorage.getItem('players');
    return value === null ? null : JSON.parse(value);
  });
}

/** Plays whole rounds in turn order, one list of darts per round, as `playRound` does. */
export async function playRounds(page: Page, rounds: readonly (readonly number[])[]): Promise<void> {
  for (const darts of rounds) await playRound(page, ...darts);
}

/**
 * Sweeps one finger across the element, 200 px to the left or right. Where the page has touch
 * events the app listens to them, so the gesture is dispatched as a touch sequence.
 */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  await page.locator(selector).evaluate(
    (el, dx) => {
      const box = el.getBoundingClientRect();
      const y = box.top + Math.min(box.height / 2, 40);
      const startX = box.left + box.width / 2 - dx / 2;
      const touchAt = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      const first = touchAt(startX);
      const last = touchAt(startX + dx);
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [first], changedTouches: [first] }));
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [last], changedTouches: [last] }));
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [last] }));
    },
    direction === 'left' ? -200 : 200,
  );
}

/** The medal pictures of a result table, one file name per row. */
export async function medalFiles(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(`${selector} tbody tr img`)
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src.split('/').pop() ?? ''));
}

/** The raw text stored under a key, null when absent. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * The cells of a result table, one array of texts per body row, empty cells kept. Cells are read one by one
 * because some tables put no blank between them, so a row's text alone could run together.
 */
export async function tableCells(page: Page, selector: string): Promise<string[][]> {
  return page
    .locator(`${selector} tbody tr`)
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('th, td'), (cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    );
}

/** The score sheet rows numbered from `from` to `to` that hold only their number. */
export function emptySheetRows(from: number, to: number): string[][] {
  return Array.from({ length: to - from + 1 }, (_, i) => [String(from + i), '', '']);
}

/** Taps the current player's name; resolves once the score sheet shows. */
export async function openScoreSheet(page: Page): Promise<void> {
  await page.locator('#addNameHere').click();
  await expect(page.locator('#initial-points')).toBeVisible();
}

/** Closes the score sheet with "Close"; resolves once the game screen is back. */
export async function closeScoreSheet(page: Page): Promise<void> {
  await page.locator('#initial-points').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('#page-game')).toBeVisible();
}

/** The player whose turn it is and the remaining score shown for them. */
export async function expectTurn(page: Page, name: string, remaining: number): Promise<void> {
  await expect(page.locator('#addNameHere')).toHaveText(name);
  await expect(page.locator('#addPointsHere')).toHaveText(String(remaining));
}

/**
 * The body rows of a result table, one string per row: the text of each element of the row (a
 * cell, or a medal's number and the name beside it within a cell), joined by single blanks.
 */
export async function rowParts(page: Page, selector: string): Promise<string[]> {
  return page.locator(`${selector} tbody tr`).evaluateAll((rows) =>
    rows.map((row) => {
      const parts: string[] = [];
      for (const el of [row, ...row.querySelectorAll('*')]) {
        const own = Array.from(el.childNodes, (node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : ''));
        const text = own.join('').replace(/\s+/g, ' ').trim();
        if (text !== '') parts.push(text);
      }
      return parts.join(' ');
    }),
  );
}

/** Replaces the stored registry text (null removes the key) and starts the app anew on it. */
export async function seedRegistry(page: Page, text: string | null): Promise<void> {
  await page.evaluate((value) => {
    if (value === null) localStorage.removeItem('players');
    else localStorage.setItem('players', value);
  }, text);
  await page.reload();
  await expect(page.locator('#page-one')).toBeVisible();
}

/** Menu, then "Hall of fame"; resolves once the hall of fame shows. */
export async function openHallOfFame(page: Page): Promise<void> {
  await page.locator('#show-menu').click();
  await page.locator('#panel').getByRole('button', { name: 'Hall of fame', exact: true }).click();
  await expect(page.locator('#page-history')).toBeVisible();
}

/** The suggestion buttons under the name field with placeholder "Player n". */
export function suggestionsUnder(page: Page, n: number) {
  return page
    .locator('#players .name-field')
    .nth(n - 1)
    .locator('.suggestions button');
}
