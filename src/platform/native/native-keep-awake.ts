import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockService } from '../wake-lock';
import { reportOnce, type ReportError } from '../report-once';

/** The part of `@capacitor-community/keep-awake` the app uses. */
export interface KeepAwakePluginPart {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const REFUSED = 'The screen could not be kept on: keep-awake failed.';

/** The shell's own keep-awake flag: it survives the app going to the background, so it is set once. */
export function createNativeWakeLock(report: ReportError, plugin: KeepAwakePluginPart = KeepAwake): WakeLockService {
  const failed = reportOnce(report);
  return {
    hold() {
      plugin.keepAwake().catch((cause: unknown) => failed(REFUSED, cause));
    },
    release() {
      plugin.allowSleep().catch(() => undefined);
    },
  };
}
