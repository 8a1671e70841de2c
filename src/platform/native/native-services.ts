import { Dialog } from '@capacitor/dialog';
import type { PlatformServices } from '../services';
import { capacitorPlugins, createNativeDevice, nativePlatformName, type NativePlugins } from './native-device';
import { createNativeDialogs, type DialogPluginPart } from './native-dialogs';

export interface NativeServicePlugins extends NativePlugins {
  dialog: DialogPluginPart;
}

/**
 * The services inside the Capacitor shell: the web screens, storage and audio, with the
 * device and the message dialog taken over by the native plugins.
 */
export async function createNativeServices(
  _doc: Document,
  win: Window,
  web: PlatformServices,
  plugins: NativeServicePlugins = { ...capacitorPlugins, dialog: Dialog },
): Promise<PlatformServices> {
  const platformName = await nativePlatformName(plugins.device, web.device.platformName);
  return {
    ...web,
    device: createNativeDevice(win, platformName, () => web.device.restart(), plugins, web.nextTask),
    dialogs: createNativeDialogs(win, web.dialogs, plugins.dialog),
  };
}
