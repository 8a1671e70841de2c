import { DART_VALUES } from '../storage/score-pad';
import type { AudioService, MediaPlayer } from '../platform/media';
import type { DeviceService } from '../platform/device';
import type { DebugLog } from '../platform/debug-log';

/** The two switches of the match, read at every tap: the store holds them. */
export interface FeedbackSettings {
  readonly sounds: boolean;
  readonly vibrate: boolean;
}

/** The sound and vibration of a pad tap; never lets a failure reach the dart entry. */
export interface Feedback {
  playSound(value: number): void;
  vibrate(ms: number): void;
}

/** Where the clip of a value lives: the packaged assets on Android, a bare name elsewhere. */
export function clipSource(device: DeviceService, value: number): string {
  return device.platformName === 'Android'
    ? `${device.packagedAssetRoot}audio/${value}.mp3`
    : `${value}.mp3`;
}

/** Owns the one audio player of the run, created by the first sound and reused until a restart. */
export function createFeedback(
  settings: FeedbackSettings,
  audio: AudioService,
  device: DeviceService,
  log: DebugLog,
): Feedback {
  let myMedia: MediaPlayer | undefined;
  // Decoded before the first tap, so the first clip needs no round trip; nothing loads with sound off.
  if (settings.sounds) audio.preload(DART_VALUES.map((v) => clipSource(device, v)));

  return {
    playSound(value) {
      log('play sound:', value, settings.sounds);
      log('media', audio.description);
      if (!settings.sounds) return;
      try {
        if (myMedia === undefined) myMedia = audio.createPlayer();
        else myMedia.stop();
        const platform = device.platformName;
        log(platform);
        const source = clipSource(device, value);
        if (platform === 'Android') log('text to play', source);
        myMedia.SetFile(source);
      } catch (error) {
        log(error);
      }
      try {
        myMedia?.play();
      } catch {
        // A clip that cannot play must never stop the dart from being entered.
      }
    },

    vibrate(ms) {
      if (!settings.vibrate) return;
      try {
        device.vibrate(ms);
      } catch {
        // Vibration is a courtesy; a device without it still scores.
      }
    },
  };
}
