import type { MemoryStore } from '../storage/memory-store';
import type { AudioService, MediaPlayer } from '../platform/media';
import type { DeviceService } from '../platform/device';
import type { DebugLog } from '../platform/debug-log';

/** What the sound and vibration of a tap need from the game controller. */
export interface FeedbackHost {
  readonly store: MemoryStore;
  readonly audio: AudioService;
  readonly device: DeviceService;
  /** The one player of the run: absent until the first sound. */
  myMedia: MediaPlayer | undefined;
}


/** Where the clip of a value lives: the packaged assets on Android, a bare name elsewhere. */
export function clipSource(device: DeviceService, value: number): string {
  return device.platformName === 'Android'
    ? `${device.packagedAssetRoot}audio/${value}.mp3`
    : `${value}.mp3`;
}

export function playSound(host: FeedbackHost, value: number, log: DebugLog): void {
  log('play sound:', value, host.store.sounds);
  log('media', host.audio.description);
  if (!host.store.sounds) return;
  try {
    if (host.myMedia === undefined) host.myMedia = host.audio.createPlayer();
    else host.myMedia.stop();
    const platform = host.device.platformName;
    log(platform);
    const source = clipSource(host.device, value);
    if (platform === 'Android') log('text to play', source);
    host.myMedia.SetFile(source);
  } catch (error) {
    log(error);
  }
  try {
    host.myMedia?.play();
  } catch {
    // A clip that cannot play must never stop the dart from being entered.
  }
}

export function vibrate(host: FeedbackHost, ms: number): void {
  if (!host.store.vibrate) return;
  try {
    host.device.vibrate(ms);
  } catch {
    // Vibration is a courtesy; a device without it still scores.
  }
}
