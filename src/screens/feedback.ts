import { DART_VALUES } from '../storage/score-pad';
import {
  CALL_PHRASES,
  callsAfterNext,
  momentOfNext,
  ROUND_TOTALS,
  type Call,
  type NextMoment,
} from '../storage/caller';
import type { MatchChange } from '../storage/match-model';
import type { AudioService, MediaPlayer } from '../platform/media';
import { announcementAudio, type AnnouncementAudio, type Announcer, type Utterance } from '../platform/announcer';
import type { DeviceService } from '../platform/device';
import type { DebugLog } from '../platform/debug-log';
import type { DeviceVoice } from '../platform/speech';
import type { CallerPreferences } from '../storage/match';

/** The two switches of the match, read at every tap: the store holds them. */
export interface FeedbackSettings {
  readonly sounds: boolean;
  readonly vibrate: boolean;
}

/** The caller's two switches, and the device's voice that says the names. */
export interface CallerChoice {
  readonly caller: boolean;
  readonly names: boolean;
  readonly voice?: DeviceVoice;
}

/** The sound and vibration of a pad tap, and the calls of a Next; never lets a failure reach the game. */
export interface Feedback {
  playSound(value: number): void;
  vibrate(ms: number): void;
  /** Calls what a Next did, after any clip still playing. */
  callNext(moment: NextMoment): void;
  /** Drops a call that no longer fits what is on screen. */
  stopCalls(): void;
  /** Calls a Next of the model; drops the call when the turn it told of is gone. */
  follow(change: MatchChange, players: readonly { readonly name: string }[], hintShown: () => boolean): void;
}

/** The changes after which a call still playing would tell of a turn that is gone. */
const TURN_GONE: ReadonlySet<MatchChange['kind']> = new Set([
  'previous',
  'undo',
  'edit',
  'next-set',
  'replaced',
] as const);

const dartValues = new Set(DART_VALUES);

/** A file of the audio folder: in the packaged assets on Android, named bare elsewhere. */
const audioFile = (device: DeviceService, path: string): string =>
  device.platformName === 'Android' ? `${device.packagedAssetRoot}audio/${path}` : path;

/** Where the clip of a value lives: the packaged assets on Android, a bare name elsewhere. */
export function clipSource(device: DeviceService, value: number): string {
  return audioFile(device, `${value}.mp3`);
}

/** A number a dart can score is its dart clip; the other totals and the phrases are the caller's own. */
export function callPiece(device: DeviceService, call: Call): Utterance {
  if ('name' in call) return { speech: call.name };
  if ('phrase' in call) return { clip: audioFile(device, `calls/${call.phrase}.mp3`) };
  return {
    clip: dartValues.has(call.number) ? clipSource(device, call.number) : audioFile(device, `calls/${call.number}.mp3`),
  };
}

/** Every clip of the caller that is not a dart's, fetched once the pad is in use. */
export function callerClips(device: DeviceService): string[] {
  return [
    ...ROUND_TOTALS.filter((total) => total > 0 && !dartValues.has(total)).map((total) =>
      audioFile(device, `calls/${total}.mp3`),
    ),
    ...CALL_PHRASES.map((phrase) => audioFile(device, `calls/${phrase}.mp3`)),
  ];
}

const CALLER_OFF: CallerChoice = { caller: false, names: false };

/** The match's caller choices, with the device's voice where there is one to say the names. */
export function callerChoice(preferences: CallerPreferences, voice: DeviceVoice | undefined): CallerChoice {
  return voice
    ? { caller: preferences.totals, names: preferences.names, voice }
    : { caller: preferences.totals, names: false };
}

/** Owns the one audio player of the run, created by the first sound and reused until a restart. */
export function createFeedback(
  settings: FeedbackSettings,
  audio: AudioService,
  device: DeviceService,
  log: DebugLog,
  caller: () => CallerChoice = () => CALLER_OFF,
  announcements: AnnouncementAudio = announcementAudio(audio),
): Feedback {
  let myMedia: MediaPlayer | undefined;
  let announcer: Announcer | undefined;
  let callerClipsAsked = false;
  // Decoded before the first tap, so the first clip needs no round trip; nothing loads with sound off.
  if (settings.sounds) audio.preload(DART_VALUES.map((v) => clipSource(device, v)));

  const stopCalls = (): void => {
    try {
      announcer?.cancel();
    } catch {
      // A call that cannot be stopped must never stop the game.
    }
  };

  const callNext = (moment: NextMoment): void => {
    const choice = caller();
    const names = choice.names && choice.voice?.available === true;
    const calls = callsAfterNext(moment, { sounds: settings.sounds, caller: choice.caller, names });
    if (calls.length === 0) return;
    const pieces = calls.map((call) => callPiece(device, call));
    log('call', ...pieces.map((piece) => ('clip' in piece ? piece.clip : 'name')));
    try {
      announcer ??= announcements.createAnnouncer(choice.voice);
      announcer.announce(pieces);
    } catch (error) {
      log(error);
    }
  };

  return {
    playSound(value) {
      log('play sound:', value, settings.sounds);
      log('media', audio.description);
      if (!settings.sounds) return;
      // A dart is heard at once: a call still playing or waiting is dropped.
      stopCalls();
      // Not before the pad is in use, so that nothing competes with the way to it.
      if (!callerClipsAsked && caller().caller) {
        callerClipsAsked = true;
        announcements.prefetch(callerClips(device));
      }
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

    callNext,

    follow(change, players, hintShown) {
      if (change.kind === 'next') callNext(momentOfNext(change.next, players, hintShown()));
      else if (TURN_GONE.has(change.kind)) stopCalls();
    },

    stopCalls,
  };
}
