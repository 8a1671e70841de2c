// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebAudio } from '../../src/platform/media';
import { announcementAudio } from '../../src/platform/announcer';

const base = 'https://darts.example/app/';

interface FakeBuffer {
  clip: string;
  duration: number;
}

interface FakeSource {
  buffer: FakeBuffer | null;
  onended: (() => void) | null;
  connect(): void;
  disconnect(): void;
  start(when?: number): void;
  stop(): void;
}

/** Just enough Web Audio to see which clip starts and stops; a buffer is the clip's text. */
class FakeAudioContext {
  /**
   * Lists every context made, so the tests can check that one is shared and that none is made too
   * early.
   */
  static made: FakeAudioContext[] = [];
  /**
   * A browser starts a context in this state until the user has touched the page.
   */
  state: AudioContextState = 'suspended';
  currentTime = 0;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  decoded = 0;
  readonly log: string[] = [];
  /**
   * The state changes within the call itself, because an async function runs up to its first await
   * at once.
   */
  readonly resume = vi.fn(async () => {
    this.state = 'running';
  });

  constructor() {
    FakeAudioContext.made.push(this);
  }

  /** Every clip lasts half a second. */
  async decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    // Counted before the failure below, so a clip that cannot be decoded counts as an attempt as
    // well.
    this.decoded += 1;
    const clip = new TextDecoder().decode(data);
    if (clip === 'noise') throw new DOMException('cannot decode', 'EncodingError');
    return { clip, duration: 0.5 };
  }

  createBufferSource(): FakeSource {
    const log = this.log;
    const source: FakeSource = {
      buffer: null,
      onended: null,
      connect() {},
      disconnect() {},
      // The log tells a start without a time from a scheduled one, which is how the tests tell a
      // dart's clip from a piece of an announcement. Nothing here fires onended, so a test in
      // which a clip has run out must call it itself.
      start: (when?: number) =>
        log.push(when === undefined ? `start ${source.buffer!.clip}` : `start ${source.buffer!.clip} at ${when}`),
      stop: () => log.push(`stop ${source.buffer!.clip}`),
    };
    this.sources.push(source);
    return source;
  }
}

/** Serves clip files by URL; "offline" rejects like a network failure. */
const files: Record<string, string> = {
  [`${base}audio/60.mp3`]: '60',
  [`${base}audio/2.mp3`]: '2',
  [`${base}audio/bad.mp3`]: 'noise',
  [`${base}audio/calls/100.mp3`]: '100',
  [`${base}audio/calls/you-require.mp3`]: 'you require',
  [`${base}audio/40.mp3`]: '40',
  './sounds/x.mp3': 'x',
  'https://cdn.example/y.mp3': 'y',
};
/**
 * Failure comes in two kinds, as with the real fetch: a rejected promise when the network is gone,
 * and a normal response with status 404 when the file is missing.
 */
const fetch = vi.fn(async (url: string) => {
  if (url.includes('offline')) throw new TypeError('Failed to fetch');
  const body = files[url];
  return body === undefined ? new Response('', { status: 404 }) : new Response(body);
});

/**
 * Only the two audio-related properties are replaced. Everything else is inherited from the test
 * window.
 */
const fakeWindow = (): Window =>
  Object.create(window, { AudioContext: { value: FakeAudioContext }, fetch: { value: fetch } }) as Window;

/** Runs queued audio work at once, so a test sees each start and stop where it is asked for. */
const now = (work: () => void): void => work();

/** Lets fetch and decoding settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeAudioContext.made = [];
  // This empties the recorded calls but keeps the function that serves the clips.
  fetch.mockClear();
});

describe('web audio', () => {
  // Bare names are looked up in the audio folder below the base, while a path that starts with a
  // dot and a full address are used as they stand.
  it.each([
    ['60.mp3', `${base}audio/60.mp3`],
    ['calls/100.mp3', `${base}audio/calls/100.mp3`],
    ['./sounds/x.mp3', './sounds/x.mp3'],
    ['https://cdn.example/y.mp3', 'https://cdn.example/y.mp3'],
  ])('plays %s from %s', async (source, url) => {
    const player = createWebAudio(fakeWindow(), base, now, now).createPlayer();
    player.SetFile(source);
    player.play();
    await settle();
    // Only the first argument is compared, so fetch may be given options as well.
    expect(fetch.mock.calls.map(([called]) => called)).toEqual([url]);
    expect(FakeAudioContext.made[0]!.log).toHaveLength(1);
  });

  it('loads nothing and makes no context before a preload or a play', () => {
    const player = createWebAudio(fakeWindow(), base, now, now).createPlayer();
    player.SetFile('60.mp3');
    player.stop();
    expect(fetch).not.toHaveBeenCalled();
    expect(FakeAudioContext.made).toHaveLength(0);
  });

  it('starts preloaded clips at once from one shared context; each play or stop cuts the clip before', async () => {
    const audio = createWebAudio(fakeWindow(), base, now, now);
    audio.preload(['60.mp3', '2.mp3']);
    expect(fetch).not.toHaveBeenCalled();
    // Two turns let the bytes arrive and be decoded. A play before that would have to wait for its
    // clip, and the starts below would not be in the log yet.
    await settle();
    await settle();
    const first = audio.createPlayer();
    const second = audio.createPlayer();

    first.SetFile('60.mp3');
    first.play();
    first.SetFile('2.mp3');
    first.play();
    first.stop();
    second.SetFile('60.mp3');
    second.play();

    expect(FakeAudioContext.made).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // "stop 60" comes from the same player's next play, and "stop 2" from its stop. The second
    // player then finds nothing to cut. Two fetches for three plays show that both players share
    // the preloaded clips.
    expect(FakeAudioContext.made[0]!.log).toEqual(['start 60', 'stop 60', 'start 2', 'stop 2', 'start 60']);
  });

  it('preloads once the page is idle, in batches, making the context once bytes are there', async () => {
    const queued: (() => void)[] = [];
    // The work is only collected, so the loop below decides when each idle moment comes and can
    // count the fetches after it.
    const queue = (work: () => void): void => void queued.push(work);
    const audio = createWebAudio(fakeWindow(), base, queue, queue);
    audio.preload(Array.from({ length: 30 }, (_, i) => `${i}.mp3`));
    expect(fetch).not.toHaveBeenCalled();
    const counts: number[] = [];
    while (queued.length > 0) {
      queued.shift()?.();
      await settle();
      counts.push(fetch.mock.calls.length);
    }
    // One idle moment takes up to eleven clips: 11, then 22, and the last batch brings the
    // remaining 8.
    expect(counts).toEqual([11, 22, 30]);
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  it('drops a clip that was still loading when the player was stopped or played again', async () => {
    const player = createWebAudio(fakeWindow(), base, now, now).createPlayer();
    player.SetFile('60.mp3');
    player.play();
    player.SetFile('2.mp3');
    player.play();
    player.stop();
    await settle();
    // Both loads finish after the stop, and each must notice that it is out of date. The context
    // exists already, since play made it, but nothing was started in it.
    expect(FakeAudioContext.made[0]!.log).toEqual([]);
  });

  // The three sources fail in different places: the server has no such file, the bytes cannot be
  // decoded, and the network is down.
  it.each(['missing.mp3', 'bad.mp3', 'https://offline.example/60.mp3'])(
    'plays nothing and throws nothing for %s, and tries again on the next play',
    async (source) => {
      const player = createWebAudio(fakeWindow(), base, now, now).createPlayer();
      player.SetFile(source);
      expect(() => player.play()).not.toThrow();
      await settle();
      player.play();
      await settle();
      // The second fetch shows that a failure is not remembered, so a clip can still play once the
      // cause is gone.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(FakeAudioContext.made[0]!.log).toEqual([]);
    },
  );

  it('resumes the context on a play that finds it suspended and on the first tap after it exists', async () => {
    const win = fakeWindow();
    const audio = createWebAudio(win, base, now, now);
    // There is no context yet, so this tap can resume nothing. It must not use up the listener
    // that the later tap depends on.
    window.dispatchEvent(new Event('pointerdown'));
    audio.preload(['60.mp3']);
    await settle();
    await settle();
    const context = FakeAudioContext.made[0]!;
    expect(context.resume).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('pointerdown'));
    expect(context.resume).toHaveBeenCalledTimes(1);

    await settle();
    // Some browsers report this state, for example after a phone call, though the type does not
    // list it, hence the cast. Play has to resume from it just as from suspended.
    context.state = 'interrupted' as AudioContextState;
    const player = audio.createPlayer();
    player.SetFile('60.mp3');
    player.play();
    expect(context.resume).toHaveBeenCalledTimes(2);
  });
});

describe('audio without Web Audio', () => {
  it('falls back to an audio element that plays the resolved clip', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    // This is the plain test window without the fake context, so the fallback is chosen.
    const audio = createWebAudio(window, base);
    expect(audio.description).toBe('HTMLAudioElement');
    const player = audio.createPlayer();
    player.SetFile('60.mp3');
    player.play();
    expect(play).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype, so the element itself is found as the "this" of the recorded
    // call.
    expect((play.mock.contexts[0] as HTMLAudioElement).src).toBe(`${base}audio/60.mp3`);
  });
});

describe('announcements', () => {
  const settleAll = async () => {
    // An announcement passes through several steps of loading, decoding and waiting, each of which
    // may need a turn of its own.
    for (let i = 0; i < 5; i += 1) await settle();
  };

  /** An audio service whose dart player has 60.mp3 decoded and sounding from time 0. */
  async function dartSounding() {
    // The clip is preloaded, so play starts it within the call while the clock stands at 0. It
    // therefore sounds until 0.5, the time that the tests below count from.
    const audio = createWebAudio(fakeWindow(), base, now, now);
    audio.preload(['60.mp3']);
    await settleAll();
    const dart = audio.createPlayer();
    dart.SetFile('60.mp3');
    dart.play();
    const context = FakeAudioContext.made[0]!;
    return { audio, dart, context };
  }

  it('waits for the dart clip still sounding, never cuts it, then plays its pieces back to back', async () => {
    const { audio, context } = await dartSounding();
    context.currentTime = 0.2;
    announcementAudio(audio)
      .createAnnouncer()
      .announce([{ clip: 'calls/100.mp3' }, { clip: 'calls/you-require.mp3' }, { clip: '40.mp3' }]);
    await settleAll();
    // The clock stands at 0.2 but the dart's clip runs until 0.5, so the first piece is set for
    // then. Each piece lasts half a second, which puts the others at 1 and 1.5.
    expect(context.log).toEqual(['start 60', 'start 100 at 0.5', 'start you require at 1', 'start 40 at 1.5']);
  });

  it('starts at once when nothing sounds', async () => {
    const { audio, context } = await dartSounding();
    // The dart's clip ended at 0.5, so 0.7 is already past it and the piece starts at the current
    // time, not at the old end.
    context.currentTime = 0.7;
    context.sources[0]!.onended?.();
    announcementAudio(audio)
      .createAnnouncer()
      .announce([{ clip: '40.mp3' }]);
    await settleAll();
    expect(context.log.at(-1)).toBe('start 40 at 0.7');
  });

  it('stops what a cancel finds playing and drops what still waits, which never plays later', async () => {
    const { audio, dart, context } = await dartSounding();
    const announcer = announcementAudio(audio).createAnnouncer();
    announcer.announce([{ clip: 'calls/100.mp3' }, { clip: 'calls/you-require.mp3' }]);
    // Both pieces are now scheduled ahead, so the cancel has to stop sources whose start time has
    // not come yet.
    await settleAll();
    // A new dart: the announcement goes, the dart's clip starts at once.
    announcer.cancel();
    dart.SetFile('2.mp3');
    dart.play();
    await settleAll();
    // The cancel stops the two pieces but leaves the dart's clip alone. "stop 60" comes only with
    // the next play of the dart's own player.
    expect(context.log).toEqual([
      'start 60',
      'start 100 at 0.5',
      'start you require at 1',
      'stop 100',
      'stop you require',
      'stop 60',
      'start 2',
    ]);

    // Cancelled while its clip is still being fetched and decoded: it stays silent.
    announcer.announce([{ clip: '40.mp3' }]);
    // The cancel comes in the same turn as the announcement, before its clip can be there, so no
    // source exists yet that could be stopped.
    announcer.cancel();
    await settleAll();
    expect(context.log.filter((line) => line.startsWith('start 40'))).toEqual([]);
  });

  it('lets a new announcement replace the one before', async () => {
    const { audio, context } = await dartSounding();
    const announcer = announcementAudio(audio).createAnnouncer();
    announcer.announce([{ clip: 'calls/100.mp3' }]);
    announcer.announce([{ clip: '40.mp3' }]);
    await settleAll();
    // The replaced announcement takes up no time: the new one follows the dart's clip at 0.5, not
    // at 1 after a clip that was never played.
    expect(context.log).toEqual(['start 60', 'start 40 at 0.5']);
  });

  it('speaks a name after the clip sounding and goes on when the voice is done; a cancel silences the voice', async () => {
    const { audio, context } = await dartSounding();
    context.currentTime = 0.5;
    context.sources[0]!.onended?.();
    // The test ends the spoken name by calling this, which is replaced with the resolve function
    // when speak is called.
    let finish = (): void => {};
    const speech = {
      speak: vi.fn((text: string) => {
        // Speech goes into the same log as the clips, so their order can be compared.
        context.log.push(`say ${text}`);
        return new Promise<void>((resolve) => (finish = resolve));
      }),
      cancel: vi.fn(),
    };
    const announcer = announcementAudio(audio).createAnnouncer(speech);
    announcer.announce([{ speech: 'Anna' }, { clip: 'calls/you-require.mp3' }]);
    await settleAll();
    // The length of a spoken name is not known beforehand, so the next clip cannot be scheduled
    // yet, unlike a clip that follows a clip.
    expect(context.log).toEqual(['start 60', 'say Anna']);
    context.currentTime = 1.1;
    finish();
    await settleAll();
    // The start is taken from the clock when the voice is done, here 1.1.
    expect(context.log).toEqual(['start 60', 'say Anna', 'start you require at 1.1']);

    announcer.announce([{ speech: 'Bob' }]);
    await settleAll();
    announcer.cancel();
    // One call in all shows that starting the second announcement, when the first had finished,
    // did not silence anything.
    expect(speech.cancel).toHaveBeenCalledTimes(1);
  });

  it('prefetches bytes without decoding them, and decodes them only when announced, once', async () => {
    const audio = createWebAudio(fakeWindow(), base, now, now);
    const announcements = announcementAudio(audio);
    announcements.prefetch(['calls/100.mp3', '40.mp3']);
    await settleAll();
    expect(fetch).toHaveBeenCalledTimes(2);
    // Decoding needs a context, so having none proves that only bytes were fetched.
    expect(FakeAudioContext.made).toHaveLength(0);

    const announcer = announcements.createAnnouncer();
    announcer.announce([{ clip: 'calls/100.mp3' }]);
    await settleAll();
    const context = FakeAudioContext.made[0]!;
    expect(context.log).toEqual(['start 100 at 0']);
    // Still two fetches, so the announcement used the bytes already there. Of the two prefetched
    // clips only the announced one was decoded.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(context.decoded).toBe(1);

    // Called again soon, it is not decoded again.
    context.currentTime = 1;
    // The first clip has to be reported as ended by hand before the clock at 1 counts as silence.
    context.sources.at(-1)!.onended?.();
    announcer.announce([{ clip: 'calls/100.mp3' }]);
    await settleAll();
    expect(context.log).toEqual(['start 100 at 0', 'start 100 at 1']);
    expect(context.decoded).toBe(1);
  });

  it('skips a clip that cannot be had and plays the rest', async () => {
    const audio = createWebAudio(fakeWindow(), base, now, now);
    announcementAudio(audio)
      .createAnnouncer()
      .announce([{ clip: 'calls/missing.mp3' }, { clip: '40.mp3' }]);
    await settleAll();
    // The missing clip leaves no gap: the next piece starts at 0, where the first would have been.
    expect(FakeAudioContext.made[0]!.log).toEqual(['start 40 at 0']);
  });
});
