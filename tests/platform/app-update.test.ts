/*
 * Drives the app's service worker registration, its restart and its periodic update checks without
 * a browser. A fake window and a fake registerSW take the place of the platform, and the tests
 * fire the callbacks that the code under test handed to registerSW. Time runs on fake timers and
 * the build counts as production, both set before each test and undone after it. Most tests
 * register first, then fire callbacks or move the clock, and finally count the calls to restart,
 * skipWaiting or update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import {
  registerAppWorker,
  restartWithUpdate,
  TAKEOVER_TIMEOUT_MS,
  UPDATE_CHECK_INTERVAL_MS,
  type AppStatus,
} from '../../src/platform/app-update';
import type { DeviceService } from '../../src/platform/device';

/**
 * The satisfies clause checks the object against the interface but keeps the mock types, so tests
 * can still read the calls on restart.
 */
function fakeDevice() {
  return {
    platformName: 'browser',
    packagedAssetRoot: 'https://example.test/',
    vibrate: vi.fn(),
    exitApp: vi.fn(),
    onDeviceReady: vi.fn(),
    onBackButton: vi.fn(),
    restart: vi.fn<() => void>(),
  } satisfies DeviceService;
}

function fakeWindow(options: { serviceWorker?: boolean; nativeShell?: boolean; loaded?: boolean } = {}) {
  // A real EventTarget lets the tests dispatch load here, and visibilitychange on the document
  // below, to listeners that the code under test added itself.
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  // Without support the property is absent, not merely undefined, so both an "in" check and a
  // truth check see a browser without service workers.
  win.navigator = options.serviceWorker === false ? {} : { serviceWorker: {} };
  win.document = Object.assign(new EventTarget(), {
    readyState: options.loaded === false ? 'interactive' : 'complete',
    visibilityState: 'visible',
  });
  if (options.nativeShell) win.Capacitor = { isNativePlatform: () => true };
  return win as unknown as Window;
}

/** `registerSW` as vite-plugin-pwa gives it, with its callbacks in the test's hands. */
function fakeRegisterSW() {
  // The options arrive only when registerSW is called, so callers get a function that reads them
  // late. Until then it gives an empty object, and the optional calls in the tests do nothing.
  let callbacks: RegisterSWOptions = {};
  const skipWaiting = vi.fn(() => Promise.resolve());
  const registerSW = vi.fn((options: RegisterSWOptions) => {
    callbacks = options;
    return skipWaiting;
  });
  return { registerSW, skipWaiting, callbacks: () => callbacks };
}

function registered() {
  const fake = fakeRegisterSW();
  // The page counts as loaded and the idle queue runs its work at once, so the callbacks are
  // already captured when this returns.
  const worker = registerAppWorker(fakeWindow(), fake.registerSW, (work) => work());
  if (!worker) throw new Error('no worker registered');
  return { ...fake, worker };
}

// Lets the pending promises of restart run without moving the clock.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Registration happens only in a production build. Without this stub registerAppWorker would
  // return undefined and registered would throw.
  vi.stubEnv('PROD', true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('status of the installed app', () => {
  it('reports offline-ready, then a waiting update, to listeners early and late', () => {
    const { worker, callbacks } = registered();
    const early: AppStatus[] = [];
    worker.onStatus((status) => early.push(status));
    callbacks().onOfflineReady?.();
    // This listener joins after the first status was reported and still gets it, so a status must
    // be kept and replayed to whoever subscribes later.
    const late: AppStatus[] = [];
    worker.onStatus((status) => late.push(status));
    callbacks().onNeedRefresh?.();
    expect(early).toEqual(['offline-ready', 'update-ready']);
    expect(late).toEqual(['offline-ready', 'update-ready']);
  });

  it('registers only once the page has loaded and then gone idle', () => {
    const { registerSW } = fakeRegisterSW();
    const win = fakeWindow({ loaded: false });
    const idle: (() => void)[] = [];
    // The worker object is handed out before anything is registered, so listeners can be attached
    // early. The work reaches the idle queue only with the load event, and registerSW is called
    // only when that queue runs.
    expect(registerAppWorker(win, registerSW, (work) => idle.push(work))).toBeDefined();
    expect(idle).toHaveLength(0);
    win.dispatchEvent(new Event('load'));
    expect(registerSW).not.toHaveBeenCalled();
    idle.forEach((work) => work());
    expect(registerSW).toHaveBeenCalledTimes(1);
  });

  it.each([
    { where: 'a development build', prod: false, window: {} },
    { where: 'the native shell', prod: true, window: { nativeShell: true } },
    { where: 'a browser without service workers', prod: true, window: { serviceWorker: false } },
  ])('registers nothing in $where', ({ prod, window }) => {
    // This overrides the production stub set before each test, and the clean-up after the test
    // removes both.
    vi.stubEnv('PROD', prod);
    const { registerSW } = fakeRegisterSW();
    expect(registerAppWorker(fakeWindow(window), registerSW)).toBeUndefined();
    expect(registerSW).not.toHaveBeenCalled();
  });
});

describe('restart with a pending app update', () => {
  it('loads the start page at once when no update waits', async () => {
    const device = fakeDevice();
    const { worker, callbacks, skipWaiting } = registered();
    // Offline-ready is a status too, but not one that holds up a restart: only a waiting update
    // does.
    callbacks().onOfflineReady?.();
    restartWithUpdate(device, worker).restart();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
    expect(skipWaiting).not.toHaveBeenCalled();
  });

  it('lets the waiting version take over and loads the start page once it controls the page', async () => {
    const device = fakeDevice();
    const { worker, callbacks, skipWaiting } = registered();
    callbacks().onNeedRefresh?.();
    // A plain object is enough for the page here, as the test looks at nothing but its inert flag.
    const page = { inert: false };
    restartWithUpdate(device, worker, page).restart();
    // The page takes no tap while the new version takes over: a match left is never counted.
    expect(page.inert).toBe(true);
    await settle();
    // The order matters: the waiting version is told to take over first, and the start page is
    // loaded only after it reports control. Loading earlier could bring the old version up again.
    expect(skipWaiting).toHaveBeenCalledTimes(1);
    expect(device.restart).not.toHaveBeenCalled();

    // This callback stands for the moment the new version controls the page.
    callbacks().onNeedReload?.();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
    // The fallback timer is spent: the page is not loaded a second time.
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('loads the start page after a short wait when the new version never takes over', async () => {
    const device = fakeDevice();
    const { worker, callbacks } = registered();
    callbacks().onNeedRefresh?.();
    restartWithUpdate(device, worker).restart();
    // One millisecond short of the limit nothing may happen yet. The next step lands exactly on
    // it, which pins the timeout from both sides.
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS - 1);
    expect(device.restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing when the new version takes over while no restart was asked for', async () => {
    const device = fakeDevice();
    const { worker, callbacks, skipWaiting } = registered();
    restartWithUpdate(device, worker);
    callbacks().onNeedRefresh?.();
    // Another tab of the app applied the update: this one keeps its match.
    callbacks().onNeedReload?.();
    // Twice the timeout passes, to show that no fallback timer was started merely by wiring up the
    // restart.
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS * 2);
    expect(device.restart).not.toHaveBeenCalled();
    expect(skipWaiting).not.toHaveBeenCalled();
  });
});

describe('asking the server for a new version', () => {
  // The tests below mix this with plain minutes, such as 59 and 2, so they hold only while the
  // interval is 60 minutes.
  const HOUR = UPDATE_CHECK_INTERVAL_MS;
  const MINUTE = 60 * 1000;

  function withRegistration(update = vi.fn(() => Promise.resolve())) {
    const fake = fakeRegisterSW();
    const win = fakeWindow();
    registerAppWorker(win, fake.registerSW, (work) => work());
    // The registration offers nothing but update, so the code under test can rely on no other
    // member of it here.
    fake.callbacks().onRegisteredSW?.('sw.js', { update } as unknown as ServiceWorkerRegistration);
    // The cast drops the read-only mark of visibilityState, so show can change it before it fires
    // the event, the order in which a browser does it.
    const page = win.document as Document & { visibilityState: DocumentVisibilityState };
    const show = (state: DocumentVisibilityState) => {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    // onLine is undefined at first, and the hourly test still expects an ask, so only an explicit
    // false counts as offline.
    const network = win.navigator as { onLine?: boolean };
    return { ...fake, update, show, network };
  }

  // Counted from registration, the return at minute 59 is too early. The check at minute 60 finds
  // the page hidden, and the return at minute 61 asks. The return at minute 91 comes only 30
  // minutes after that ask, so it stays quiet.
  it('asks on return to the foreground, but not within an hour of the last ask', () => {
    const { update, show } = withRegistration();
    show('hidden');
    vi.advanceTimersByTime(59 * MINUTE);
    show('visible');
    expect(update).not.toHaveBeenCalled();

    show('hidden');
    // The hourly check falls while the app is in the background and asks nothing.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(update).not.toHaveBeenCalled();
    show('visible');
    expect(update).toHaveBeenCalledTimes(1);

    show('hidden');
    vi.advanceTimersByTime(30 * MINUTE);
    show('visible');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('asks every hour while the app stays open, except offline or with an update already waiting', () => {
    // Hour 1 asks, hour 2 is skipped offline, and hour 3 asks again because a skipped check does
    // not stop the interval. From then on an update is waiting, so hours 4 to 6 ask nothing.
    const { update, network, callbacks } = withRegistration();
    vi.advanceTimersByTime(HOUR);
    expect(update).toHaveBeenCalledTimes(1);
    network.onLine = false;
    vi.advanceTimersByTime(HOUR);
    expect(update).toHaveBeenCalledTimes(1);
    network.onLine = true;
    vi.advanceTimersByTime(HOUR);
    expect(update).toHaveBeenCalledTimes(2);
    callbacks().onNeedRefresh?.();
    vi.advanceTimersByTime(3 * HOUR);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('takes a failed ask quietly and asks again an hour later', async () => {
    const update = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    withRegistration(update);
    // The async form lets each rejection settle between the two checks. A rejection that nobody
    // handled would be reported by Vitest as an error of the run.
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(update).toHaveBeenCalledTimes(2);
  });
});
