// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const pub = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const audioDir = join(pub, 'audio');
const imageDir = join(pub, 'image');

// Every score one dart can make: singles 0-20, outer and inner bull,
// doubles and trebles of 1-20.
const clipValues = (() => {
  const set = new Set<number>([25, 50]);
  for (let n = 0; n <= 20; n++) set.add(n);
  for (let n = 1; n <= 20; n++) {
    set.add(2 * n);
    set.add(3 * n);
  }
  return [...set].sort((a, b) => a - b);
})();

// kbit/s by bitrate index, layer III only (what the clips are encoded as).
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

interface Mp3Info {
  frames: number;
  sampleRate: number;
  mono: boolean;
  seconds: number;
}

/**
 * Walks an MP3 file frame by frame from its header fields and throws unless
 * valid layer III frames cover everything between the optional ID3v2 tag and
 * the optional ID3v1 tag, with no gap, no garbage and no cut-off last frame.
 */
function parseMp3(buf: Buffer): Mp3Info {
  let pos = 0;
  let end = buf.length;
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') {
    const size = ((buf.readUInt8(6) & 0x7f) << 21) | ((buf.readUInt8(7) & 0x7f) << 14) | ((buf.readUInt8(8) & 0x7f) << 7) | (buf.readUInt8(9) & 0x7f);
    const footer = buf.readUInt8(5) & 0x10 ? 10 : 0;
    pos = 10 + size + footer;
  }
  if (end - pos >= 128 && buf.subarray(end - 128, end - 125).toString('latin1') === 'TAG') end -= 128;

  let frames = 0;
  let sampleRate = 0;
  let mono = true;
  let samples = 0;
  while (pos < end) {
    if (end - pos < 4) throw new Error(`stray ${end - pos} bytes at ${pos}`);
    const h = buf.readUInt32BE(pos);
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at ${pos}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    const brIndex = (h >>> 12) & 15;
    const srIndex = (h >>> 10) & 3;
    const padding = (h >>> 9) & 1;
    const channelMode = (h >>> 6) & 3;
    if (version === 1) throw new Error(`reserved MPEG version at ${pos}`);
    if (layer !== 1) throw new Error(`not layer III at ${pos}`);
    if (brIndex === 0 || brIndex === 15) throw new Error(`bad bitrate index ${brIndex} at ${pos}`);
    if (srIndex === 3) throw new Error(`reserved sample rate at ${pos}`);
    const rate = SAMPLE_RATES[version]?.[srIndex];
    const kbits = (version === 3 ? BITRATES_V1 : BITRATES_V2)[brIndex];
    if (rate === undefined || kbits === undefined) throw new Error(`no such rate at ${pos}`);
    const bitrate = kbits * 1000;
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * bitrate) / rate) + padding;
    if (pos + length > end) throw new Error(`frame at ${pos} runs past the end`);
    if (sampleRate && rate !== sampleRate) throw new Error(`sample rate changes at ${pos}`);
    sampleRate = rate;
    mono &&= channelMode === 3;
    samples += perFrame;
    frames++;
    pos += length;
  }
  if (frames === 0) throw new Error('no MPEG audio frames');
  return { frames, sampleRate, mono, seconds: samples / sampleRate };
}

describe('voice clips', () => {
  it('are exactly one mp3 per score a single dart can make', () => {
    expect(clipValues).toHaveLength(44);
    const files = readdirSync(audioDir).filter((f) => f.endsWith('.mp3'));
    expect(files.sort()).toEqual(clipValues.map((v) => `${v}.mp3`).sort());
  });

  it.each(clipValues)('%i.mp3 is a short, small, mono MPEG layer III stream', (value) => {
    const file = join(audioDir, `${value}.mp3`);
    const buf = readFileSync(file);
    expect(buf.length).toBeLessThan(16 * 1024);
    const startsWell = buf.subarray(0, 3).toString('latin1') === 'ID3' || (buf.readUInt8(0) === 0xff && (buf.readUInt8(1) & 0xe0) === 0xe0);
    expect(startsWell).toBe(true);
    const info = parseMp3(buf);
    expect([22050, 24000]).toContain(info.sampleRate);
    expect(info.mono).toBe(true);
    // Frame count includes the encoder's lead-in and tail padding.
    expect(info.seconds).toBeLessThan(1.3);
  });

  it('the frame walk rejects damaged or foreign data', () => {
    const good = readFileSync(join(audioDir, '60.mp3'));
    expect(() => parseMp3(good)).not.toThrow();
    expect(() => parseMp3(good.subarray(0, good.length - 1))).toThrow(/past the end/);
    expect(() => parseMp3(Buffer.concat([good, Buffer.from('junk')]))).toThrow(/sync/);
    expect(() => parseMp3(readFileSync(join(imageDir, 'chart.png')))).toThrow(/sync/);
    expect(() => parseMp3(Buffer.alloc(0))).toThrow(/no MPEG/);
  });
});

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('images', () => {
  const pngs: [string, number, number][] = [
    ['chart.png', 64, 64],
    ['green circle2.png', 48, 48],
    ['red circle2.png', 48, 48],
    ['1rank.png', 96, 96],
    ['2rank.png', 96, 96],
    ['3rank.png', 96, 96],
    ['medalMod.png', 96, 96],
    ['icon-192.png', 192, 192],
    ['icon-512.png', 512, 512],
    ['icon-maskable-512.png', 512, 512],
  ];

  // The first chunk of every PNG is IHDR, which opens with the width and the height.
  it.each(pngs)('%s is a %ix%i PNG', (name, w, h) => {
    const buf = readFileSync(join(imageDir, name));
    expect(buf.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
    expect(buf.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([buf.readUInt32BE(16), buf.readUInt32BE(20)]).toEqual([w, h]);
  });

  it('the start background is a portrait JPEG under 80 KB', async () => {
    const buf = readFileSync(join(imageDir, '3664darts.jpg'));
    expect([...buf.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(buf.length).toBeLessThan(80 * 1024);
    const meta = await sharp(buf).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.height!).toBeGreaterThan(meta.width!);
  });

  it('the maskable icon is full-bleed, so no corner is transparent', async () => {
    const { data, info } = await sharp(join(imageDir, 'icon-maskable-512.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const last = info.width - 1;
    expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([255, 255, 255, 255]);
  });

  it('the favicon is an SVG document', () => {
    const text = readFileSync(join(pub, 'favicon.svg'), 'utf8');
    expect(text.trimStart().startsWith('<svg')).toBe(true);
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  });
});

describe('seven-segment font', () => {
  it.each(['DSEG7Classic-Bold.woff2', 'DSEG7Classic-Regular.woff2'])('%s is a WOFF2 file', (name) => {
    const buf = readFileSync(join(pub, 'Font', name));
    expect(buf.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('ships with its Open Font License', () => {
    const file = join(pub, 'Font', 'DSEG-LICENSE.txt');
    expect(existsSync(file) && statSync(file).size > 0).toBe(true);
    expect(readFileSync(file, 'utf8')).toContain('SIL Open Font License');
  });
});
