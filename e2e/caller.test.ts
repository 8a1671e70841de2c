import { expect, test, type Page } from '@playwright/test';
import { dart, playRound, startMatch } from './support';
import { recordClipStarts } from './audio-recorder';

async function openSettings(page: Page) {
  await page.locator('#show-menu').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.locator('#page-settings');
  await expect(settings).toBeVisible();
  return settings;
}

test('the caller calls each Next of a short match after the dart clips, and a dart cuts a call', async ({ page }) => {
  const recorded = await recordClipStarts(page);
  await page.goto('/');
  await startMatch(page, { names: ['Ann', 'Bob'], score: '301', sets: '1' });
  let seen = 0;
  /** Waits for `count` more clips to start, and returns them. */
  const nextStarts = async (count: number) => {
    await expect.poll(async () => (await recorded.starts()).length).toBe(seen + count);
    const starts = (await recorded.starts()).slice(seen);
    seen += count;
    return starts;
  };
  /** One round and the call of its Next, heard out before the next dart as a person listens. */
  const roundWithCall = async (darts: number[], call: string[]) => {
    await playRound(page, ...darts);
    const starts = await nextStarts(darts.length + call.length);
    expect(starts.map((s) => s.clip)).toEqual([...darts.map((d) => `${d}.mp3`), ...call]);
    const lastDart = starts[darts.length - 1]!;
    // Never over the dart's clip, never cutting it: the call starts once it has ended.
    expect(lastDart.stoppedAt).toBeUndefined();
    expect(starts[darts.length]!.at).toBeGreaterThanOrEqual(lastDart.at + lastDart.duration - 1e-6);
    // Its pieces back to back.
    for (let i = darts.length + 1; i < starts.length; i += 1) {
      expect(starts[i]!.at).toBeCloseTo(starts[i - 1]!.at + starts[i - 1]!.duration, 3);
    }
  };

  await roundWithCall([60, 60, 60], ['calls/180.mp3']);
  await roundWithCall([0, 0, 0], ['calls/no-score.mp3', 'calls/you-require.mp3', 'calls/121.mp3']);

  // Ann's first dart during that call: what of it still plays stops, what waits is dropped, and
  // the dart's clip starts at once.
  await dart(page, 20);
  const [dartClip] = await nextStarts(1);
  expect(dartClip!.clip).toBe('20.mp3');
  await expect
    .poll(async () =>
      (await recorded.starts())
        .slice(-4, -1)
        .every((piece) => piece.stoppedAt !== undefined || piece.at + piece.duration <= dartClip!.at + 1e-6),
    )
    .toBe(true);

  await roundWithCall([1, 60], ['calls/81.mp3']);
  await roundWithCall([60, 60, 57], ['calls/177.mp3', 'calls/you-require.mp3', '40.mp3']);
  // Ann's finish ends the match: Bob, the last one left, is finished at once.
  await roundWithCall([40], ['calls/game-shot-and-the-match.mp3']);
  await expect(page.locator('#page-ranking')).toBeVisible();
  // Nothing of the cut call came back later.
  expect((await recorded.starts()).filter((s) => s.clip === 'calls/121.mp3')).toHaveLength(1);
});

test('"Call totals" is remembered between runs, and unticked nothing is called', async ({ page }) => {
  const recorded = await recordClipStarts(page);
  await page.goto('/');
  let settings = await openSettings(page);
  await expect(settings.getByLabel('Call totals', { exact: true })).toBeChecked();
  await settings.getByLabel('Call totals', { exact: true }).uncheck();
  await settings.getByRole('button', { name: 'Save', exact: true }).click();

  await page.reload();
  settings = await openSettings(page);
  await expect(settings.getByLabel('Call totals', { exact: true })).not.toBeChecked();
  // "Call names" shows only where the browser has a voice of its own.
  const localVoice = await page.evaluate(() => speechSynthesis.getVoices().some((voice) => voice.localService));
  await expect(page.locator('#setting-names')).toBeVisible({ visible: localVoice });
  await settings.getByRole('button', { name: 'Save', exact: true }).click();

  await startMatch(page, { names: ['Ann'], score: '301' });
  await playRound(page, 60, 60, 60);
  await playRound(page, 20);
  await expect
    .poll(async () => (await recorded.starts()).map((s) => s.clip))
    .toEqual(['60.mp3', '60.mp3', '60.mp3', '20.mp3']);
});
