import type { KeyValueStore } from '../storage/key-value';
import { appBaseUrl } from './base-url';
import { createWebDevice, type DeviceService } from './device';
import { createWebDialogs, type Dialogs } from './dialogs';
import { createWebAudio, type AudioService } from './media';
import { createScreens, type ScreenService } from './screens';
import { createWebStorage } from './storage';
import { createNextTask, type NextTask } from './next-task';

export interface PlatformServices {
  screens: ScreenService;
  dialogs: Dialogs;
  storage: KeyValueStore;
  audio: AudioService;
  device: DeviceService;
  /** One queue for the work a tap hands on, so a tap posts one task however much it hands on. */
  nextTask: NextTask;
}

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

export function createWebServices(doc: Document, win: Window): PlatformServices {
  const screens = element(doc, 'screens');
  const nextTask = createNextTask(win);
  return {
    screens: createScreens(screens),
    dialogs: createWebDialogs(win, dialog(doc, 'message-dialog'), screens),
    storage: createWebStorage(win),
    audio: createWebAudio(win, appBaseUrl(doc), nextTask),
    device: createWebDevice(win, nextTask),
    nextTask,
  };
}
