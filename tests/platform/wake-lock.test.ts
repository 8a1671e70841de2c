// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebWakeLock } from '../../src/platform/wake-lock';

/** `navigator.wakeLock` that writes down what is asked of it; the browser's answer is up to the test. */
function installRecorder(answer: () => Promise<void> = () => Promise.resolve()) {
  const log: string[] = [];
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const recorder = {
    request: vi.fn(async (type: string) => {
      // Logged before the answer is awaited, so a request that is refused or still waiting shows
      // up in the log as well.
      log.push(`request ${type}`);
      // Until the answer resolves there is no sentinel, and a rejected answer makes the request
      // itself reject, as a browser's refusal does.
      await answer();
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
          log.push('release');
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  // Configurable, so that afterEach can delete the property and the next test can define it anew.
  Object.defineProperty(window.navigator, 'wakeLock', { value: recorder, configurable: true });
  /** What the browser does to a held lock when the page is hidden. */
  const hide = () => {
    setVisibility('hidden');
    // Sets the flag without writing to the log, so a "release" entry there comes solely from a
    // call the wake lock itself made.
    for (const sentinel of sentinels) sentinel.released = true;
  };
  return { log, hide };
}

function setVisibility(state: DocumentVisibilityState) {
  // An own property on the document covers the inherited getter. The event has to follow it, since
  // a listener reads the new state when it is called.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A timer callback runs after the pending microtasks, so whole chains of request, grant and
 * release have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'wakeLock');
  // Comes after the deletion, so a lock left held by a test cannot send another request to its
  // recorder when this event fires.
  setVisibility('visible');
});

describe('web wake lock', () => {
  it('asks for the screen lock, again when the page comes back, and lets it go on release', async () => {
    const { log, hide } = installRecorder();
    const lock = createWebWakeLock(window, vi.fn());
    lock.hold();
    await settle();
    expect(log).toEqual(['request screen']);

    hide();
    // The browser dropped the lock while the page was hidden, so staying held takes a second
    // request.
    setVisibility('visible');
    await settle();
    expect(log).toEqual(['request screen', 'request screen']);

    lock.release();
    await settle();
    expect(log).toEqual(['request screen', 'request screen', 'release']);

    // Released: a later return to the page asks for nothing.
    hide();
    setVisibility('visible');
    await settle();
    expect(log).toHaveLength(3);
  });

  it('does not stack requests while one is held', async () => {
    const { log } = installRecorder();
    const lock = createWebWakeLock(window, vi.fn());
    lock.hold();
    await settle();
    lock.hold();
    // The visibility event fires although the page was never hidden. The sentinel is still
    // unreleased, so neither this nor the second hold may ask again.
    setVisibility('visible');
    await settle();
    expect(log).toEqual(['request screen']);
  });

  it('lets a lock go that is granted after the release', async () => {
    let grant: () => void = () => undefined;
    // grant becomes the real resolver when the recorder is asked. The test therefore relies on
    // hold sending its request before it returns, or grant below would still be the empty
    // function.
    const { log } = installRecorder(() => new Promise<void>((resolve) => (grant = resolve)));
    const lock = createWebWakeLock(window, vi.fn());
    lock.hold();
    lock.release();
    grant();
    await settle();
    // The grant arrives when nobody wants the lock any more. It must be let go at once, or the
    // screen would stay on with no one left to release it.
    expect(log).toEqual(['request screen', 'release']);
  });

  it('reports a refused request once', async () => {
    const { hide } = installRecorder(() => Promise.reject(new DOMException('battery saver', 'NotAllowedError')));
    const report = vi.fn();
    const lock = createWebWakeLock(window, report);
    lock.hold();
    await settle();
    hide();
    setVisibility('visible');
    await settle();
    // The page has been hidden and shown since the first refusal, and that return must not bring
    // the same message up again.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatch(/screen could not be kept on/);
  });

  it('does nothing, and reports nothing, where the browser has no wake lock', () => {
    const report = vi.fn();
    const lock = createWebWakeLock(window, report);
    expect(() => {
      lock.hold();
      lock.release();
    }).not.toThrow();
    expect(report).not.toHaveBeenCalled();
  });
});
