import type { Page } from '@playwright/test';

/** One clip the page started on its audio context: which, when, and when a tap stopped it. */
export interface ClipStart {
  /** The file under the audio folder, "60.mp3" or "calls/180.mp3". */
  readonly clip: string;
  /** Context time at which it starts sounding. */
  readonly at: number;
  readonly duration: number;
  readonly stoppedAt?: number;
}

/**
 * Must run before the page loads. Records every clip the page starts on Web Audio, in order:
 * the decoded buffers are traced back to the files fetched by their bytes.
 */
export async function recordClipStarts(page: Page): Promise<{ starts(): Promise<ClipStart[]> }> {
  await page.addInitScript(() => {
    const fileOfBytes = new Map<string, string>();
    const fileOfBuffer = new WeakMap<AudioBuffer, string>();
    const fingerprint = (data: ArrayBuffer): string => {
      const bytes = new Uint8Array(data);
      let h = 2166136261;
      for (const byte of bytes) h = Math.imul(h ^ byte, 16777619);
      return `${bytes.length}:${h >>> 0}`;
    };
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const data = await arrayBuffer.call(this);
      const file = /\/audio\/(.+)$/.exec(new URL(this.url).pathname)?.[1];
      if (file) fileOfBytes.set(fingerprint(data), file);
      return data;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      // Read before decoding, which takes the bytes over.
      const file = fileOfBytes.get(fingerprint(data));
      return decode.call(this, data).then((buffer) => {
        if (file) fileOfBuffer.set(buffer, file);
        return buffer;
      });
    } as typeof decode;
    const starts: Record<string, unknown>[] = [];
    (window as unknown as { clipStarts: unknown[] }).clipStarts = starts;
    const entries = new WeakMap<AudioScheduledSourceNode, Record<string, unknown>>();
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when = 0, ...rest: number[]) {
      const buffer = this.buffer;
      const entry = {
        clip: (buffer && fileOfBuffer.get(buffer)) ?? '?',
        at: Math.max(when, this.context.currentTime),
        duration: buffer?.duration ?? 0,
      };
      starts.push(entry);
      entries.set(this, entry);
      return start.call(this, when, ...rest);
    };
    const stop = AudioScheduledSourceNode.prototype.stop;
    AudioScheduledSourceNode.prototype.stop = function (this: AudioScheduledSourceNode, when?: number) {
      const entry = entries.get(this);
      if (entry) entry['stoppedAt'] = this.context.currentTime;
      return stop.call(this, when);
    };
  });
  return {
    starts: () => page.evaluate(() => structuredClone((window as unknown as { clipStarts: ClipStart[] }).clipStarts)),
  };
}
