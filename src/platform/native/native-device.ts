import { App, type BackButtonListenerEvent } from '@capacitor/app';
import { Haptics, type VibrateOptions } from '@capacitor/haptics';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { DeviceService } from '../device';
import type { NextTask } from '../next-task';

/** The part of `@capacitor/app` the device uses. */
export interface AppPluginPart {
  exitApp(): Promise<void>;
  addListener(
    eventName: 'backButton',
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface HapticsPluginPart {
  vibrate(options: VibrateOptions): Promise<void>;
}

/** The part of `Capacitor` of `@capacitor/core` that names the platform. */
export interface CorePart {
  getPlatform(): string;
}

export interface NativePlugins {
  app: AppPluginPart;
  haptics: HapticsPluginPart;
  core: CorePart;
}

export const capacitorPlugins: NativePlugins = { app: App, haptics: Haptics, core: Capacitor };

/** The names the app compares against; the clip path depends on "Android" exactly. */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: 'browser' };

const ignore = (): void => {};

/**
 * The platform's name as the rest of the app spells it. A platform it does not know only costs
 * the Android clip path: bare clip names resolve to the same packaged files.
 */
export function nativePlatformName(core: CorePart, fallback: string): string {
  return PLATFORM_NAMES[core.getPlatform()] ?? fallback;
}

/**
 * The device inside the Capacitor shell. `restart` is the web one: reloading the start page
 * works the same in the WebView.
 */
export function createNativeDevice(
  win: Window,
  platformName: string,
  restart: () => void,
  plugins: Pick<NativePlugins, 'app' | 'haptics'> = capacitorPlugins,
  later: NextTask = (work) => work(),
): DeviceService {
  const { app, haptics } = plugins;
  return {
    platformName,
    // Capacitor serves the packaged `public` asset folder at the WebView's origin.
    packagedAssetRoot: `${win.location.origin}/`,
    vibrate(ms) {
      // Queued like the web device's, so the buzz keeps its place after the clip's start.
      // Plugin failures arrive as rejections, which the caller's try/catch cannot see.
      later(() => void haptics.vibrate({ duration: ms }).catch(ignore));
    },
    exitApp() {
      app.exitApp().catch(ignore);
    },
    // The bridge is in place before the bundle runs.
    onDeviceReady(callback) {
      callback();
    },
    onBackButton(callback) {
      // A listener replaces Android's default of going back or leaving the app; nothing else is done.
      app.addListener('backButton', () => callback()).catch(ignore);
    },
    restart,
  };
}
