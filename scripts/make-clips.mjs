// Generates the voice clips: public/audio/{value}.mp3, one spoken number for every score a single
// dart can make (singles 0-20, 25, 50, doubles and trebles of 1-20), and public/audio/calls/, the
// caller's words at Next: every other round total three darts can make (61 to 180), "no score",
// "bust", "game shot", "game shot, and the match" and "you require"; the voice's licence beside them.
//
// Needs the Debian packages festival, festvox-us-slt-hts, sox, lame and pocketsphinx-en-us:
//   apt-get install festival festvox-us-slt-hts sox lame pocketsphinx pocketsphinx-en-us
//
// Every step is deterministic (no dither, fixed voice settings), so for the same tool versions
// a second run writes the same bytes. Each clip is checked after encoding, from the decoded
// MP3: mono, no longer than the budget, at the target loudness; then a recogniser held to a
// grammar of every clip's words must hear each clip as its own words. A clip it confuses is
// spoken again in other takes, slower first; one confused in every take, or any other miss,
// stops the run with a list.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'audio');
const callsOut = join(out, 'calls');

const VOICE = 'voice_cmu_us_slt_arctic_hts';
const VOICE_FILE = '/usr/share/festival/voices/us/cmu_us_slt_arctic_hts/hts/cmu_us_slt_arctic_hts.htsvoice';
const RECOGNISER_MODEL = '/usr/share/pocketsphinx/model/en-us';
const VOICE_COPYRIGHT = '/usr/share/doc/festvox-us-slt-hts/copyright';
const SAMPLE_RATE = 24000;
// Every clip at one loudness, so no score sounds louder than another; the level is the highest
// at which the sharpest-peaking word still stays under the peak ceiling after encoding.
const TARGET_LUFS = -18;
const LUFS_TOLERANCE = 0.5;
const PEAK_CEILING_DB = -1;
// A dart's clip must be over before a quick next dart; a call may take a little longer.
const MAX_DART_SECONDS = 1.2;
const MAX_CALL_SECONDS = 1.5;
const MAX_DART_BYTES = 300 * 1024;
const MAX_TOTAL_BYTES = 1.5 * 1024 * 1024;
// The silence toPcm16 adds around the words, unless a take asks for a longer lead-in.
const LEAD_SECONDS = 0.01;
const TAIL_SECONDS = 0.02;

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

// Spelled out so the voice never has to guess how to read digits; the full stop gives the
// falling pitch of a statement. Hundreds the way a caller says them: "one hundred and forty".
function words(n) {
  if (n >= 100) return n === 100 ? 'one hundred' : `one hundred and ${words(n - 100)}`;
  if (n < 20) return ONES[n];
  if (n % 10 === 0) return TENS[n / 10];
  return `${TENS[Math.floor(n / 10)]}-${ONES[n % 10]}`;
}

function clipValues() {
  const set = new Set([25, 50]);
  for (let n = 0; n <= 20; n++) set.add(n);
  for (let n = 1; n <= 20; n++) set.add(2 * n).add(3 * n);
  return [...set].sort((a, b) => a - b);
}

/** Every total of one to three darts, 0 included. */
function roundTotals(darts) {
  const totals = new Set();
  for (const a of darts) for (const b of darts) for (const c of darts) totals.add(a + b + c);
  return [...totals].sort((x, y) => x - y);
}

// Called as they are, after a round; the file names are the ones the app asks for.
const PHRASES = [
  ['no-score', 'no score'],
  ['bust', 'bust'],
  ['game-shot', 'game shot'],
  ['game-shot-and-the-match', 'game shot, and the match'],
  ['you-require', 'you require'],
];

function run(cmd, args, input) {
  return execFileSync(cmd, args, { input, maxBuffer: 64 * 1024 * 1024, stdio: ['pipe', 'pipe', 'pipe'] });
}

const execFileAsync = promisify(execFile);
const runAsync = async (cmd, args) => (await execFileAsync(cmd, args, { maxBuffer: 16 * 1024 * 1024 })).stdout;
// Recognisers run side by side; each is one process of a fraction of a second.
const RECOGNISERS = 3;

// ITU-R BS.1770 K-weighting as two biquads, with coefficients for any sample rate.
function kWeighting(rate) {
  let K = Math.tan((Math.PI * 1681.974450955533) / rate);
  const Q1 = 0.7071752369554196;
  const Vh = 10 ** (3.999843853973347 / 20);
  const Vb = Vh ** 0.4996667741545416;
  let a0 = 1 + K / Q1 + K * K;
  const shelf = {
    b: [(Vh + (Vb * K) / Q1 + K * K) / a0, (2 * (K * K - Vh)) / a0, (Vh - (Vb * K) / Q1 + K * K) / a0],
    a: [(2 * (K * K - 1)) / a0, (1 - K / Q1 + K * K) / a0],
  };
  K = Math.tan((Math.PI * 38.13547087602444) / rate);
  const Q2 = 0.5003270373238773;
  a0 = 1 + K / Q2 + K * K;
  const highPass = { b: [1, -2, 1], a: [(2 * (K * K - 1)) / a0, (1 - K / Q2 + K * K) / a0] };
  return [shelf, highPass];
}

function biquad(x, { b, a }) {
  const y = new Float64Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b[0] * x[i] + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** Integrated loudness in LUFS of mono samples: 400 ms blocks, 75 % overlap, both gates. */
function integratedLoudness(samples, rate) {
  let y = Float64Array.from(samples);
  for (const stage of kWeighting(rate)) y = biquad(y, stage);
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const powers = [];
  for (let start = 0; start + block <= y.length || powers.length === 0; start += step) {
    const end = Math.min(start + block, y.length);
    let sum = 0;
    for (let i = start; i < end; i++) sum += y[i] * y[i];
    powers.push(sum / (end - start));
    if (end === y.length) break;
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const mean = (list) => list.reduce((s, p) => s + p, 0) / list.length;
  const loud = powers.filter((p) => lufs(p) > -70);
  if (loud.length === 0) return -Infinity;
  const relativeGate = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((p) => lufs(p) > relativeGate)));
}

const peakDb = (samples) => 20 * Math.log10(samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0));

/**
 * The voice's words, trimmed, at the clip rate, as float samples. `rate` above 1 speaks faster,
 * in the voice's own engine, so the words keep their sound.
 */
function speak(text, tmp, { rate = 1 } = {}) {
  const wav = join(tmp, 'voice.wav');
  const engine =
    `(set! hts_engine_params (list (list "-m" "${VOICE_FILE}") '("-g" 0.0) '("-b" 0.0) '("-u" 0.5) ` +
    `'("-r" ${rate.toFixed(4)})))`;
  run('text2wave', ['-eval', `(${VOICE})`, '-eval', engine, '-o', wav], `${text}.`);
  // Trim the silence at both ends (the reverse trick for the tail); a phone speaker plays
  // nothing under 100 Hz, so the rumble below it only costs loudness and bytes.
  const raw = run('sox', [
    '-R',
    wav,
    '-t',
    'raw',
    '-e',
    'floating-point',
    '-b',
    '32',
    '-r',
    String(SAMPLE_RATE),
    '-c',
    '1',
    '-',
    'silence',
    '1',
    '0.01',
    '0.3%',
    'reverse',
    'silence',
    '1',
    '0.01',
    '0.3%',
    'reverse',
    'highpass',
    '100',
    // A gentle 2:1 above -24 dB evens out the peaks of plosives, so the words can be louder.
    'compand',
    '0.005,0.1',
    '6:-24,-24,0,-12',
    '0',
    '-90',
    '0.005',
  ]);
  return new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
}

function toPcm16(samples, gain, leadSeconds = LEAD_SECONDS) {
  // A few ms of lead-in, so that an output that ramps up does not eat the onset.
  const lead = Math.round(leadSeconds * SAMPLE_RATE);
  const tail = Math.round(TAIL_SECONDS * SAMPLE_RATE);
  const pcm = Buffer.alloc((lead + samples.length + tail) * 2);
  samples.forEach((s, i) => {
    const v = Math.max(-32768, Math.min(32767, Math.round(s * gain * 32768)));
    pcm.writeInt16LE(v, (lead + i) * 2);
  });
  return pcm;
}

function decodeWav(buf) {
  let pos = 12;
  let format;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('latin1', pos, pos + 4);
    let size = buf.readUInt32LE(pos + 4);
    if (id === 'fmt ')
      format = {
        channels: buf.readUInt16LE(pos + 10),
        rate: buf.readUInt32LE(pos + 12),
        bits: buf.readUInt16LE(pos + 22),
      };
    if (id === 'data') {
      // Decoders that stream to a pipe leave the size unset.
      if (size === 0 || size === 0xffffffff || pos + 8 + size > buf.length) size = buf.length - pos - 8;
      if (format?.bits !== 16) throw new Error('decoded audio is not 16-bit PCM');
      const frames = Math.floor(size / 2 / format.channels);
      const samples = new Float64Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = buf.readInt16LE(pos + 8 + i * 2 * format.channels) / 32768;
      return { ...format, samples };
    }
    pos += 8 + size + (size & 1);
  }
  throw new Error('decoded audio has no data');
}

/** What a player will hear: the MP3 decoded again, with the encoder's delay and padding removed. */
function checkClip(file, maxSeconds) {
  const decoded = decodeWav(run('lame', ['--quiet', '--decode', file, '-']));
  const seconds = decoded.samples.length / decoded.rate;
  const lufs = integratedLoudness(decoded.samples, decoded.rate);
  const peak = peakDb(decoded.samples);
  const problems = [];
  if (decoded.channels !== 1) problems.push(`${decoded.channels} channels`);
  if (seconds > maxSeconds) problems.push(`${seconds.toFixed(3)} s is over ${maxSeconds} s`);
  if (Math.abs(lufs - TARGET_LUFS) > LUFS_TOLERANCE) problems.push(`${lufs.toFixed(1)} LUFS is off ${TARGET_LUFS}`);
  if (peak > PEAK_CEILING_DB) problems.push(`peak ${peak.toFixed(1)} dBFS is over ${PEAK_CEILING_DB} dBFS`);
  return { seconds, lufs, peak, problems };
}

function encode(samples, gain, file, maxSeconds, lead) {
  run(
    'lame',
    [
      '--quiet',
      '-r',
      '-s',
      String(SAMPLE_RATE / 1000),
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '-V',
      '6',
      '--noreplaygain',
      '-',
      file,
    ],
    toPcm16(samples, gain, lead),
  );
  return checkClip(file, maxSeconds);
}

// ---- what the recogniser hears ----

/** A clip's words as the grammar spells them: no hyphen, no comma. */
const spoken = (text) => text.replace(/-/g, ' ').replace(/,/g, '').replace(/\s+/g, ' ').trim();

/** One public rule that allows exactly the words of the clips, so a confusion is between two of them. */
function grammar(clips) {
  const phrases = [...new Set(clips.map((clip) => spoken(clip.text)))];
  return `#JSGF V1.0;\ngrammar calls;\npublic <call> = ${phrases.join(' | ')};\n`;
}

// A clip is heard as it is, inside a moment of silence as a room would give it, and 6 dB
// quieter, as from a phone across the table: the recogniser's own normalisation swings with
// the silence around short words, so each clip must hold up under all three.
const HEARINGS = [
  ['as it is', []],
  ['in silence', ['pad', '0.3', '0.3']],
  ['6 dB quieter', ['gain', '-6', 'pad', '0.3', '0.3']],
];

async function recognise(file, tmp, grammarFile) {
  const key = relative(out, file).replace(/[/\\]/g, '-');
  const decoded = join(tmp, `${key}.wav`);
  await runAsync('lame', ['--quiet', '--decode', file, decoded]);
  const heard = [];
  for (const [hearing, effects] of HEARINGS) {
    const input = join(tmp, `${key}.16k.wav`);
    await runAsync('sox', ['-R', decoded, '-r', '16000', '-b', '16', '-c', '1', input, ...effects]);
    const text = (
      await runAsync('pocketsphinx_continuous', [
        '-infile',
        input,
        '-jsgf',
        grammarFile,
        '-hmm',
        join(RECOGNISER_MODEL, 'en-us'),
        '-dict',
        join(RECOGNISER_MODEL, 'cmudict-en-us.dict'),
        '-logfn',
        '/dev/null',
      ])
    ).trim();
    heard.push({ hearing, text });
  }
  return heard;
}

// ---- the run ----

const darts = clipValues();
if (darts.length !== 44) throw new Error(`expected 44 dart values, got ${darts.length}`);
const totals = roundTotals(darts);
const impossible = [163, 166, 169, 172, 173, 175, 176, 178, 179];
if (totals.length !== 181 - impossible.length || impossible.some((n) => totals.includes(n))) {
  throw new Error('the round totals are not 0 to 180 less the nine no three darts make');
}

/** Every clip: its file, its words, its length budget and how the voice says it. */
const clips = [
  ...darts.map((value) => ({ file: join(out, `${value}.mp3`), text: words(value), dart: true, voice: {} })),
  // A round of 0 is "no score", and the totals a dart makes are its clip already.
  ...totals
    .filter((total) => total > 0 && !darts.includes(total))
    .map((total) => ({
      file: join(callsOut, `${total}.mp3`),
      text: words(total),
      dart: false,
      // The maximum is drawn out, as a caller gives it. (A rising pitch was tried: bent after
      // the voice, it made the recogniser hear "eighteen", and this voice's engine cannot lift it.)
      voice: total === 180 ? { rate: 0.85 } : {},
    })),
  ...PHRASES.map(([name, text]) => ({ file: join(callsOut, `${name}.mp3`), text, dart: false, voice: {} })),
];

// The takes tried in turn after a confusion: slower first, so that the endings ("-ty" against
// "-teen") come out whole, with a longer lead-in for the shortest words, then faster ones for the
// long numbers, whose length the budget holds. A rate multiplies the clip's own; a number too
// long for its budget is fitted again.
const TAKES = [
  {},
  { rate: 0.85 },
  { rate: 0.9 },
  { rate: 0.85, lead: 0.03 },
  { rate: 0.75, lead: 0.03 },
  { rate: 0.95, lead: 0.03 },
  { rate: 1.1 },
  { rate: 1.2 },
  { rate: 1.05, lead: 0.05 },
];

/** Speaks, fits the budget, matches the loudness, encodes and checks one clip. */
function render(clip, tmp, take = 0) {
  const maxSeconds = clip.dart ? MAX_DART_SECONDS : MAX_CALL_SECONDS;
  const { lead = LEAD_SECONDS, ...change } = TAKES[take];
  // What the words may take, with the padding and a margin for the encoder's frames.
  const room = maxSeconds - lead - TAIL_SECONDS - 0.04;
  const voice = { rate: (clip.voice.rate ?? 1) * (change.rate ?? 1) };
  let samples = speak(clip.text, tmp, voice);
  // A long number is spoken a little faster until it fits; the rate is close to the length's inverse.
  for (let tries = 0; samples.length / SAMPLE_RATE > room && tries < 4; tries += 1) {
    voice.rate *= (samples.length / SAMPLE_RATE / room) * 1.01;
    samples = speak(clip.text, tmp, voice);
  }
  let gain = 10 ** ((TARGET_LUFS - integratedLoudness(samples, SAMPLE_RATE)) / 20);
  let check = encode(samples, gain, clip.file, maxSeconds, lead);
  // The encoder's low-pass takes some of the weighted energy away: one correction from the
  // decoded clip brings it back to the target.
  gain *= 10 ** ((TARGET_LUFS - check.lufs) / 20);
  check = encode(samples, gain, clip.file, maxSeconds, lead);
  return { ...check, rate: voice.rate, bytes: statSync(clip.file).size, take };
}

const name = (clip) => relative(out, clip.file);

function report(clip, result) {
  console.log(
    `${name(clip).padEnd(34)} ${clip.text.padEnd(30)} ${result.seconds.toFixed(3)} s  ${result.lufs.toFixed(2)} LUFS  ` +
      `peak ${result.peak.toFixed(1)} dBFS  ${String(result.bytes).padStart(5)} B  rate ${result.rate.toFixed(2)}` +
      `${result.take ? ` (take ${result.take + 1}: ${JSON.stringify(TAKES[result.take])})` : ''}  ${result.problems.length ? 'MISS' : 'ok'}`,
  );
}

/** Recognises every clip given, a few at a time, and returns those heard as other words. */
async function confused(list, tmp, grammarFile) {
  const found = [];
  let next = 0;
  const worker = async () => {
    while (next < list.length) {
      const clip = list[next++];
      const heard = await recognise(clip.file, tmp, grammarFile);
      const wrong = heard.filter(({ text }) => text !== spoken(clip.text));
      if (wrong.length) found.push({ clip, wrong });
    }
  };
  await Promise.all(Array.from({ length: RECOGNISERS }, worker));
  return found.sort((a, b) => clips.indexOf(a.clip) - clips.indexOf(b.clip));
}

const tmp = join(out, '.tmp');
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });
rmSync(callsOut, { recursive: true, force: true });
mkdirSync(callsOut, { recursive: true });
for (const file of readdirSync(out)) if (file.endsWith('.mp3')) rmSync(join(out, file));

const failures = [];
const results = new Map();
try {
  for (const clip of clips) {
    const result = render(clip, tmp);
    results.set(clip, result);
    report(clip, result);
  }
  const grammarFile = join(tmp, 'calls.gram');
  writeFileSync(grammarFile, grammar(clips));
  const heardAs = (wrong) => wrong.map((w) => `"${w.text}" (${w.hearing})`).join(', ');
  const first = await confused(clips, tmp, grammarFile);
  const still = [];
  for (const { clip, wrong } of first) {
    console.log(`${name(clip)} "${spoken(clip.text)}" heard as ${heardAs(wrong)}: spoken again`);
    let last = wrong;
    for (let take = 1; take < TAKES.length && last.length > 0; take += 1) {
      const result = render(clip, tmp, take);
      results.set(clip, result);
      last = (await confused([clip], tmp, grammarFile))[0]?.wrong ?? [];
      report(clip, result);
      if (last.length) console.log(`  still heard as ${heardAs(last)}`);
    }
    if (last.length) still.push(clip);
    if (last.length) failures.push(`${name(clip)}: "${spoken(clip.text)}" heard as ${heardAs(last)} in every take`);
  }
  console.log(
    `recogniser: ${clips.length} clips, each heard ${HEARINGS.length} ways; ${first.length} confused at first, ` +
      `${still.length} in every take`,
  );
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

for (const [clip, result] of results) for (const problem of result.problems) failures.push(`${name(clip)}: ${problem}`);
const bytesOf = (filter) => [...results].filter(([clip]) => filter(clip)).reduce((sum, [, r]) => sum + r.bytes, 0);
const dartBytes = bytesOf((clip) => clip.dart);
const total = bytesOf(() => true);
if (dartBytes > MAX_DART_BYTES) failures.push(`the dart clips take ${dartBytes} B, over ${MAX_DART_BYTES} B`);
if (total > MAX_TOTAL_BYTES) failures.push(`all clips take ${total} B, over ${MAX_TOTAL_BYTES} B`);
console.log(
  `${darts.length} dart clips, ${dartBytes} B (budget ${MAX_DART_BYTES} B); ${clips.length - darts.length} calls; ` +
    `${clips.length} clips, ${total} B in all (budget ${MAX_TOTAL_BYTES} B)`,
);

writeFileSync(
  join(out, 'VOICE-LICENSE.txt'),
  `The clips in this folder and in calls/ were spoken by the Festival speech synthesis system
with the voice cmu_us_slt_arctic_hts (US English, female; CMU ARCTIC "slt" recordings, HTS voice
built by Carnegie Mellon University and the HTS working group of Nagoya Institute of Technology),
then trimmed, loudness-matched and encoded with SoX and LAME. The voice's copyright and licence
terms follow as Debian's festvox-us-slt-hts package states them.

${readFileSync(VOICE_COPYRIGHT, 'utf8')}`,
);

if (failures.length) {
  console.error(`clip check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
