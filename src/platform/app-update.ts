import { appBaseUrl } from './base-url';
import type { DeviceService } from './device';
import { detectFeatures } from './features';

/** The generated worker's file, beside index.html (vite-plugin-pwa's default name). */
const WORKER_FILE = 'sw.js';

/**
 * How long a restart waits for the new worker to take over before it loads the start page
 * anyway; a page the old worker did not control never sees the controller change.
 */
export const TAKEOVER_TIMEOUT_MS = 1000;

/** `offline-ready`: the first visit has cached the whole app. `update-ready`: a new version waits. */
export type AppStatus = 'offline-ready' | 'update-ready';

/** What the app uses of a worker registration. */
export interface WorkerRegistration extends Pick<EventTarget, 'addEventListener'> {
  readonly installing: WorkerPart | null;
  readonly waiting: WorkerPart | null;
}

export interface WorkerPart extends Pick<EventTarget, 'addEventListener'> {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
}

export interface AppWorker {
  /** Called with the current status at once if there is one, then on every change. */
  onStatus(listener: (status: AppStatus) => void): void;
  /** Lets a waiting version take over; settles when it controls the page, or after the timeout. */
  takeOver(): Promise<void>;
}

interface Container extends Pick<EventTarget, 'addEventListener'> {
  readonly controller: unknown;
  register(url: string): Promise<WorkerRegistration>;
}

/**
 * Registers the generated service worker in a production build in a browser tab; the native
 * shell ships its files itself. Undefined where no worker is registered.
 *
 * The worker's events are read here rather than through `virtual:pwa-register`: its Workbox
 * window module alone would take the script loaded at start over its budget.
 */
export function registerAppWorker(win: Window): AppWorker | undefined {
  const features = detectFeatures(win);
  if (!import.meta.env.PROD || features.isNativeShell || !features.supportsServiceWorker) return undefined;
  const container = win.navigator.serviceWorker as unknown as Container;
  let status: AppStatus | undefined;
  const listeners: ((status: AppStatus) => void)[] = [];
  const update = (next: AppStatus): void => {
    status = next;
    for (const listener of listeners) listener(next);
  };
  // A worker that has installed is either the first one, whose precache makes the app work
  // offline, or a new version that waits beside the one in control.
  const watch = (worker: WorkerPart | null): void => {
    if (!worker) return;
    const hadController = container.controller !== null;
    const installed = (): void => update(hadController ? 'update-ready' : 'offline-ready');
    if (worker.state === 'installed') return installed();
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') installed();
    });
  };
  const registration = new Promise<WorkerRegistration | undefined>((resolve) => {
    const register = (): void =>
      void container.register(new URL(WORKER_FILE, appBaseUrl(win.document)).href).then(
        (found) => {
          if (found.waiting && container.controller !== null) update('update-ready');
          watch(found.installing);
          found.addEventListener('updatefound', () => watch(found.installing));
          resolve(found);
        },
        () => resolve(undefined),
      );
    // After load, so that precaching the clips does not compete with the start screen.
    if (win.document.readyState === 'complete') register();
    else win.addEventListener('load', register, { once: true });
  });
  return {
    onStatus(listener) {
      listeners.push(listener);
      if (status) listener(status);
    },
    async takeOver() {
      const waiting = (await registration)?.waiting;
      if (!waiting) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, TAKEOVER_TIMEOUT_MS);
        container.addEventListener('controllerchange', () => resolve(), { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
      clearTimeout(timer);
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
