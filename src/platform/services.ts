import type { KeyValueStore } from '../storage/key-value';
import { appBaseUrl } from './base-url';
import { createWebDevice, type DeviceService } from './device';
import { createWebDialogs, type Dialogs } from './dialogs';
import { createWebAudio, type AudioService } from './media';
import { createScreens, type ScreenService } from './screens';
import { createWebStorage } from './storage';
import { createNextTask, type NextTask } from './next-task';
import { createSavedSlot, type SavedSlot } from './saved-slot';
import { createWebWakeLock, type WakeLockService } from './wake-lock';
import type { ReportError } from './report-once';

export interface PlatformServices {
  screens: ScreenService;
  dialogs: Dialogs;
  storage: KeyValueStore;
  audio: AudioService;
  device: DeviceService;
  /** One queue for the work a tap hands on, so a tap posts one task however much it hands on. */
  nextTask: NextTask;
  wakeLock: WakeLockService;
  /** The match in progress, kept apart from the registry so that a reload does not lose it. */
  savedMatch: SavedSlot;
}

/** The key of the match in progress, beside the registry's "players". */
export const SAVED_MATCH_KEY = 'match';

const consoleError: ReportError = (message, cause) => console.error(message, cause ?? '');

function element(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`The page has no #${id}`);
  return el;
}

function dialog(doc: Document, id: string): HTMLDialogElement {
  const el = element(doc, id);
  if (el.localName !== 'dialog') throw new Error(`#${id} is not a <dialog>`);
  return el as HTMLDialogElement;
}

export function createWebServices(doc: Document, win: Window, report: ReportError = consoleError): PlatformServices {
  const screens = element(doc, 'screens');
  const nextTask = createNextTask(win);
  return {
    screens: createScreens(screens),
    dialogs: createWebDialogs(win, dialog(doc, 'message-dialog'), screens),
    storage: createWebStorage(win),
    audio: createWebAudio(win, appBaseUrl(doc), nextTask),
    device: createWebDevice(win, nextTask),
    nextTask,
    wakeLock: createWebWakeLock(win, report, nextTask),
    savedMatch: createSavedSlot(win, SAVED_MATCH_KEY, nextTask, report),
  };
}
