import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorker, restartWithUpdate, TAKEOVER_TIMEOUT_MS, type AppStatus } from '../../src/platform/app-update';
import type { DeviceService } from '../../src/platform/device';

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

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  postMessage = vi.fn();
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** The browser found a new version of the worker's script. */
  find(): FakeWorker {
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

/** A browser tab with a worker container; `controlled` when an earlier visit installed the app. */
function fakeBrowser(options: { controlled?: boolean; waiting?: boolean; loaded?: boolean; serviceWorker?: boolean; nativeShell?: boolean } = {}) {
  const registration = new FakeRegistration();
  if (options.waiting) registration.waiting = Object.assign(new FakeWorker(), { state: 'installed' as const });
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    register: vi.fn((_url: string) => Promise.resolve(registration)),
  });
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  win.navigator = options.serviceWorker === false ? {} : { serviceWorker: container };
  win.document = { readyState: options.loaded === false ? 'interactive' : 'complete', baseURI: 'https://example.test/darts/index.html' };
  if (options.nativeShell) win.Capacitor = { isNativePlatform: () => true };
  const changeController = () => container.dispatchEvent(new Event('controllerchange'));
  return { win: win as unknown as Window, container, registration, changeController };
}

function registered(options: Parameters<typeof fakeBrowser>[0] = {}) {
  const browser = fakeBrowser(options);
  const worker = registerAppWorker(browser.win);
  if (!worker) throw new Error('no worker registered');
  const statuses: AppStatus[] = [];
  worker.onStatus((status) => statuses.push(status));
  return { ...browser, worker, statuses };
}

// Lets pending promises run without moving the clock.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('PROD', true);
  vi.stubEnv('BASE_URL', './');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('registration and status of the installed app', () => {
  it('registers the worker beside the page once it has loaded, and is ready offline when the first one installs', async () => {
    const { win, container, registration } = fakeBrowser({ loaded: false });
    const statuses: AppStatus[] = [];
    registerAppWorker(win)?.onStatus((status) => statuses.push(status));
    expect(container.register).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    expect(container.register).toHaveBeenCalledWith('https://example.test/darts/sw.js');
    await settle();
    const first = registration.find();
    first.moveTo('installed');
    first.moveTo('activated');
    expect(statuses).toEqual(['offline-ready']);
  });

  it('says an update is ready when a new version installs beside the one in control, to early and late listeners', async () => {
    const { registration, worker, statuses } = registered({ controlled: true });
    await settle();
    const next = registration.find();
    expect(statuses).toEqual([]);
    next.moveTo('installed');
    const late: AppStatus[] = [];
    worker.onStatus((status) => late.push(status));
    expect([statuses, late]).toEqual([['update-ready'], ['update-ready']]);
  });

  it('says an update is ready when a version installed on an earlier visit still waits', async () => {
    const { statuses } = registered({ controlled: true, waiting: true });
    await settle();
    expect(statuses).toEqual(['update-ready']);
  });

  it.each([
    { where: 'a development build', prod: false, options: {} },
    { where: 'the native shell', prod: true, options: { nativeShell: true } },
    { where: 'a browser without service workers', prod: true, options: { serviceWorker: false } },
  ])('registers nothing in $where', ({ prod, options }) => {
    vi.stubEnv('PROD', prod);
    const { win, container } = fakeBrowser(options);
    expect(registerAppWorker(win)).toBeUndefined();
    expect(container.register).not.toHaveBeenCalled();
  });
});

describe('restart with a pending app update', () => {
  it('loads the start page at once when no update waits', async () => {
    const device = fakeDevice();
    const { worker } = registered({ controlled: true });
    restartWithUpdate(device, worker).restart();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('lets the waiting version take over and loads the start page once it controls the page', async () => {
    const device = fakeDevice();
    const { worker, registration, changeController } = registered({ controlled: true, waiting: true });
    const page = { inert: false };
    restartWithUpdate(device, worker, page).restart();
    // The page takes no tap while the new version takes over: a match left is never counted.
    expect(page.inert).toBe(true);
    await settle();
    expect(registration.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(device.restart).not.toHaveBeenCalled();

    changeController();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
    // The fallback timer is spent: the page is not loaded a second time.
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('loads the start page after a short wait when the new version never takes over', async () => {
    const device = fakeDevice();
    const { worker } = registered({ controlled: true, waiting: true });
    restartWithUpdate(device, worker).restart();
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS - 1);
    expect(device.restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing when the controller changes while no restart was asked for', async () => {
    const device = fakeDevice();
    const { worker, registration, changeController } = registered({ controlled: true, waiting: true });
    restartWithUpdate(device, worker);
    // Another tab of the app applied the update: this one keeps its match.
    changeController();
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS * 2);
    expect(device.restart).not.toHaveBeenCalled();
    expect(registration.waiting?.postMessage).not.toHaveBeenCalled();
  });

  it('still loads the start page when the worker could not be registered', async () => {
    const device = fakeDevice();
    const { win, container } = fakeBrowser();
    container.register.mockImplementation(() => Promise.reject(new Error('blocked')));
    restartWithUpdate(device, registerAppWorker(win)).restart();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
  });
});
