import { audioContextClass, whenIdle } from './features';
import { createNextTask, type NextTask } from './next-task';

/** One player object of the platform's audio player. */
export interface MediaPlayer {
  /** Only stores the source; the next play uses it. */
  SetFile(path: string): void;
  play(): void;
  stop(): void;
}

export interface AudioService {
  /** What the platform's audio facility is, for the debug log. */
  readonly description: string;
  /** A new player with an empty source and no completion or error notification. */
  createPlayer(): MediaPlayer;
  /** Fetches and decodes clips ahead, after the next frame, so that a later play needs no network round trip. */
  preload(sources: readonly string[]): void;
  /** What the caller's announcements (loaded with the game screen) build on. */
  readonly parts: AudioParts;
}

/** The players' shared machinery, so that an announcement shares their clock and never sounds over them. */
export type AudioParts =
  | {
      readonly kind: 'web-audio';
      readonly win: Window;
      readonly later: NextTask;
      readonly onIdle: NextTask;
      url(source: string): string;
      context(): AudioContext;
      /** The clip a player has decoded already. */
      decoded(url: string): AudioBuffer | undefined;
      /** The context time from which no player's clip sounds. */
      quietFrom(): number;
      /** Settles once every play still waiting for its clip has started or given up. */
      playsStarted(): Promise<unknown>;
    }
  | {
      readonly kind: 'elements';
      readonly win: Window;
      url(source: string): string;
      /** A player's element that is playing now. */
      sounding(): HTMLAudioElement | undefined;
    };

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
  // The players' clips that sound now, with the context time at which each ends, and the plays
  // still waiting for their clip: an announcement starts after all of them.
  const sounding = new Map<AudioBufferSourceNode, number>();
  const waiting = new Set<Promise<unknown>>();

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
    parts: {
      kind: 'web-audio',
      win,
      later,
      onIdle,
      url: (source) => clipUrl(source, baseUrl),
      context: audioContext,
      decoded: (url) => clips.get(url)?.buffer,
      quietFrom: () => Math.max(0, ...sounding.values()),
      playsStarted: () => Promise.all([...waiting]),
    },
  };
}

function elementAudio(win: Window, baseUrl: string): AudioService {
  // The players' elements, so that an announcement waits for the one still playing.
  const elements = new Set<HTMLAudioElement>();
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
    parts: {
      kind: 'elements',
      win,
      url: (source) => clipUrl(source, baseUrl),
      sounding: () => [...elements].find((element) => !element.paused && !element.ended),
    },
  };
}
