// Generates public/audio/{value}.mp3: one spoken number for every score a single dart can
// make (singles 0-20, 25, 50, doubles and trebles of 1-20), and the voice's licence beside them.
//
// Needs the Debian packages festival, festvox-us-slt-hts, sox and lame:
//   apt-get install festival festvox-us-slt-hts sox lame
//
// Every step is deterministic (no dither, fixed voice settings), so for the same tool versions
// a second run writes the same bytes. Each clip is checked after encoding, from the decoded
// MP3: mono, no longer than the budget, at the target loudness; a miss stops the run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'audio');

const VOICE = 'voice_cmu_us_slt_arctic_hts';
const VOICE_COPYRIGHT = '/usr/share/doc/festvox-us-slt-hts/copyright';
const SAMPLE_RATE = 24000;
// Every clip at one loudness, so no score sounds louder than another; the level is the highest
// at which the sharpest-peaking word still stays under the peak ceiling after encoding.
const TARGET_LUFS = -18;
const LUFS_TOLERANCE = 0.5;
const PEAK_CEILING_DB = -1;
const MAX_SECONDS = 1.2;
const MAX_TOTAL_BYTES = 300 * 1024;

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven',
  'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty'];

// Spelled out so the voice never has to guess how to read digits; the full stop gives the
// falling pitch of a statement.
function words(n) {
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

function run(cmd, args, input) {
  return execFileSync(cmd, args, { input, maxBuffer: 64 * 1024 * 1024, stdio: ['pipe', 'pipe', 'pipe'] });
}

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
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b[0] * x[i] + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1; x1 = x[i]; y2 = y1; y1 = v; y[i] = v;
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

/** The voice's words for one value, trimmed, at the clip rate, as float samples. */
function speak(text, tmp) {
  const wav = join(tmp, 'voice.wav');
  run('text2wave', ['-eval', `(${VOICE})`, '-o', wav], `${text}.`);
  // Trim the silence at both ends (the reverse trick for the tail); a phone speaker plays
  // nothing under 100 Hz, so the rumble below it only costs loudness and bytes.
  const raw = run('sox', ['-R', wav, '-t', 'raw', '-e', 'floating-point', '-b', '32', '-r', String(SAMPLE_RATE), '-c', '1', '-',
    'silence', '1', '0.01', '0.3%', 'reverse', 'silence', '1', '0.01', '0.3%', 'reverse', 'highpass', '100',
    // A gentle 2:1 above -24 dB evens out the peaks of plosives, so the words can be louder.
    'compand', '0.005,0.1', '6:-24,-24,0,-12', '0', '-90', '0.005']);
  return new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
}

function toPcm16(samples, gain) {
  // A few ms of lead-in, so that an output that ramps up does not eat the onset.
  const lead = Math.round(0.01 * SAMPLE_RATE);
  const tail = Math.round(0.02 * SAMPLE_RATE);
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
    if (id === 'fmt ') format = { channels: buf.readUInt16LE(pos + 10), rate: buf.readUInt32LE(pos + 12), bits: buf.readUInt16LE(pos + 22) };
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
function checkClip(file) {
  const decoded = decodeWav(run('lame', ['--quiet', '--decode', file, '-']));
  const seconds = decoded.samples.length / decoded.rate;
  const lufs = integratedLoudness(decoded.samples, decoded.rate);
  const peak = peakDb(decoded.samples);
  const problems = [];
  if (decoded.channels !== 1) problems.push(`${decoded.channels} channels`);
  if (seconds > MAX_SECONDS) problems.push(`${seconds.toFixed(3)} s is over ${MAX_SECONDS} s`);
  if (Math.abs(lufs - TARGET_LUFS) > LUFS_TOLERANCE) problems.push(`${lufs.toFixed(1)} LUFS is off ${TARGET_LUFS}`);
  if (peak > PEAK_CEILING_DB) problems.push(`peak ${peak.toFixed(1)} dBFS is over ${PEAK_CEILING_DB} dBFS`);
  return { seconds, lufs, peak, problems };
}

function encode(samples, gain, file) {
  run('lame', ['--quiet', '-r', '-s', String(SAMPLE_RATE / 1000), '--bitwidth', '16', '--signed', '--little-endian',
    '-m', 'm', '-V', '6', '--noreplaygain', '-', file], toPcm16(samples, gain));
  return checkClip(file);
}

const values = clipValues();
if (values.length !== 44) throw new Error(`expected 44 clip values, got ${values.length}`);

const tmp = join(out, '.tmp');
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });
for (const name of readdirSync(out)) if (name.endsWith('.mp3')) rmSync(join(out, name));

let total = 0;
const failures = [];
try {
  for (const value of values) {
    const text = words(value);
    const samples = speak(text, tmp);
    let gain = 10 ** ((TARGET_LUFS - integratedLoudness(samples, SAMPLE_RATE)) / 20);
    const file = join(out, `${value}.mp3`);
    let check = encode(samples, gain, file);
    // The encoder's low-pass takes some of the weighted energy away: one correction from the
    // decoded clip brings it back to the target.
    gain *= 10 ** ((TARGET_LUFS - check.lufs) / 20);
    check = encode(samples, gain, file);
    const bytes = statSync(file).size;
    total += bytes;
    for (const problem of check.problems) failures.push(`${value}: ${problem}`);
    console.log(`${String(value).padEnd(3)} ${text.padEnd(14)} ${check.seconds.toFixed(3)} s  ${check.lufs.toFixed(2)} LUFS  ` +
      `peak ${check.peak.toFixed(1)} dBFS  ${bytes} B  ${check.problems.length ? 'MISS' : 'ok'}`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

if (total > MAX_TOTAL_BYTES) failures.push(`all clips ${total} B, over ${MAX_TOTAL_BYTES} B`);
console.log(`44 clips, ${total} B in all (budget ${MAX_TOTAL_BYTES} B)`);

writeFileSync(join(out, 'VOICE-LICENSE.txt'), `The 44 clips in this folder were spoken by the Festival speech synthesis system with the
voice cmu_us_slt_arctic_hts (US English, female; CMU ARCTIC "slt" recordings, HTS voice built
by Carnegie Mellon University and the HTS working group of Nagoya Institute of Technology),
then trimmed, loudness-matched and encoded with SoX and LAME. The voice's copyright and licence
terms follow as Debian's festvox-us-slt-hts package states them.

${readFileSync(VOICE_COPYRIGHT, 'utf8')}`);

if (failures.length) {
  console.error(`clip check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
