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
