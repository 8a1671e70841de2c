import { audioContextClass, whenIdle } from './features';
import { createNextTask, type NextTask } from './next-task';

/** One player object of the platform's audio player. */
export interface MediaPlayer {
  /** Only stores the source; the next play uses it. */
  SetFile(path: string): void;
  play(): void;
  stop(): void;
}

/** One piece of an announcement: a clip, or words for the device's own voice. */
export type Utterance = { readonly clip: string } | { readonly speech: string };

/** Speaks words with a voice of the device; the announcer waits for the end before going on. */
export interface SpeechOutput {
  speak(text: string): Promise<void>;
  cancel(): void;
}

/**
 * Plays announcements: each one's pieces back to back, all of them after any clip of a player
 * that is still playing, so they never sound over it.
 */
export interface Announcer {
  /** Replaces what is announced or still waiting with these pieces. */
  announce(pieces: readonly Utterance[]): void;
  /** Stops the announcement playing and drops what waits; nothing of it plays later. */
  cancel(): void;
}

export interface AudioService {
  /** What the platform's audio facility is, for the debug log. */
  readonly description: string;
  /** A new player with an empty source and no completion or error notification. */
  createPlayer(): MediaPlayer;
  /** Fetches and decodes clips ahead, after the next frame, so that a later play needs no network round trip. */
  preload(sources: readonly string[]): void;
  /**
   * Fetches clips' bytes once the page is idle, a batch per task, and keeps them undecoded: clips
   * seldom played cost their file size only, and are decoded when announced.
   */
  prefetch(sources: readonly string[]): void;
  createAnnouncer(speech?: SpeechOutput): Announcer;
}

/**
 * "60.mp3" and "calls/100.mp3" live in the app's audio folder; a URL with a scheme, or a path
 * that starts at the root or at "." (the packaged assets of a native shell), is used as given.
 */
function clipUrl(source: string, baseUrl: string): string {
  return /^([a-z][a-z0-9+.-]*:|[/.])/i.test(source) ? source : `${baseUrl}audio/${source}`;
}

const ignore = (): void => {};

/** Clip fetches started in one task while preloading: about 8 ms of a phone's main thread. */
const PRELOAD_BATCH = 11;


export function createWebAudio(
  win: Window,
  baseUrl: string,
  later: NextTask = createNextTask(win),
  onIdle: NextTask = (work) => whenIdle(win, work),
): AudioService {
  const AudioContextClass = audioContextClass(win);
  return AudioContextClass ? webAudio(AudioContextClass, win, baseUrl, later, onIdle) : elementAudio(win, baseUrl);
}

interface Clip {
  buffer?: AudioBuffer;
  /** Settles with undefined when the clip is missing or cannot be decoded. */
  readonly loaded: Promise<AudioBuffer | undefined>;
}

function webAudio(
  AudioContextClass: new () => AudioContext,
  win: Window,
  baseUrl: string,
  later: NextTask,
  onIdle: NextTask,
): AudioService {
  let context: AudioContext | undefined;
  // Decoded clips belong to the page, not to a player, so every player starts them without a fetch.
  const clips = new Map<string, Clip>();
  // Bytes fetched ahead for announcements, decoded only when one is made.
  const fetched = new Map<string, Promise<ArrayBuffer | undefined>>();
  // The players' clips that sound now, with the context time at which each ends, and the plays
  // still waiting for their clip: an announcement starts after all of them.
  const sounding = new Map<AudioBufferSourceNode, number>();
  const waiting = new Set<Promise<unknown>>();
  const quietFrom = (): number => Math.max(0, ...sounding.values());

  const resume = (ctx: AudioContext): void => {
    if (ctx.state !== 'running') ctx.resume().catch(ignore);
  };

  // Created lazily: nothing audio happens while sound is off.
  const audioContext = (): AudioContext => (context ??= new AudioContextClass());

  const gestures = ['pointerdown', 'touchend', 'keydown'] as const;
  const onGesture = (): void => {
    if (!context) return;
    resume(context);
    for (const type of gestures) win.removeEventListener(type, onGesture, true);
  };
  for (const type of gestures) win.addEventListener(type, onGesture, true);

  const load = (url: string): Clip => {
    const known = clips.get(url);
    if (known) return known;
    const clip: Clip = {
      loaded: Promise.resolve()
        .then(() => win.fetch(url))
        .then((response) => {
          if (!response.ok) throw new Error(`${response.status} for ${url}`);
          return response.arrayBuffer();
        })
        // The context is made by the first clip that needs decoding, not before its bytes are here.
        .then((data) => audioContext().decodeAudioData(data))
        .then(
          (buffer) => (clip.buffer = buffer),
          () => {
            // Forget the failure so that a later play may try again.
            clips.delete(url);
            return undefined;
          },
        ),
    };
    clips.set(url, clip);
    return clip;
  };

  const createPlayer = (): MediaPlayer => {
    let source = '';
    let playing: AudioBufferSourceNode | undefined;
    // Bumped by every stop, re-point and play, so a clip still loading does not start late.
    let turn = 0;

    // The audio graph is touched in the next task, in order, so a tap's handlers stay short.
    const cut = (): void => {
      turn += 1;
      const node = playing;
      if (!node) return;
      playing = undefined;
      sounding.delete(node);
      later(() => {
        node.onended = null;
        node.stop();
        node.disconnect();
      });
    };

    const start = (ctx: AudioContext, buffer: AudioBuffer): void => {
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      node.connect(ctx.destination);
      node.onended = () => {
        node.disconnect();
        sounding.delete(node);
        if (playing === node) playing = undefined;
      };
      node.start();
      playing = node;
      sounding.set(node, ctx.currentTime + buffer.duration);
    };

    return {
      SetFile(path) {
        source = path;
      },
      stop: cut,
      play() {
        cut();
        if (source === '') return;
        const ctx = audioContext();
        resume(ctx);
        const clip = load(clipUrl(source, baseUrl));
        const myTurn = turn;
        const { buffer } = clip;
        if (buffer) {
          later(() => {
            if (myTurn === turn) start(ctx, buffer);
          });
          return;
        }
        const started = clip.loaded
          .then((buffer) => {
            if (buffer && myTurn === turn) start(ctx, buffer);
          })
          .catch(ignore)
          .finally(() => waiting.delete(started));
        waiting.add(started);
      },
    };
  };

  const fetchBytes = (url: string): Promise<ArrayBuffer | undefined> => {
    const known = fetched.get(url);
    if (known) return known;
    const bytes = Promise.resolve()
      .then(() => win.fetch(url))
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} for ${url}`);
        return response.arrayBuffer();
      })
      .catch(() => {
        fetched.delete(url);
        return undefined;
      });
    fetched.set(url, bytes);
    return bytes;
  };

  /** A clip for one announcement: decoded already if a player uses it, else decoded from its bytes, not kept. */
  const decodeOnce = async (url: string): Promise<AudioBuffer | undefined> => {
    const known = clips.get(url)?.buffer;
    if (known) return known;
    const bytes = await fetchBytes(url);
    // Decoding takes the bytes over, so it is given a copy of the ones kept.
    return bytes && audioContext().decodeAudioData(bytes.slice(0)).catch(() => undefined);
  };

  const untilTime = (ctx: AudioContext, time: number): Promise<void> =>
    new Promise((resolve) => win.setTimeout(resolve, Math.max(0, (time - ctx.currentTime) * 1000)));

  const createAnnouncer = (speech?: SpeechOutput): Announcer => {
    // Bumped by every announcement and cancel, so that one still decoding never starts late.
    let round = 0;
    let scheduled: AudioBufferSourceNode[] = [];
    let speaking = false;

    const cancel = (): void => {
      round += 1;
      const nodes = scheduled;
      scheduled = [];
      if (nodes.length > 0) {
        later(() => {
          for (const node of nodes) {
            node.onended = null;
            node.stop();
            node.disconnect();
          }
        });
      }
      if (speaking) {
        speaking = false;
        speech?.cancel();
      }
    };

    const run = async (pieces: readonly Utterance[], mine: number): Promise<void> => {
      const ctx = audioContext();
      resume(ctx);
      // Every clip is decoded at once, while the ones before it play.
      const buffers = pieces.map((piece) => ('clip' in piece ? decodeOnce(clipUrl(piece.clip, baseUrl)) : undefined));
      await Promise.all([...waiting]);
      let cursor = 0;
      for (const [index, piece] of pieces.entries()) {
        if ('clip' in piece) {
          const buffer = await buffers[index];
          if (mine !== round) return;
          if (!buffer) continue;
          // Started on the context's clock, so that the pieces join without a gap.
          const at = Math.max(ctx.currentTime, cursor, quietFrom());
          const node = ctx.createBufferSource();
          node.buffer = buffer;
          node.connect(ctx.destination);
          node.onended = () => {
            node.disconnect();
            scheduled = scheduled.filter((other) => other !== node);
          };
          node.start(at);
          scheduled.push(node);
          cursor = at + buffer.duration;
        } else if (speech) {
          await untilTime(ctx, Math.max(cursor, quietFrom()));
          if (mine !== round) return;
          speaking = true;
          await speech.speak(piece.speech).catch(ignore);
          if (mine !== round) return;
          speaking = false;
          cursor = ctx.currentTime;
        }
      }
    };

    return {
      // Like a player's clip, the work starts in the next task: a Next's handler stays short.
      announce(pieces) {
        cancel();
        const mine = round;
        if (pieces.length > 0) later(() => void (mine === round && run(pieces, mine).catch(ignore)));
      },
      cancel,
    };
  };

  return {
    description: 'Web Audio',
    createPlayer,
    // Asked for while the game screen is built: nothing of it runs until the page is idle, that
    // screen drawn and ready for a tap (at most 100 ms on a busy phone, so that the clips are
    // still in before a first dart). The fetches are then started a batch per task,
    // each task short enough not to hold up a tap, all of them in flight together so that they
    // land well before a first dart; the audio context is made when the first bytes arrive.
    preload(sources) {
      const urls = sources.map((source) => clipUrl(source, baseUrl));
      const fetchFrom = (index: number): void => {
        for (const url of urls.slice(index, index + PRELOAD_BATCH)) load(url);
        if (index + PRELOAD_BATCH < urls.length) later(() => fetchFrom(index + PRELOAD_BATCH));
      };
      onIdle(() => fetchFrom(0));
    },
    prefetch(sources) {
      const urls = sources.map((source) => clipUrl(source, baseUrl));
      const fetchFrom = (index: number): void => {
        for (const url of urls.slice(index, index + PRELOAD_BATCH)) void fetchBytes(url);
        if (index + PRELOAD_BATCH < urls.length) later(() => fetchFrom(index + PRELOAD_BATCH));
      };
      onIdle(() => fetchFrom(0));
    },
    createAnnouncer,
  };
}

function elementAudio(win: Window, baseUrl: string): AudioService {
  // The players' elements, so that an announcement waits for the one still playing.
  const elements = new Set<HTMLAudioElement>();
  const sounding = (): HTMLAudioElement | undefined => [...elements].find((element) => !element.paused && !element.ended);
  /** Settles when the element stops, by its end, a pause or an error. */
  const stopped = (element: HTMLAudioElement): Promise<void> =>
    new Promise((resolve) => {
      const done = (): void => {
        for (const type of ['ended', 'pause', 'error']) element.removeEventListener(type, done);
        resolve();
      };
      for (const type of ['ended', 'pause', 'error']) element.addEventListener(type, done);
    });

  return {
    description: 'HTMLAudioElement',
    createPlayer() {
      let source = '';
      let element: HTMLAudioElement | undefined;
      let loadedUrl = '';
      const stop = (): void => {
        if (!element) return;
        element.pause();
        element.currentTime = 0;
      };
      return {
        SetFile(path) {
          source = path;
        },
        stop,
        play() {
          stop();
          if (source === '') return;
          if (!element) {
            element = win.document.createElement('audio');
            elements.add(element);
          }
          const audio = element;
          const url = clipUrl(source, baseUrl);
          if (url !== loadedUrl) {
            audio.src = url;
            loadedUrl = url;
          }
          audio.play().catch(ignore);
        },
      };
    },
    // Without Web Audio there is nothing to decode ahead; the clips come from the precache.
    preload: ignore,
    prefetch: ignore,
    createAnnouncer(speech) {
      let round = 0;
      let element: HTMLAudioElement | undefined;
      let speaking = false;
      const cancel = (): void => {
        round += 1;
        element?.pause();
        if (speaking) {
          speaking = false;
          speech?.cancel();
        }
      };
      const run = async (pieces: readonly Utterance[], mine: number): Promise<void> => {
        for (const piece of pieces) {
          for (let busy = sounding(); busy; busy = sounding()) await stopped(busy);
          if (mine !== round) return;
          if ('clip' in piece) {
            const audio = (element ??= win.document.createElement('audio'));
            audio.src = clipUrl(piece.clip, baseUrl);
            const done = stopped(audio);
            await audio.play().then(() => done, ignore);
          } else if (speech) {
            speaking = true;
            await speech.speak(piece.speech).catch(ignore);
            speaking = false;
          }
          if (mine !== round) return;
        }
      };
      return {
        announce(pieces) {
          cancel();
          if (pieces.length > 0) run(pieces, round).catch(ignore);
        },
        cancel,
      };
    },
  };
}
