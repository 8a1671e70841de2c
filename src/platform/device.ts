import { appBaseUrl } from './base-url';
import { detectFeatures } from './features';
import { createNextTask, type NextTask } from './next-task';

export interface DeviceService {
  /** "Android" only inside the native Android shell; never guessed from the user agent. */
  readonly platformName: string;
  /** The packaged web content's root as the platform addresses it, ending in "/". */
  readonly packagedAssetRoot: string;
  /** May throw; callers drop the error. */
  vibrate(ms: number): void;
  exitApp(): void;
  onDeviceReady(callback: () => void): void;
  /** Takes over the hardware back button (in a browser: the back gesture and button). */
  onBackButton(callback: () => void): void;
  /** Loads the start page anew; everything in memory is dropped. */
  restart(): void;
}

/** Marks the history entry that stands between the app and the page before it. */
const backGuard = { backGuard: true };

function isBackGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'backGuard' in state;
}

export function createWebDevice(win: Window, later: NextTask = createNextTask(win)): DeviceService {
  const { supportsVibration } = detectFeatures(win);
  const doc = win.document;
  const start = new URL(win.location.href);
  start.hash = '';
  start.search = '';
  const startUrl = start.href;
  const backCallbacks: (() => void)[] = [];

  const trapBack = (): void => {
    if (!isBackGuard(win.history.state)) win.history.pushState(backGuard, '');
    win.addEventListener('popstate', () => {
      // The guard was just popped: put it back so the next Back is trapped as well.
      win.history.pushState(backGuard, '');
      for (const callback of backCallbacks) callback();
    });
  };

  return {
    platformName: 'browser',
    packagedAssetRoot: appBaseUrl(doc),
    vibrate(ms) {
      if (supportsVibration) later(() => win.navigator.vibrate(ms));
    },
    exitApp() {
      win.close();
    },
    onDeviceReady(callback) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else callback();
    },
    onBackButton(callback) {
      if (backCallbacks.length === 0) trapBack();
      backCallbacks.push(callback);
    },
    restart() {
      win.location.replace(startUrl);
    },
  };
}

/**
 * The device, with work run ahead of every restart and exit: what belongs to the match in
 * progress (its saved copy, the wake lock) goes with it. Where the exit cannot close the page
 * (a browser tab it did not open) the start screen stays in use, so the exit has its own work.
 */
export function runBeforeLeaving(
  device: DeviceService,
  beforeRestart: () => void,
  beforeExit: () => void = beforeRestart,
): DeviceService {
  return {
    platformName: device.platformName,
    packagedAssetRoot: device.packagedAssetRoot,
    vibrate: (ms) => device.vibrate(ms),
    exitApp() {
      beforeExit();
      device.exitApp();
    },
    onDeviceReady: (callback) => device.onDeviceReady(callback),
    onBackButton: (callback) => device.onBackButton(callback),
    restart() {
      beforeRestart();
      device.restart();
    },
  };
}
