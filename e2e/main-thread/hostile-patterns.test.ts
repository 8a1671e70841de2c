import { expect, test } from '@playwright/test';
import { seedRegistry, suggestionsUnder } from '../support';
import { HOSTILE_PATTERNS, LONG_NAMES, PASTE_LENGTH, pasted, typed } from './hostile-patterns';

declare global {
  interface Window {
    /** Each long task seen, with the step of the test that was under way. */
    longTasks: string[];
    step: string;
  }
}

test('no pattern typed or pasted blocks the start screen, and a plain name is still suggested', async ({ page }) => {
  test.slow();
  await page.goto('/');
  await seedRegistry(page, JSON.stringify(LONG_NAMES));
  const field = page.getByPlaceholder('Player 1', { exact: true });
  const longName = LONG_NAMES[0]?.name ?? '';
  const step = (name: string) => page.evaluate((text) => (window.step = text), name);
  // Between cases the field is emptied as a script would, not by the browser's editing commands,
  // whose selection work over a 10,000-character text is the browser's, not the page's.
  const clear = () =>
    field.evaluate((input: HTMLInputElement) => {
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  await field.focus();
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(`${entry.duration} ms during ${window.step}`);
    }).observe({ type: 'longtask' });
  });

  expect(pasted(HOSTILE_PATTERNS[0]!)).toHaveLength(PASTE_LENGTH);
  for (const pattern of HOSTILE_PATTERNS) {
    for (const [how, text] of [
      ['typed', typed(pattern)],
      ['pasted', pasted(pattern)],
    ] as const) {
      await clear();
      await step(`${pattern.name} ${how}`);
      if (how === 'typed') await field.pressSequentially(text);
      else await page.keyboard.insertText(text);
      await expect(field).toHaveValue(text);
      // Nothing matches (no name holds a "b" or "="), and after the deadline nothing shows.
      await expect(suggestionsUnder(page, 1), `${pattern.name} ${how}`).toHaveCount(0);
      // The search is ready for the next text at once.
      await step(`"a" after ${pattern.name} ${how}`);
      await clear();
      await field.pressSequentially('a');
      await expect(suggestionsUnder(page, 1), `after ${pattern.name} ${how}`).toHaveText([longName, longName]);
    }
  }
  // A long task is one over 50 ms: there must be none.
  expect(await page.evaluate(() => window.longTasks)).toEqual([]);
});
