import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorker, restartWithUpdate, TAKEOVER_TIMEOUT_MS, type AppWorker } from '../../src/platform/app-update';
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

/** A registration with or without a worker waiting, and the container it belongs to. */
function fakeWorker(waiting: boolean) {
  const container = new EventTarget();
  const postMessage = vi.fn();
  const worker: AppWorker = {
    container,
    registration: Promise.resolve({ waiting: waiting ? { postMessage } : null }),
  };
  const changeController = () => container.dispatchEvent(new Event('controllerchange'));
  return { worker, postMessage, changeController };
}

// Lets the pending promises of restart run without moving the clock.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('restart with a pending app update', () => {
  it('loads the start page at once when no worker waits', async () => {
    const device = fakeDevice();
    const { worker, postMessage } = fakeWorker(false);
    restartWithUpdate(device, worker).restart();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('tells a waiting worker to skip waiting and loads the start page once it controls the page', async () => {
    const device = fakeDevice();
    const { worker, postMessage, changeController } = fakeWorker(true);
    const page = { inert: false };
    restartWithUpdate(device, worker, page).restart();
    // The page takes no tap while the new version takes over: a match left is never counted.
    expect(page.inert).toBe(true);
    await settle();
    expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(device.restart).not.toHaveBeenCalled();

    changeController();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
    // The fallback timer is spent: the page is not loaded a second time.
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('loads the start page after a short wait when the controller never changes', async () => {
    const device = fakeDevice();
    const { worker } = fakeWorker(true);
    restartWithUpdate(device, worker).restart();
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS - 1);
    expect(device.restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.restart).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing when the controller changes while no restart was asked for', async () => {
    const device = fakeDevice();
    const { worker, postMessage, changeController } = fakeWorker(true);
    restartWithUpdate(device, worker);
    changeController();
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS * 2);
    expect(device.restart).not.toHaveBeenCalled();
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('still loads the start page when the worker could not be registered', async () => {
    const device = fakeDevice();
    restartWithUpdate(device, { container: new EventTarget(), registration: Promise.resolve(undefined) }).restart();
    await settle();
    expect(device.restart).toHaveBeenCalledTimes(1);
  });
});

describe('registration of the app worker', () => {
  function fakeWindow(options: { serviceWorker?: boolean; nativeShell?: boolean } = {}) {
    const win = new EventTarget() as EventTarget & Record<string, unknown>;
    const register = vi.fn(() => Promise.resolve({ waiting: null }));
    win.navigator = options.serviceWorker === false ? {} : { serviceWorker: { register, addEventListener: vi.fn() } };
    win.document = { readyState: 'interactive', baseURI: 'https://example.test/darts/index.html' };
    win.location = { href: 'https://example.test/darts/index.html', origin: 'https://example.test' };
    if (options.nativeShell) win.Capacitor = { isNativePlatform: () => true };
    return { win: win as unknown as Window, register };
  }

  it('registers the worker beside the page, after the page has loaded, in a production build', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('BASE_URL', './');
    const { win, register } = fakeWindow();
    const worker = registerAppWorker(win);
    expect(worker).toBeDefined();
    expect(register).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledWith('https://example.test/darts/sw.js');
    await expect(worker?.registration).resolves.toEqual({ waiting: null });
  });

  it.each([
    { where: 'a development build', prod: false, window: {} },
    { where: 'the native shell', prod: true, window: { nativeShell: true } },
    { where: 'a browser without service workers', prod: true, window: { serviceWorker: false } },
  ])('registers nothing in $where', ({ prod, window }) => {
    vi.stubEnv('PROD', prod);
    const { win, register } = fakeWindow(window);
    expect(registerAppWorker(win)).toBeUndefined();
    win.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });
});
