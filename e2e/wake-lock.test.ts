/*
 * Checks when the app takes and drops the screen wake lock, and that a match still works without
 * that API. A fake `navigator.wakeLock` writes each call to a log, which the tests read back and
 * compare as a whole, so an extra request or release fails too.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerConfirm, startMatch } from './support';

/**
 * `navigator.wakeLock` replaced by a recorder. Its log is kept in sessionStorage so that it
 * outlives the restart; hiding the page releases the held lock, as the browser does.
 */
function installRecorder(page: Page) {
  // An init script runs on each navigation before the page's own scripts, so this must be called
  // before goto. After a reload the held locks start empty again, while the log carries on.
  return page.addInitScript(() => {
    const log = (entry: string) => {
      const entries = JSON.parse(sessionStorage.getItem('wake-log') ?? '[]') as string[];
      sessionStorage.setItem('wake-log', JSON.stringify([...entries, entry]));
    };
    const held: { released: boolean }[] = [];
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
    Object.defineProperty(window, 'setVisibility', {
      value: (state: DocumentVisibilityState) => {
        visibility = state;
        // Marks the lock released without logging, so a 'release' entry always means that the app
        // called release itself.
        if (state === 'hidden') for (const sentinel of held) sentinel.released = true;
        // Sent last, so that listeners already see the new visibility and the released lock.
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log(`request ${type}`);
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log('release');
            },
          };
          held.push(sentinel);
          return sentinel;
        },
      },
    });
  });
}

const wakeLog = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('wake-log') ?? '[]') as string[]);

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => (window as unknown as { setVisibility(s: string): void }).setVisibility(value), state);

test('the screen is kept on from Play, asked again when the page comes back, and let go on the restart', async ({
  page,
}) => {
  await installRecorder(page);
  await page.goto('/');
  expect(await wakeLog(page)).toEqual([]);
  await startMatch(page, { names: ['Ann'] });
  // Polled, because the request may reach the log a moment after Play.
  await expect.poll(() => wakeLog(page)).toEqual(['request screen']);

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'request screen']);

  const asked = answerConfirm(page, true);
  await page.locator('#back-page-one').click();
  await asked;
  await expect(page.locator('#page-one')).toBeVisible();
  // One release for two requests: the first lock was already let go when the page was hidden. No
  // new request follows on the start screen.
  expect(await wakeLog(page)).toEqual(['request screen', 'request screen', 'release']);
});

test('a match goes on without a word where the browser has no wake lock', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The property lives on the prototype, so deleting it there makes it absent from `navigator`
  // altogether, not merely undefined.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'wakeLock'));
  await page.goto('/');
  await startMatch(page, { names: ['Ann'] });
  await page.locator('#listPoints [data-row="20"]').getByRole('button', { name: 'X3', exact: true }).click();
  // Treble 20 scores 60, and 301 - 60 = 241 shows that the pad still works.
  await expect(page.locator('#addPointsHere')).toHaveText('241');
  expect(errors).toEqual([]);
});
