import { speechSynthesisOf } from './features';
import type { SpeechOutput } from './announcer';

/** Speech with one of the device's own voices; a voice that works through a server is never used. */
export interface DeviceVoice extends SpeechOutput {
  /** Whether the device has a voice of its own. */
  readonly available: boolean;
  /** Hears of every change of `available`: browsers list their voices late. */
  onAvailabilityChange(listener: () => void): void;
}

// An engine that never reports the end (some do, when the output is taken away) must not hold
// up what comes after the words forever.
const LONGEST_WORDS_MS = 4000;

/** The device's voice: English if it has one, else its first local voice. */
function localVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const local = voices.filter((voice) => voice.localService);
  return local.find((voice) => /^en\b/i.test(voice.lang)) ?? local[0];
}

const none: DeviceVoice = {
  available: false,
  onAvailabilityChange: () => undefined,
  speak: () => Promise.resolve(),
  cancel: () => undefined,
};

export function createWebSpeech(win: Window): DeviceVoice {
  const api = speechSynthesisOf(win);
  if (!api) return none;
  const { synth, Utterance } = api;
  const listeners: (() => void)[] = [];
  const voiceNow = (): SpeechSynthesisVoice | undefined => {
    try {
      return localVoice(synth.getVoices());
    } catch {
      return undefined;
    }
  };
  let voice = voiceNow();
  synth.addEventListener?.('voiceschanged', () => {
    const had = voice !== undefined;
    voice = voiceNow();
    if (had !== (voice !== undefined)) for (const listener of listeners) listener();
  });

  return {
    get available() {
      return voice !== undefined;
    },
    onAvailabilityChange(listener) {
      listeners.push(listener);
    },
    speak(text) {
      const chosen = voice;
      if (!chosen) return Promise.resolve();
      return new Promise((resolve) => {
        const done = (): void => {
          win.clearTimeout(timer);
          resolve();
        };
        const timer = win.setTimeout(done, LONGEST_WORDS_MS);
        try {
          const utterance = new Utterance(text);
          // Set explicitly: the default voice may be one that sends the text away.
          utterance.voice = chosen;
          utterance.lang = chosen.lang;
          utterance.onend = done;
          utterance.onerror = done;
          synth.speak(utterance);
        } catch {
          done();
        }
      });
    },
    cancel() {
      try {
        synth.cancel();
      } catch {
        // Nothing is spoken then either.
      }
    },
  };
}
