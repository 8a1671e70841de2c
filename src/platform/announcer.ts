import type { AudioParts, AudioService } from './media';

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

export interface AnnouncementAudio {
  /**
   * Fetches clips' bytes once the page is idle, a batch per task, and keeps them undecoded: clips
   * seldom played cost their file size only, and are decoded when announced.
   */
  prefetch(sources: readonly string[]): void;
  createAnnouncer(speech?: SpeechOutput): Announcer;
}

const ignore = (): void => {};

/** Clip fetches started in one task, as the players' own preload does. */
const FETCH_BATCH = 11;
/**
 * Decoded clips kept for announcements, the last used: "you require" and the common totals are
 * decoded once, while the memory stays bounded (a decoded second is about 190 KB at 48 kHz).
 */
const DECODED_KEPT = 24;

/** Announcements on the players' own audio, loaded with the game screen rather than at start. */
export function announcementAudio(audio: AudioService): AnnouncementAudio {
  const parts = audio.parts;
  return parts.kind === 'web-audio' ? webAnnouncements(parts) : elementAnnouncements(parts);
}

type WebParts = Extract<AudioParts, { kind: 'web-audio' }>;
type ElementParts = Extract<AudioParts, { kind: 'elements' }>;

function webAnnouncements(parts: WebParts): AnnouncementAudio {
  const { win, later, onIdle } = parts;
  const fetched = new Map<string, Promise<ArrayBuffer | undefined>>();
  const decoded = new Map<string, Promise<AudioBuffer | undefined>>();

  const fetchBytes = (url: string): Promise<ArrayBuffer | undefined> => {
    const known = fetched.get(url);
    if (known !== undefined) return known;
    const bytes = Promise.resolve()
      .then(() => win.fetch(url))
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} for ${url}`);
        return response.arrayBuffer();
      })
      .catch(() => {
        // Forgotten, so that a later announcement may try again.
        fetched.delete(url);
        return undefined;
      });
    fetched.set(url, bytes);
    return bytes;
  };

  const decode = async (url: string): Promise<AudioBuffer | undefined> => {
    const bytes = await fetchBytes(url);
    // Decoding takes the bytes over, so it is given a copy of the ones kept.
    return (
      bytes &&
      parts
        .context()
        .decodeAudioData(bytes.slice(0))
        .catch(() => undefined)
    );
  };

  /** A clip for an announcement: a player's decoded one, else one of the last decoded, else its bytes decoded. */
  const decodeOnce = (url: string): Promise<AudioBuffer | undefined> => {
    const known = parts.decoded(url);
    if (known) return Promise.resolve(known);
    const buffer = decoded.get(url) ?? decode(url);
    // Kept in order of use: the one used longest ago goes first.
    decoded.delete(url);
    decoded.set(url, buffer);
    for (const [oldest] of decoded) {
      if (decoded.size <= DECODED_KEPT) break;
      decoded.delete(oldest);
    }
    buffer.then((clip) => clip ?? decoded.delete(url)).catch(ignore);
    return buffer;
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
      // The audio graph is touched in the next task, in order with the players' own work.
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
      const ctx = parts.context();
      if (ctx.state !== 'running') ctx.resume().catch(ignore);
      // Every clip is decoded at once, while the ones before it play.
      const buffers = pieces.map((piece) => ('clip' in piece ? decodeOnce(parts.url(piece.clip)) : undefined));
      await parts.playsStarted();
      let cursor = 0;
      for (const [index, piece] of pieces.entries()) {
        if ('clip' in piece) {
          const buffer = await buffers[index];
          if (mine !== round) return;
          if (!buffer) continue;
          // Started on the context's clock, so that the pieces join without a gap.
          const at = Math.max(ctx.currentTime, cursor, parts.quietFrom());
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
          await untilTime(ctx, Math.max(cursor, parts.quietFrom()));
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
    prefetch(sources) {
      const urls = sources.map(parts.url);
      const fetchFrom = (index: number): void => {
        for (const url of urls.slice(index, index + FETCH_BATCH)) void fetchBytes(url);
        if (index + FETCH_BATCH < urls.length) later(() => fetchFrom(index + FETCH_BATCH));
      };
      onIdle(() => fetchFrom(0));
    },
    createAnnouncer,
  };
}

/** Settles when the element stops, by its end, a pause or an error. */
function stopped(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      for (const type of ['ended', 'pause', 'error']) element.removeEventListener(type, done);
      resolve();
    };
    for (const type of ['ended', 'pause', 'error']) element.addEventListener(type, done);
  });
}

function elementAnnouncements(parts: ElementParts): AnnouncementAudio {
  return {
    // Without Web Audio the clips come from the precache when played.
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
          for (let busy = parts.sounding(); busy; busy = parts.sounding()) await stopped(busy);
          if (mine !== round) return;
          if ('clip' in piece) {
            element ??= parts.win.document.createElement('audio');
            const audio = element;
            audio.src = parts.url(piece.clip);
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
          const mine = round;
          if (pieces.length > 0) run(pieces, mine).catch(ignore);
        },
        cancel,
      };
    },
  };
}
