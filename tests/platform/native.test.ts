// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonListenerEvent } from '@capacitor/app';
import type { Dialogs } from '../../src/platform/dialogs';
import type { PlatformServices } from '../../src/platform/services';
import {
  createNativeDevice,
  type AppPluginPart,
  type HapticsPluginPart,
} from '../../src/platform/native/native-device';
import { createNativeDialogs, type DialogPluginPart } from '../../src/platform/native/native-dialogs';
import { createNativeServices } from '../../src/platform/native/native-services';
import { createNativeWakeLock, type KeepAwakePluginPart } from '../../src/platform/native/native-keep-awake';
import { clipSource } from '../../src/screens/feedback';
import { startGame } from '../screens/game-fixture';

// Undoes the spy on `window.history.back`, which would otherwise stay in place for the tests after
// it.
afterEach(() => vi.restoreAllMocks());

/** `@capacitor/app` with a hardware back button that the test can press. */
function fakeApp() {
  const listeners: ((event: BackButtonListenerEvent) => void)[] = [];
  const app = {
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_event: 'backButton', listener: (event: BackButtonListenerEvent) => void) => {
      // Stored during the call itself, before the returned promise resolves, so a press right
      // after registering already reaches the listener.
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  } satisfies AppPluginPart;
  const pressBack = () => listeners.forEach((listener) => listener({ canGoBack: true }));
  return { app, pressBack };
}

/**
 * With `fails` set, a call is still recorded before its promise rejects, so a test can count
 * attempts the plugin refused.
 */
const fakeKeepAwake = (fails = false) => {
  const calls: string[] = [];
  const call = (name: string) => () => {
    calls.push(name);
    return fails ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  };
  return { calls, keepAwake: call('keepAwake'), allowSleep: call('allowSleep') } satisfies KeepAwakePluginPart & {
    calls: string[];
  };
};

const fakeHaptics = () => ({ vibrate: vi.fn(() => Promise.resolve()) }) satisfies HapticsPluginPart;

/** The WebView's window as Capacitor serves the packaged web content. */
const shellWindow = () => Object.create(window, { location: { value: { origin: 'https://localhost' } } }) as Window;

/** Lets rejected or resolved plugin promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native device', () => {
  it('takes over the back button once the device is ready: the press neither goes back nor exits', () => {
    const { app, pressBack } = fakeApp();
    const back = vi.spyOn(window.history, 'back');
    const device = createNativeDevice(shellWindow(), 'Android', vi.fn(), { app, haptics: fakeHaptics() });
    const onBack = vi.fn();
    // Nothing is awaited before the next check, so the ready callback has to run, and register the
    // listener, within this call.
    device.onDeviceReady(() => device.onBackButton(onBack));
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    // Each press reports `canGoBack: true`, the case in which there is history to return to, and
    // still only the callback may run. The second press shows that the handler stays registered
    // after the first.
    pressBack();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('exits through App.exitApp', () => {
    const { app } = fakeApp();
    createNativeDevice(shellWindow(), 'Android', vi.fn(), { app, haptics: fakeHaptics() }).exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('drops the rejections of failing plugins', async () => {
    // Rejects instead of throwing, so a missing catch would not surface at the call but later, as
    // an unhandled rejection. That is why the test checks both `not.toThrow` and the process
    // event.
    const failing = () => Promise.reject(new Error('not implemented'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const app = { exitApp: vi.fn(failing), addListener: vi.fn(failing) };
      const device = createNativeDevice(shellWindow(), 'Android', vi.fn(), {
        app,
        haptics: { vibrate: vi.fn(failing) },
      });
      expect(() => {
        device.vibrate(500);
        device.exitApp();
        device.onBackButton(() => undefined);
      }).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run.
      // Checking without this wait would pass even if nothing caught the rejections.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, because a listener left on the process would go on catching
      // rejections from later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('native services inside a match', () => {
  // Holds only the members these tests touch, hence the cast. The named `screens` and `storage`
  // objects are markers that show whether the native services pass the web ones on.
  const webServices = (platformName: string): PlatformServices =>
    ({
      screens: { name: 'web screens' },
      storage: { name: 'web storage' },
      dialogs: { confirm: vi.fn(), message: vi.fn() },
      device: { platformName, packagedAssetRoot: 'https://localhost/', restart: vi.fn() },
    }) as unknown as PlatformServices;

  // `core.getPlatform` is what selects the platform. Every call builds new fakes, so recorded
  // calls do not carry over between tests.
  const plugins = (platform: string) => ({
    ...fakeApp(),
    haptics: fakeHaptics(),
    core: { getPlatform: () => platform },
    dialog: { alert: vi.fn(() => Promise.resolve()), confirm: vi.fn(() => Promise.resolve({ value: true })) },
    keepAwake: fakeKeepAwake(),
  });

  it('a double vibrates 500 ms and a treble 1000 ms through haptics, and Android plays the packaged clip', async () => {
    const fakes = plugins('android');
    const native = await createNativeServices(shellWindow(), webServices('browser'), fakes);
    const g = startGame({ names: ['Ann'] });
    // The game reads its device at every tap, so the fixture's fake is given the native behaviour.
    Object.assign(g.device, native.device);

    // Three taps give two vibrations: X2 gives 500, X3 gives 1000, and the plain 7 adds none. The
    // exact comparison below would fail on a third entry.
    g.tap(1, 'X2');
    g.tap(20, 'X3');
    g.tap(7, '7');
    expect(fakes.haptics.vibrate.mock.calls).toEqual([[{ duration: 500 }], [{ duration: 1000 }]]);
    expect(g.players[0]!.SetFile).toHaveBeenLastCalledWith('https://localhost/audio/7.mp3');
  });

  it.each([
    { platform: 'android', name: 'Android', clip: 'https://localhost/audio/60.mp3' },
    { platform: 'ios', name: 'iOS', clip: '60.mp3' },
  ] as const)('names $platform $name and addresses clip 60 as $clip', async ({ platform, name, clip }) => {
    const web = webServices('browser');
    const native = await createNativeServices(shellWindow(), web, plugins(platform));
    expect(native.device.platformName).toBe(name);
    expect(native.device.packagedAssetRoot).toBe('https://localhost/');
    // Both platforms report the same packaged root, yet only Android's clip address is built on
    // it; on iOS the clip is the bare file name.
    expect(clipSource(native.device, 60)).toBe(clip);
    // Screens and storage stay the web ones (audio comes with the game's module); restart reloads the start page as on the web.
    expect([native.screens, native.storage]).toEqual([web.screens, web.storage]);
    native.device.restart();
    expect(web.device.restart).toHaveBeenCalledTimes(1);
  });

  it('keeps the shell awake from Play until the restart, through the keep-awake plugin', async () => {
    const fakes = plugins('android');
    const native = await createNativeServices(shellWindow(), webServices('browser'), fakes);
    native.wakeLock.hold();
    native.wakeLock.release();
    // Compared without waiting, so `hold` and `release` must call the plugin at once, and in the
    // order they were asked for.
    expect(fakes.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('keeps the web platform name on a platform it does not know', async () => {
    // `electron` has no name of its own here, so the `browser` given to the web services must come
    // through unchanged.
    const native = await createNativeServices(shellWindow(), webServices('browser'), plugins('electron'));
    expect(native.device.platformName).toBe('browser');
  });
});

describe('native wake lock', () => {
  it('reports a plugin that refuses once, however often the lock is asked for', async () => {
    const report = vi.fn();
    const plugin = fakeKeepAwake(true);
    const lock = createNativeWakeLock(report, plugin);
    lock.hold();
    lock.release();
    // Asking again after a refusal must still reach the plugin: the three requests give three
    // recorded calls but a single report.
    lock.hold();
    // The refusals arrive as rejected promises, so the report can be counted only after they have
    // settled.
    await settle();
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('native message dialog', () => {
  const fallback = (): Dialogs => ({ confirm: vi.fn(), message: vi.fn() });

  // Buttons are numbered from 1 in the order of the labels: Close is 1, Yes is 1 and No is 2.
  // `confirmed` is the answer of the plugin's `confirm`; the one-label case has none, because
  // `alert` resolves without a value.
  it.each([
    { case: 'one label, closed', labels: ['Close'], confirmed: undefined, button: 1 },
    { case: 'two labels, OK', labels: ['Yes', 'No'], confirmed: true, button: 1 },
    { case: 'two labels, Cancel', labels: ['Yes', 'No'], confirmed: false, button: 2 },
  ])('calls back with the button number: $case → $button', async ({ labels, confirmed, button }) => {
    // For the one-label row `confirmed ?? false` only satisfies the type, since that row must
    // never reach `confirm`.
    const plugin = {
      alert: vi.fn(() => Promise.resolve()),
      confirm: vi.fn(() => Promise.resolve({ value: confirmed ?? false })),
    } satisfies DialogPluginPart;
    const callback = vi.fn();
    createNativeDialogs(window, fallback(), plugin).message('Ann has exceeded the limit', callback, 'Exceeded', labels);
    // The button number is known only once the plugin's promise resolves, so the callback must not
    // have run yet.
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback.mock.calls).toEqual([[button]]);
    // The number of labels picks the plugin method. One label becomes the title of the alert's
    // button; with two, the first label goes to OK and the second to Cancel, which is what makes
    // `value: false` mean button 2.
    if (labels.length === 1) {
      expect(plugin.alert).toHaveBeenCalledWith({
        title: 'Exceeded',
        message: 'Ann has exceeded the limit',
        buttonTitle: 'Close',
      });
      expect(plugin.confirm).not.toHaveBeenCalled();
    } else {
      expect(plugin.confirm).toHaveBeenCalledWith({
        title: 'Exceeded',
        message: 'Ann has exceeded the limit',
        okButtonTitle: 'Yes',
        cancelButtonTitle: 'No',
      });
      expect(plugin.alert).not.toHaveBeenCalled();
    }
  });

  it('calls back with 0 when the native dialog cannot be shown', async () => {
    const failing = () => Promise.reject(new Error('App is finishing'));
    const callback = vi.fn();
    const dialogs = createNativeDialogs(window, fallback(), { alert: vi.fn(failing), confirm: vi.fn(failing) });
    // One label takes the `alert` route and two take `confirm`, so both rejections are covered.
    // Each callback still runs exactly once, with 0, which no label can have because buttons count
    // from 1.
    dialogs.message('m', callback, 't', ['Close']);
    dialogs.message('m', callback, 't', ['OK', 'Cancel']);
    await settle();
    expect(callback.mock.calls).toEqual([[0], [0]]);
  });

  it('leaves three or more buttons to the web dialog and keeps the blocking confirm of the WebView', () => {
    const web = fallback();
    const plugin = { alert: vi.fn(), confirm: vi.fn() };
    const callback = vi.fn();
    const dialogs = createNativeDialogs(window, web, plugin);
    dialogs.message('m', callback, 't', ['A', 'B', 'C']);
    // The caller's own callback is handed over unchanged, so the web dialog is the one that
    // answers it.
    expect(web.message).toHaveBeenCalledWith('m', callback, 't', ['A', 'B', 'C']);
    expect(plugin.alert).not.toHaveBeenCalled();
    expect(plugin.confirm).not.toHaveBeenCalled();

    const confirm = vi.fn(() => false);
    // Overrides `confirm` on an object that inherits from the real window, leaving the window
    // shared by the other tests as it was.
    const shell = Object.create(window, { confirm: { value: confirm } }) as Window;
    // The answer is a plain boolean, available as soon as the call returns. The plugin's `confirm`
    // could not give that, since it answers through a promise.
    expect(createNativeDialogs(shell, web, plugin).confirm('Are you sure you want to exit the application?')).toBe(
      false,
    );
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to exit the application?');
  });
});
