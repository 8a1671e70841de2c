import { detectFeatures } from './features';
import { reportOnce, type ReportError } from './report-once';
import type { NextTask } from './next-task';

/** Keeps the screen on while something long-running is shown, such as a match. */
export interface WakeLockService {
  /** From now until `release`, including after the page was hidden and shown again. */
  hold(): void;
  release(): void;
}

const REFUSED = 'The screen could not be kept on: the wake lock was refused.';

export const noWakeLock: WakeLockService = { hold() {}, release() {} };

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while it is wanted. The request is a call
 * into the browser's machinery: it goes to the task after the tap, like the tap's feedback.
 */
export function createWebWakeLock(
  win: Window,
  report: ReportError,
  later: NextTask = (work) => work(),
): WakeLockService {
  if (!detectFeatures(win).supportsWakeLock) return noWakeLock;
  const doc = win.document;
  const refused = reportOnce(report);
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let asking = false;

  const request = (): void => {
    if (asking || (sentinel !== undefined && !sentinel.released)) return;
    asking = true;
    let pending: Promise<WakeLockSentinel>;
    try {
      pending = win.navigator.wakeLock.request('screen');
    } catch (cause) {
      asking = false;
      refused(REFUSED, cause);
      return;
    }
    pending.then(
      (granted) => {
        asking = false;
        // Released meanwhile: the match ended while the browser was still deciding.
        if (!wanted) void granted.release().catch(() => undefined);
        else sentinel = granted;
      },
      (cause: unknown) => {
        asking = false;
        refused(REFUSED, cause);
      },
    );
  };

  doc.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') request();
  });

  return {
    hold() {
      wanted = true;
      later(() => {
        if (wanted && doc.visibilityState === 'visible') request();
      });
    },
    release() {
      wanted = false;
      const held = sentinel;
      sentinel = undefined;
      if (held !== undefined && !held.released) void held.release().catch(() => undefined);
    },
  };
}
