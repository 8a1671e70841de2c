import { expect, test, type Response } from '@playwright/test';
import { answerConfirm, openHallOfFame, playRounds, startMatch, storedPlayers, suggestionsUnder } from './support';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

test('after one visit the app loads and plays a whole match with the network off, within its own policy', async ({
  page,
  context,
}) => {
  // Every load of the page, the offline reload and the restarts too, reports what its policy blocked.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Trusted Type/i.test(message.text())) violations.push(message.text());
  });
  page.on('pageerror', (error) => violations.push(String(error)));
  const collect = async () => violations.push(...(await page.evaluate(() => window.policyViolations)));

  await page.goto('/');
  // The worker is active only once it has precached everything.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await collect();
  await context.setOffline(true);
  const clips: Response[] = [];
  const failed: string[] = [];
  page.on('response', (response) => {
    if (/\/audio\/(calls\/)?[\w-]+\.mp3$/.test(response.url())) clips.push(response);
  });
  page.on('requestfailed', (request) => failed.push(request.url()));

  await page.reload();
  await expect(page.locator('#page-one')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await startMatch(page, { names: ['Red', 'Blue'] });
  await playRounds(page, [
    [60, 60, 60],
    [60, 60, 60],
    [60, 60, 1],
  ]);
  await expect(page.locator('#page-ranking')).toBeVisible();
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  await expect(page.locator('#statistics-list tbody tr')).toHaveCount(2);
  await collect();
  expect(await storedPlayers(page)).toEqual([
    { id: 1, name: 'Red', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 2, name: 'Blue', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
  ]);

  // Every clip the match asked for came from the precache, the caller's too.
  const names = () => clips.map((response) => response.url().replace(/^.*\/audio\//, ''));
  await expect
    .poll(() => names())
    .toEqual(expect.arrayContaining(['60.mp3', '1.mp3', 'calls/180.mp3', 'calls/game-shot-and-the-match.mp3']));
  for (const response of clips) {
    expect(response.fromServiceWorker(), response.url()).toBe(true);
    expect(response.status(), response.url()).toBe(200);
  }

  // Home restarts the app: the start page loads anew, still offline.
  const ok = answerConfirm(page, true);
  await page.locator('#statistics-home').click();
  await ok;
  await expect(page.locator('#page-one')).toBeVisible();
  await expect(page.getByPlaceholder('Player 1', { exact: true })).toHaveValue('');

  // The suggestions' worker, the hall of fame and its tick picture, offline and under the policy.
  await page.getByPlaceholder('Player 1', { exact: true }).pressSequentially('r');
  await expect(suggestionsUnder(page, 1)).toHaveText(['Red']);
  await openHallOfFame(page);
  await page.locator('#history-edit').click();
  const tick = page.locator('#history-list .row-check').first();
  await tick.check();
  const picture = await tick.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(picture).toMatch(/image\/tick\.svg/);
  expect(await page.evaluate((url) => fetch(url).then((r) => r.status), picture.replace(/^url\("?|"?\)$/g, ''))).toBe(
    200,
  );
  await collect();

  expect(failed).toEqual([]);
  expect(violations).toEqual([]);
  // And the policy is in force: markup from a plain string is refused.
  expect(
    await page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<b>x</b>';
        return 'accepted';
      } catch {
        return 'refused';
      }
    }),
  ).toBe('refused');
});
