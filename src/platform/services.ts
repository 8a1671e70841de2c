import type { KeyValueStore } from '../storage/key-value';
import { createWebDevice, type DeviceService } from './device';
import { createWebDialogs, type Dialogs } from './dialogs';
import { required } from './dom';
import { createScreens, type ScreenService } from './screens';
import { createWebStorage } from './storage';
import { createNextTask, type NextTask } from './next-task';
import { createWebWakeLock, type WakeLockService } from './wake-lock';
import { consoleError, type ReportError } from './report-once';

/** `ScreenIds` are the app's screens, which the platform only passes on. */
export interface PlatformServices<ScreenIds extends string = string> {
  screens: ScreenService<ScreenIds>;
  dialogs: Dialogs;
  storage: KeyValueStore;
  device: DeviceService;
  /** One queue for the work a tap hands on, so a tap posts one task however much it hands on. */
  nextTask: NextTask;
  wakeLock: WakeLockService;
  /** Where every failure the user cannot act on is reported, the same for the whole app. */
  reportError: ReportError;
}

/**
 * The key of the match in progress, beside the registry's "players"; a tab that finds it held
 * by another one saves under "match.2", "match.3" and so on.
 */
export const SAVED_MATCH_KEY = 'match';

export function createWebServices<ScreenIds extends string>(
  doc: Document,
  win: Window,
  report: ReportError = consoleError,
): PlatformServices<ScreenIds> {
  const screens = required(doc, 'screens');
  const nextTask = createNextTask(win, report);
  return {
    screens: createScreens<ScreenIds>(screens),
    dialogs: createWebDialogs(win, required<HTMLDialogElement>(doc, 'message-dialog', 'dialog'), screens),
    storage: createWebStorage(win),
    device: createWebDevice(win, nextTask),
    nextTask,
    reportError: report,
    wakeLock: createWebWakeLock(win, report, nextTask),
  };
}
