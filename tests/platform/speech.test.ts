// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebSpeech } from '../../src/platform/speech';

/**
 * The cast lets three fields pass as a whole SpeechSynthesisVoice; anything else read from such a
 * voice is undefined.
 */
const voice = (name: string, lang: string, localService: boolean) =>
  ({ name, lang, localService }) as SpeechSynthesisVoice;

class FakeUtterance {
  voice: SpeechSynthesisVoice | null = null;
  lang = '';
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * The array passed in is the one getVoices() returns and the one handed back to the test. A later
 * push therefore changes the device's voices silently, and the test has to dispatch
 * `voiceschanged` itself.
 */
function fakeWindow(voices: SpeechSynthesisVoice[]) {
  const synth = new EventTarget() as EventTarget & {
    getVoices(): SpeechSynthesisVoice[];
    speak: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
  };
  synth.getVoices = () => voices;
  // The end is reported inside speak() itself, so onend must be set on the utterance before it is
  // handed over, or this report is lost.
  synth.speak = vi.fn((utterance: FakeUtterance) => utterance.onend?.());
  synth.cancel = vi.fn();
  // The real window is the prototype and the two speech properties shadow it, so everything else
  // still resolves while the global window stays unchanged.
  const win = Object.create(window, {
    speechSynthesis: { value: synth },
    SpeechSynthesisUtterance: { value: FakeUtterance },
  }) as Window;
  return { win, synth, voices };
}

describe('the device voice for names', () => {
  it('speaks with a voice of the device, English first, never a voice of a server', async () => {
    const { win, synth } = fakeWindow([
      voice('Server English', 'en-US', false),
      voice('Local French', 'fr-FR', true),
      voice('Local English', 'en-GB', true),
    ]);
    const speech = createWebSpeech(win);
    expect(speech.available).toBe(true);
    await speech.speak('Anna');
    const utterance = synth.speak.mock.calls[0]![0] as FakeUtterance;
    expect([utterance.text, utterance.voice?.name, utterance.lang]).toEqual(['Anna', 'Local English', 'en-GB']);
  });

  it('is not available and says nothing where only server voices exist', async () => {
    const { win, synth } = fakeWindow([voice('Server English', 'en-US', false)]);
    const speech = createWebSpeech(win);
    expect(speech.available).toBe(false);
    await speech.speak('Anna');
    expect(synth.speak).not.toHaveBeenCalled();
  });

  it('tells when a local voice arrives late', () => {
    const { win, synth, voices } = fakeWindow([]);
    const speech = createWebSpeech(win);
    const heard = vi.fn();
    speech.onAvailabilityChange(heard);
    expect(speech.available).toBe(false);
    // The voice goes in before the event, since the event carries no voice and a listener has to
    // ask getVoices() again.
    voices.push(voice('Local English', 'en-US', true));
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(speech.available).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('goes on when the engine never reports the end', async () => {
    vi.useFakeTimers();
    try {
      const { win, synth } = fakeWindow([voice('Local English', 'en-US', true)]);
      synth.speak.mockImplementation(() => undefined);
      const spoken = vi.fn();
      void createWebSpeech(win).speak('Anna').then(spoken);
      // The async variant also lets promise callbacks run while the fake clock moves, which
      // `.then(spoken)` needs. With no onend, speak() has to settle by itself within these 4000
      // ms.
      await vi.advanceTimersByTimeAsync(4000);
      expect(spoken).toHaveBeenCalled();
    } finally {
      // Restored even after a failed expectation, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('is absent where the browser has no speech synthesis', () => {
    const win = Object.create(window, { speechSynthesis: { value: undefined } }) as Window;
    expect(createWebSpeech(win).available).toBe(false);
  });
});
