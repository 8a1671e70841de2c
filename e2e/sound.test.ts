import { expect, test, type Page } from '@playwright/test';
import { padButton, startMatch } from './support';

interface Feedback {
  /** Clip files the page asked for, by file name ("60.mp3"), in order. */
  readonly clipRequests: string[];
  /** HTTP status of every clip file that came back. */
  readonly clipStatus: Map<string, number>;
  /**
   * Holds the page's console messages of all types. soundLines picks out the "play sound:" lines,
   * which end in true or false for sound on or off.
   */
  readonly consoleLines: string[];
  /** The durations the app asked the vibration service for, in order. */
  vibrations(): Promise<number[]>;
}

/**
 * Works on the path alone, so a query string does not matter: /audio/60.mp3 gives "60.mp3", and a
 * path without that folder gives undefined.
 */
const clipName = (url: string): string | undefined => /\/audio\/([^/]+)$/.exec(new URL(url).pathname)?.[1];

/** Must run before the page loads: the app detects vibration once at start-up. */
async function recordFeedback(page: Page): Promise<Feedback> {
  // An init script runs before the page's own scripts on each load, so each load also starts with
  // an empty list.
  await page.addInitScript(() => {
    const asked: number[] = [];
    (window as unknown as { vibrationsAsked: number[] }).vibrationsAsked = asked;
    navigator.vibrate = (pattern: unknown) => {
      // Expects a single duration. A pattern array of several numbers would be recorded as NaN and
      // fail the comparison.
      asked.push(Number(pattern));
      return true;
    };
  });
  const feedback: Feedback = {
    clipRequests: [],
    clipStatus: new Map(),
    consoleLines: [],
    // The list lives in the browser, so each call fetches a fresh copy; callers have to poll to
    // see later entries.
    vibrations: () => page.evaluate(() => [...(window as unknown as { vibrationsAsked: number[] }).vibrationsAsked]),
  };
  page.on('request', (request) => {
    const name = clipName(request.url());
    if (name !== undefined) feedback.clipRequests.push(name);
  });
  page.on('response', (response) => {
    const name = clipName(response.url());
    if (name !== undefined) feedback.clipStatus.set(name, response.status());
  });
  page.on('console', (message) => feedback.consoleLines.push(message.text()));
  return feedback;
}

const soundLines = (feedback: Feedback, from = 0) =>
  feedback.consoleLines.slice(from).filter((line) => line.startsWith('play sound:'));

/**
 * Has to run before the match starts, because the clips are fetched when the game screen opens.
 */
async function untickInSettings(page: Page, label: 'Sound' | 'Vibration'): Promise<void> {
  await page.locator('#show-menu').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.locator('#page-settings');
  await expect(settings).toBeVisible();
  await settings.getByLabel(label, { exact: true }).uncheck();
  await settings.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(settings).toBeHidden();
}

test('every pad tap plays the clip of its value; doubles vibrate 500 ms and trebles 1000 ms', async ({ page }) => {
  const feedback = await recordFeedback(page);
  await page.goto('/');
  // The clips are fetched when the game screen opens, so the first dart needs no round trip.
  // Their arrival is awaited as such: on a busy machine it takes longer than a poll's few seconds.
  const clipsIn = ['60.mp3', '2.mp3', '25.mp3'].map((name) =>
    page.waitForResponse((response) => clipName(response.url()) === name),
  );
  await startMatch(page, { names: ['Ann'], score: '501' });
  for (const response of await Promise.all(clipsIn)) expect(response.status(), response.url()).toBe(200);

  const taps: ReadonlyArray<[row: number, label: string, value: number, vibration: number[], slots: string[]]> = [
    [20, 'X3', 60, [1000], ['60', '0', '0']],
    [1, 'X2', 2, [500], ['60', '2', '0']],
    [0, '25', 25, [], ['60', '2', '25']],
    // The round is full: nothing more is written, yet the tap still sounds and vibrates.
    [19, 'X3', 57, [1000], ['60', '2', '25']],
    [7, 'X2', 14, [500], ['60', '2', '25']],
    [0, '50', 50, [], ['60', '2', '25']],
  ];
  const vibrationsSoFar: number[] = [];
  for (const [row, label, value, vibration, slots] of taps) {
    const from = feedback.consoleLines.length;
    await padButton(page, row, label).click();
    vibrationsSoFar.push(...vibration);
    await expect
      .poll(() => soundLines(feedback, from), `${label} in the row of ${row}`)
      .toEqual([`play sound: ${value} true`]);
    await expect.poll(() => feedback.vibrations(), `${label} in the row of ${row}`).toEqual(vibrationsSoFar);
    await expect(page.locator('#buttonPoints button')).toHaveText(slots);
  }
  await expect(page.locator('#addPointsHere')).toHaveText('414');
});

test('with "Sound" unticked no clip is fetched and the taps only log, while doubles still vibrate', async ({
  page,
}) => {
  const feedback = await recordFeedback(page);
  await page.goto('/');
  await untickInSettings(page, 'Sound');
  await startMatch(page, { names: ['Ann'] });

  await padButton(page, 20, 'X3').click();
  await padButton(page, 1, 'X2').click();
  await padButton(page, 0, '25').click();

  await expect
    .poll(() => soundLines(feedback))
    .toEqual(['play sound: 60 false', 'play sound: 2 false', 'play sound: 25 false']);
  // Besides the sound path, only the browser's answer about keeping the storage is logged.
  for (const line of feedback.consoleLines)
    expect(line).toMatch(/^(play sound: \d+ false|media .*|Persistent storage .*)$/);
  await expect.poll(() => feedback.vibrations()).toEqual([1000, 500]);
  await expect(page.locator('#addPointsHere')).toHaveText('214');
  expect(feedback.clipRequests).toEqual([]);
});

test('with "Vibration" unticked a treble plays its clip and nothing vibrates', async ({ page }) => {
  const feedback = await recordFeedback(page);
  await page.goto('/');
  await untickInSettings(page, 'Vibration');
  await startMatch(page, { names: ['Ann'] });

  await padButton(page, 20, 'X3').click();
  await padButton(page, 1, 'X2').click();

  await expect.poll(() => soundLines(feedback)).toEqual(['play sound: 60 true', 'play sound: 2 true']);
  await expect(page.locator('#addPointsHere')).toHaveText('239');
  // Read after the sound lines and the score (301 - 62 = 239) have arrived, since an empty list
  // before the taps would prove nothing.
  expect(await feedback.vibrations()).toEqual([]);
  expect(feedback.clipRequests).toContain('60.mp3');
});
