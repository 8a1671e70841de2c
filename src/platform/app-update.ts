import { appBaseUrl } from './base-url';
import type { DeviceService } from './device';
import { detectFeatures } from './features';
import { trustedScriptUrl } from './trusted-script-url';

/** The generated worker's file, beside index.html (vite-plugin-pwa's default name). */
const WORKER_FILE = 'sw.js';

/**
 * How long a restart waits for the new worker to take over before it loads the start page
 * anyway; a page the old worker did not control never sees the controller change.
 */
export const TAKEOVER_TIMEOUT_MS = 1000;

/** What the restart path needs of `navigator.serviceWorker` and of the registration. */
export interface AppWorker {
  readonly container: Pick<ServiceWorkerContainer, 'addEventListener'>;
  /** Settles with undefined when the worker could not be registered. */
  readonly registration: Promise<{ readonly waiting: Pick<ServiceWorker, 'postMessage'> | null } | undefined>;
}

/**
 * Registers the generated service worker in a production build in a browser tab; the native
 * shell ships its files itself. Undefined where no worker is registered.
 */
export function registerAppWorker(win: Window): AppWorker | undefined {
  if (!import.meta.env.PROD || detectFeatures(win).isNativeShell || !('serviceWorker' in win.navigator)) return undefined;
  const container = win.navigator.serviceWorker;
  const scriptUrl = trustedScriptUrl(win, new URL(WORKER_FILE, appBaseUrl(win.document)).href);
  const registration = new Promise<ServiceWorkerRegistration | undefined>((resolve) => {
    const register = (): void => void container.register(scriptUrl).then(resolve, () => resolve(undefined));
    // After load, so that precaching the clips does not compete with the start screen.
    if (win.document.readyState === 'complete') register();
    else win.addEventListener('load', register, { once: true });
  });
  return { container, registration };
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
    const waiting = (await worker.registration)?.waiting;
    if (!waiting) return device.restart();
    const { container } = worker;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TAKEOVER_TIMEOUT_MS);
      container.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    clearTimeout(timer);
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
