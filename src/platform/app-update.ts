import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import type { DeviceService } from './device';
import { detectFeatures, whenIdle } from './features';

/**
 * How long a restart waits for the new worker to take over before it loads the start page
 * anyway; a page the old worker did not control never sees the controller change.
 */
export const TAKEOVER_TIMEOUT_MS = 1000;

/** `registerSW` of `virtual:pwa-register`, handed in so that tests can drive its callbacks. */
export type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** `offline-ready`: the first visit has cached the whole app. `update-ready`: a new version waits. */
export type AppStatus = 'offline-ready' | 'update-ready';

export interface AppWorker {
  /** Called with the current status at once if there is one, then on every change. */
  onStatus(listener: (status: AppStatus) => void): void;
  /** Lets a waiting version take over; settles when it controls the page, or after the timeout. */
  takeOver(): Promise<void>;
}

/** How long a page too busy to be idle puts off registering the worker after load. */
const REGISTER_WITHIN_MS = 3000;

/**
 * The least time between two asks of the server for a new version. The browser asks by itself
 * only on a navigation, and a phone on the table may keep the app open for an evening.
 */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Asks for a new version when the app comes back to the foreground and every hour it stays
 * there, never sooner than an hour after the last ask (registration counts as one). The answer
 * arrives as the worker's usual 'update-ready'.
 */
function checkForUpdates(win: Window, registration: ServiceWorkerRegistration, waiting: () => boolean): void {
  let lastAsked = Date.now();
  const check = (): void => {
    if (win.document.visibilityState !== 'visible' || win.navigator.onLine === false || waiting()) return;
    if (Date.now() - lastAsked < UPDATE_CHECK_INTERVAL_MS) return;
    lastAsked = Date.now();
    // Offline after all, or the server is down: the next check asks again.
    registration.update().catch(() => undefined);
  };
  win.document.addEventListener('visibilitychange', check);
  setInterval(check, UPDATE_CHECK_INTERVAL_MS);
}

/**
 * Registers the generated service worker in a production build in a browser tab; the native
 * shell ships its files itself. Undefined where no worker is registered.
 *
 * `registerSW` loads Workbox's window module when it is called, so it is called after load and
 * once the page is idle (`onIdle`): neither that module nor the worker's precache of the clips
 * competes with the first paint or with a Play tapped at once.
 */
export function registerAppWorker(
  win: Window,
  registerSW: RegisterSW,
  onIdle: (work: () => void) => void = (work) => whenIdle(win, work, REGISTER_WITHIN_MS),
): AppWorker | undefined {
  const features = detectFeatures(win);
  if (!import.meta.env.PROD || features.isNativeShell || !features.supportsServiceWorker) return undefined;
  let status: AppStatus | undefined;
  const listeners: ((status: AppStatus) => void)[] = [];
  let tookOver: (() => void) | undefined;
  const update = (next: AppStatus): void => {
    status = next;
    for (const listener of listeners) listener(next);
  };
  let skipWaiting: (() => Promise<void>) | undefined;
  const register = (): void => {
    skipWaiting = registerSW({
      onOfflineReady: () => update('offline-ready'),
      onNeedRefresh: () => update('update-ready'),
      onRegisteredSW: (_url, registration) => {
        if (registration) checkForUpdates(win, registration, () => status === 'update-ready');
      },
      // Given, so that the new worker's takeover never reloads the page by itself: only the
      // restart moves to the new version.
      onNeedReload: () => tookOver?.(),
    });
  };
  if (win.document.readyState === 'complete') onIdle(register);
  else win.addEventListener('load', () => onIdle(register), { once: true });
  return {
    onStatus(listener) {
      listeners.push(listener);
      if (status) listener(status);
    },
    async takeOver() {
      if (status !== 'update-ready') return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, TAKEOVER_TIMEOUT_MS);
        tookOver = () => {
          clearTimeout(timer);
          resolve();
        };
        void skipWaiting?.();
      });
    },
  };
}

/**
 * The device, except that restart first lets a waiting app update take over, so the start page
 * is loaded from the new version. Restart is the only moment an update is applied: it happens
 * between matches, and nothing else reloads the page when the controller changes.
 */
export function restartWithUpdate(
  device: DeviceService,
  worker: AppWorker | undefined,
  page?: { inert: boolean },
): DeviceService {
  if (!worker) return device;
  const restart = async (): Promise<void> => {
    // The page is on its way out: while the update takes over, no tap may count a match left.
    if (page) page.inert = true;
    await worker.takeOver();
    device.restart();
  };
  return {
    platformName: device.platformName,
    packagedAssetRoot: device.packagedAssetRoot,
    vibrate: (ms) => device.vibrate(ms),
    exitApp: () => device.exitApp(),
    onDeviceReady: (callback) => device.onDeviceReady(callback),
    onBackButton: (callback) => device.onBackButton(callback),
    restart: () => void restart(),
  };
}
