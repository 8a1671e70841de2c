/*
 * Checks feature detection against plain objects cast to Window, so no DOM environment is needed.
 * A bare object must turn every flag off without throwing, and one that carries the needed members
 * must turn them all on. The message channel class and the reduced-motion wish are asked for
 * separately from the same objects.
 */
import { describe, expect, it } from 'vitest';
import { detectFeatures, messageChannelClass, prefersReducedMotion } from '../../src/platform/features';

const asWindow = (w: object): Window => w as unknown as Window;

describe('feature detection', () => {
  it('finds nothing on a bare window, and a reduced-motion wish where no media query can be asked', () => {
    const bare = asWindow({});
    expect(detectFeatures(bare)).toEqual({
      supportsVibration: false,
      supportsWebAudio: false,
      supportsTouchEvents: false,
      supportsWakeLock: false,
      isNativeShell: false,
      supportsModalDialog: false,
      supportsServiceWorker: false,
    });
    expect(messageChannelClass(bare)).toBeUndefined();
    // Not knowing counts as a wish for less motion, so an absent matchMedia, like an absent
    // window, answers true instead of false.
    expect(prefersReducedMotion(bare)).toBe(true);
    expect(prefersReducedMotion(null)).toBe(true);
  });

  it('finds what a window offers', () => {
    class Channel {}
    const full = asWindow({
      navigator: { vibrate: () => true, wakeLock: { request: () => undefined }, serviceWorker: {} },
      AudioContext: class {},
      fetch: () => undefined,
      ontouchstart: null,
      Capacitor: { isNativePlatform: () => true },
      HTMLDialogElement: { prototype: { showModal: () => undefined } },
      MessageChannel: Channel,
      // Matches this exact query string, so asking for another media feature would give false and
      // fail the test.
      matchMedia: (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }),
    });
    // The array length pins the number of flags: a new flag makes this fail until the window above
    // offers its feature too.
    expect(Object.values(detectFeatures(full))).toEqual(Array(7).fill(true));
    expect(messageChannelClass(full)).toBe(Channel);
    expect(prefersReducedMotion(full)).toBe(true);
    const moving = asWindow({ matchMedia: () => ({ matches: false }) });
    expect(prefersReducedMotion(moving)).toBe(false);
  });
});
