// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from '../../src/platform/device';
import { createWebStorage } from '../../src/platform/storage';
import { isStorageFull } from '../../src/platform/storage-limits';

// The spies sit on the shared window, so they are taken off after each test, or calls from one
// test would be seen in the next.
afterEach(() => vi.restoreAllMocks());

describe('web storage', () => {
  // Browsers do not agree on the error name, and the app's own errors carry the browser's one as
  // their cause, so both have to be recognised. The last row is a bare string: matching text alone
  // is not enough without an error object around it.
  it.each([
    { refusal: new DOMException('full', 'QuotaExceededError'), full: true },
    {
      refusal: new Error('Could not store "players"', { cause: new DOMException('full', 'QuotaExceededError') }),
      full: true,
    },
    { refusal: new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), full: true },
    { refusal: new DOMException('denied', 'SecurityError'), full: false },
    { refusal: 'QuotaExceededError', full: false },
  ])('tells a full storage from other refusals: $refusal', ({ refusal, full }) => {
    expect(isStorageFull(refusal)).toBe(full);
  });

  it('keeps texts in localStorage', () => {
    const storage = createWebStorage(window);
    storage.setItem('players', '[]');
    // Reading past the wrapper shows that the key is stored as given, without a prefix.
    expect(window.localStorage.getItem('players')).toBe('[]');
    expect(storage.getItem('players')).toBe('[]');
    expect(storage.getItem('missing')).toBeNull();
  });

  it('reads nothing and refuses writes when the browser denies localStorage', () => {
    // With storage denied, a browser throws as soon as the property is read, before any method is
    // called. The getter does the same, while everything else still comes from the real window.
    const denied = Object.create(window, {
      localStorage: {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    }) as Window;
    const storage = createWebStorage(denied);
    expect(storage.getItem('players')).toBeNull();
    // A failed read can pass for an empty storage, but a failed write must reach the caller, who
    // would otherwise take the text for saved.
    expect(() => storage.setItem('players', '[]')).toThrow(Error);
  });
});

describe('web device', () => {
  it('traps Back: the guard entry is pushed again on popstate and the callback runs', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const device = createWebDevice(window);
    const onBack = vi.fn();
    device.onBackButton(onBack);
    // The guard entry is pushed when the callback is registered, so even the first Back lands
    // inside the app.
    expect(push).toHaveBeenCalledTimes(1);
    const guard = push.mock.calls[0]![0];

    // A null state is what the entry beneath the guard carries. If the guard were not pushed
    // again, the second Back would leave the page.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(2);
    // One push comes from the registration and one from each of the two popstate events, all with
    // the same state.
    expect(push.mock.calls.map((call) => call[0])).toEqual([guard, guard, guard]);
  });

  it('restarts at the start page without its query or hash', () => {
    // The real location cannot be watched without navigating, so a plain object records the call.
    // Using replace leaves no history entry that Back could return to.
    const location = { href: 'https://darts.example/app/index.html?x=1#page-game', replace: vi.fn() };
    const win = Object.create(window, { location: { value: location } }) as Window;
    createWebDevice(win).restart();
    expect(location.replace).toHaveBeenCalledWith('https://darts.example/app/index.html');
  });

  it('vibrates only where the browser can', () => {
    const vibrate = vi.fn(() => true);
    const withVibration = Object.create(window, { navigator: { value: { vibrate } } }) as Window;
    const without = Object.create(window, { navigator: { value: {} } }) as Window;
    // The second argument runs queued work at once, so the call can be checked right after,
    // without waiting.
    createWebDevice(withVibration, (work) => work()).vibrate(500);
    expect(() => createWebDevice(without, (work) => work()).vibrate(500)).not.toThrow();
    expect(vibrate).toHaveBeenCalledWith(500);
  });
});
