import { Dialog } from '@capacitor/dialog';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { PlatformServices } from '../services';
import { capacitorPlugins, createNativeDevice, nativePlatformName, type NativePlugins } from './native-device';
import { createNativeDialogs, type DialogPluginPart } from './native-dialogs';
import { createNativeWakeLock, type KeepAwakePluginPart } from './native-keep-awake';

export interface NativeServicePlugins extends NativePlugins {
  dialog: DialogPluginPart;
  keepAwake: KeepAwakePluginPart;
}

/**
 * The services inside the Capacitor shell: the web screens, storage and audio, with the
 * device, the message dialog and the wake lock taken over by the native plugins.
 */
export async function createNativeServices<ScreenIds extends string>(
  win: Window,
  web: PlatformServices<ScreenIds>,
  plugins: NativeServicePlugins = { ...capacitorPlugins, dialog: Dialog, keepAwake: KeepAwake },
): Promise<PlatformServices<ScreenIds>> {
  const platformName = nativePlatformName(plugins.core, web.device.platformName);
  return {
    ...web,
    device: createNativeDevice(win, platformName, () => web.device.restart(), plugins, web.nextTask),
    dialogs: createNativeDialogs(win, web.dialogs, plugins.dialog),
    wakeLock: createNativeWakeLock(web.reportError, plugins.keepAwake),
  };
}
