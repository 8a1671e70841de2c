// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CALL_PHRASES, ROUND_TOTALS } from '../src/storage/caller';

/**
 * The paths hang on this file's own location, so the tests find the public folder whatever
 * directory they are started from.
 */
const pub = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const audioDir = join(pub, 'audio');
const callsDir = join(audioDir, 'calls');
const imageDir = join(pub, 'image');

// Every score one dart can make: singles 0-20, outer and inner bull,
// doubles and trebles of 1-20.
const clipValues = (() => {
  // The set drops scores that can be made in several ways, such as 20 as a single or as double 10.
  // What stays is 21 values from 0 to 20, ten doubles from 22 to 40, eleven trebles above 20 that
  // are not among those doubles, and 25 and 50, which makes 44.
  const set = new Set<number>([25, 50]);
  for (let n = 0; n <= 20; n++) set.add(n);
  for (let n = 1; n <= 20; n++) {
    set.add(2 * n);
    set.add(3 * n);
  }
  return [...set].sort((a, b) => a - b);
})();

// Duration, loudness and channels are checked by the generator on the decoded clips; here only
// what a commit could break without running it: the set of files, their kind and the budget.
describe('voice clips', () => {
  // The listing does not go into subfolders, and the filter leaves out the calls folder and the
  // licence text.
  const files = readdirSync(audioDir).filter((f) => f.endsWith('.mp3'));

  it('are exactly one mp3 per score a single dart can make', () => {
    expect(clipValues).toHaveLength(44);
    // Both sides are sorted as text, which puts 10.mp3 before 2.mp3. The order itself does not
    // matter as long as both lists use the same one.
    expect(files.sort()).toEqual(clipValues.map((v) => `${v}.mp3`).sort());
  });

  // An MP3 file opens either with an ID3 tag or directly with a frame, whose first eleven bits are
  // all set. That is why the second byte is masked: 0xfb & 0xe0 gives 0xe0 and passes, while 0x1b
  // gives 0 and fails.
  const isMpeg = (buf: Buffer) =>
    buf.subarray(0, 3).toString('latin1') === 'ID3' ||
    (buf.readUInt8(0) === 0xff && (buf.readUInt8(1) & 0xe0) === 0xe0);

  it('are MPEG audio, 300 KB at most together', () => {
    let total = 0;
    for (const name of files) {
      const buf = readFileSync(join(audioDir, name));
      expect(isMpeg(buf), name).toBe(true);
      total += buf.length;
    }
    expect(total).toBeLessThanOrEqual(300 * 1024);
  });

  it("hold, with the caller's clips, a clip for every round total and phrase the app calls, 1.5 MB at most in all", () => {
    const calls = readdirSync(callsDir).filter((f) => f.endsWith('.mp3'));
    // A round total that one dart can also score is spoken with the dart's clip, so 60 needs no
    // file in the calls folder, whereas 100 would. Zero is left out as well, since 0.mp3 is
    // already among the dart clips.
    const totalsWithoutDartClip = ROUND_TOTALS.filter((n) => n > 0 && !clipValues.includes(n)).map((n) => `${n}.mp3`);
    const phrases = CALL_PHRASES.map((p) => `${p}.mp3`);
    expect(calls.sort()).toEqual([...totalsWithoutDartClip, ...phrases].sort());
    let total = 0;
    // The budget covers both folders, so dart clips count here as well as towards their own limit
    // of 300 KB.
    for (const file of [...files.map((f) => join(audioDir, f)), ...calls.map((f) => join(callsDir, f))]) {
      const buf = readFileSync(file);
      expect(isMpeg(buf), file).toBe(true);
      total += buf.length;
    }
    expect(total).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  });

  it("carry the voice's licence beside them", () => {
    const text = readFileSync(join(audioDir, 'VOICE-LICENSE.txt'), 'utf8');
    expect(text).toContain('cmu_us_slt_arctic_hts');
    expect(text).toContain('Carnegie Mellon University');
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
    // Eight bytes of signature and four of chunk length come first, so the chunk type stands at
    // offset 12. Its data begins at 16, with width and height as big-endian numbers of four bytes
    // each.
    expect(buf.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([buf.readUInt32BE(16), buf.readUInt32BE(20)]).toEqual([w, h]);
  });

  it('the start background is a portrait JPEG under 80 KB', async () => {
    const buf = readFileSync(join(imageDir, '3664darts.jpg'));
    // The first two bytes mark the start of a JPEG image and the third opens the next marker.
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
    // The pixels lie row by row with alpha as the fourth byte, which ensureAlpha guarantees even
    // for a file without transparency. In a 512 pixel wide image the top right corner is at (0 *
    // 512 + 511) * 4 + 3 = 2047.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const last = info.width - 1;
    // One value serves as the last column and the last row, which holds only while the icon is
    // square.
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
    // The existence check comes first, so a missing file fails the expectation instead of making
    // statSync throw.
    expect(existsSync(file) && statSync(file).size > 0).toBe(true);
    expect(readFileSync(file, 'utf8')).toContain('SIL Open Font License');
  });
});
