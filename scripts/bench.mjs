// npm run bench: builds the app into a temporary folder, serves it on 127.0.0.1 and measures
// the budgets listed in the README in Debian's Chromium at a phone viewport. A missed budget is printed
// as MISS; the process fails only when the benchmark itself cannot run. BENCH_PORT picks the
// server's port (a free one otherwise).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { chromium, devices } from '@playwright/test';
import { HOSTILE_PATTERNS, LONG_NAMES, pasted, typed } from './hostile-patterns.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const LOAD_RUNS = 5;
const TAPS = 100;
const PLAYERS = ['Ann', 'Ben', 'Cleo', 'Dan', 'Eve', 'Finn'];
const SETS = 5;
// The start screen's photo in either format; a browser loads one of them.
const BACKGROUND_PHOTOS = ['/image/3664darts.webp', '/image/3664darts.jpg'];
// Event Timing reports nothing shorter than this, whatever the observer asks for.
const EVENT_TIMING_FLOOR = 16;
const KB = 1024;
// `--scale` measures the registry and open-to-pad figures alone, for a quicker look; `--history`
// the player's page over a long match history alone.
const ONLY_SCALE = process.argv.includes('--scale');
const ONLY_HISTORY = process.argv.includes('--history');
// `--match` measures the loads and the match alone: sizes, the first paint and the taps.
const ONLY_MATCH = process.argv.includes('--match');

const BUDGETS = {
  css: 6 * KB,
  firstLoad: 100 * KB,
  processingP95: 3,
  nextProcessingP95: 4,
  durationP95: 48,
  fcp: 200,
  heap: 4 * 1024 * KB,
  keystroke: 16,
};

// ---- build and serve ----

function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'vantor-bench-'));
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
  return outDir;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A static server of the build; every response is logged with its size raw and gzipped. */
function serve(dir) {
  const served = [];
  const gzipSizes = new Map();
  const gzipSize = (file, body) => {
    if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(body, { level: 9 }).length);
    return gzipSizes.get(file);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    let body;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    served.push({ path, at: Date.now(), bytes: body.length, gzip: gzipSize(file, body) });
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(Number(process.env.BENCH_PORT ?? 0), '127.0.0.1', () => {
      const { port } = server.address();
      resolveServer({ url: `http://127.0.0.1:${port}/`, served, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

// ---- Chromium ----

/** Runs before the app's own script: paint and Event Timing observers, and the tap clock. */
function instrumentPage() {
  const bench = {
    events: [],
    taps: [],
    nexts: [],
    shownAt: undefined,
    usableAt: undefined,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'pointerdown' && e.name !== 'pointerup' && e.name !== 'click') continue;
      bench.events.push({
        name: e.name,
        interactionId: e.interactionId,
        startTime: e.startTime,
        duration: e.duration,
        processing: e.processingEnd - e.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  // Capture on window runs first and bubble on window last, so the two bracket every handler.
  // Taps on the pad and on Next are kept apart.
  const tapsOf = (event) => {
    if (!(event.target instanceof Element)) return undefined;
    if (event.target.closest('#listPoints')) return bench.taps;
    return event.target.closest('#nextPlayers') ? bench.nexts : undefined;
  };
  const opened = new Map();
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const taps = tapsOf(event);
        if (taps) opened.set(event, { began: performance.now(), taps });
      },
      true,
    );
    window.addEventListener(type, (event) => {
      const { began, taps } = opened.get(event) ?? {};
      if (began === undefined) return;
      opened.delete(event);
      if (type === 'pointerdown') taps.push({});
      const tap = taps.at(-1);
      if (!tap) return;
      tap[type] = { timeStamp: event.timeStamp, handlers: performance.now() - began };
      if (type === 'click') {
        // A Next that ends a set also opens the ranking: it is told apart from one that passes the turn.
        tap.endedSet =
          taps === bench.nexts && document.querySelector('#next-set, #ranking-actions [data-action]') !== null;
        const message = document.querySelector('#message-dialog');
        // A message shows at once by its class and turns modal in the next frame.
        tap.openedMessage = message?.open === true || message?.classList.contains('opening') === true;
      }
    });
  }

  // Play is usable once the start screen is shown with its handlers bound, painted, and the
  // main thread free again for the next task.
  const watchStart = () => {
    const start = document.getElementById('page-one');
    if (bench.shownAt !== undefined || !start || start.hidden || start.inert) return;
    bench.shownAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => (bench.usableAt = performance.now())));
  };
  new MutationObserver(watchStart).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'inert'],
  });
}

async function openPage(browser) {
  // The service worker is kept out: its precache would fetch every clip and picture in the
  // background, which is not what the page itself needs and would blur the figures.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

// ---- measurements ----

const isClip = (path) => /^\/audio\/[^/]+\.mp3$/.test(path);
// The caller's own clips, fetched in the background after the first dart.
const isCallClip = (path) => /^\/audio\/calls\/[^/]+\.mp3$/.test(path);

function sizes(requests) {
  const total = (filter) => requests.filter(filter).reduce((n, r) => n + r.gzip, 0);
  return {
    js: total((r) => r.path.endsWith('.js')),
    css: total((r) => r.path.endsWith('.css')),
    firstLoad: total((r) => !isClip(r.path) && !isCallClip(r.path) && !BACKGROUND_PHOTOS.includes(r.path)),
  };
}

async function waitForQuietNetwork(served, quietMs = 300) {
  for (let last = served.length; ; last = served.length) {
    await new Promise((r) => setTimeout(r, quietMs));
    if (served.length === last) return;
  }
}

/** One cold load of the start screen, then Play, with the CPU slowed. */
async function measureLoad(browser, server) {
  const { context, page } = await openPage(browser);
  const from = server.served.length;
  await page.goto(server.url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench.usableAt !== undefined);
  const timings = await page.evaluate(async () => {
    const fcp = await new Promise((r) => {
      const find = () => performance.getEntriesByName('first-contentful-paint')[0];
      if (find()) r(find());
      else new PerformanceObserver(() => find() && r(find())).observe({ type: 'paint', buffered: true });
    });
    return { fcp: fcp.startTime, usable: window.__bench.usableAt };
  });
  await waitForQuietNetwork(server.served);
  // Whatever the game screen needs once Play is tapped belongs to the first load too.
  await page.getByPlaceholder('Player 1', { exact: true }).fill('Ann');
  await page.locator('#play').tap();
  await page.locator('#page-game').waitFor({ state: 'visible' });
  await waitForQuietNetwork(server.served);
  const startRequests = server.served.slice(from);
  await context.close();
  return { ...timings, requests: startRequests };
}

async function tapAt(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('a control to tap is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const nextFrame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));

/** A six-player, five-set 301 match played through the pad, with the CPU slowed. */
async function measureMatch(browser, server) {
  const { context, page, cdp } = await openPage(browser);
  const clipRequests = [];
  const callRequests = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (isClip(path)) clipRequests.push({ path, requested: Date.now(), finished: undefined });
    if (isCallClip(path)) callRequests.push({ path, requested: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    const clip = clipRequests.find((c) => c.path === path && c.finished === undefined);
    if (clip) clip.finished = Date.now();
  });

  await page.goto(server.url, { waitUntil: 'load' });
  await page.locator('#page-one').waitFor({ state: 'visible' });
  await page.locator('#sets').selectOption(String(SETS));
  await page.locator('#legs').selectOption('3');
  await page.locator('#score').selectOption('301');
  for (const [i, name] of PLAYERS.entries()) {
    await page.getByPlaceholder(`Player ${i + 1}`, { exact: true }).fill(name);
  }
  await page.locator('#play').tap();
  await page.locator('#page-game').waitFor({ state: 'visible' });
  // A person taps once the game screen has finished sliding in, not before. The pad's fade
  // follows its scroll, not the clock, and never ends.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.timeline !== document.timeline));

  const dialog = page.locator('#message-dialog');
  const pad = (row, label) =>
    page.locator(`#listPoints [data-row="${row}"]`).getByRole('button', { name: label, exact: true });
  const darts = { 60: pad(20, 'X3'), 1: pad(1, '1') };
  let padTaps = 0;
  let firstTapAt;
  let lastMeasuredTapAt;

  const dart = async (value) => {
    if (firstTapAt === undefined) firstTapAt = Date.now();
    await tapAt(page, darts[value]);
    padTaps += 1;
    await page.waitForFunction((n) => window.__bench.taps.filter((t) => t.click).length >= n, padTaps);
    await nextFrame(page);
    if (padTaps === TAPS) lastMeasuredTapAt = Date.now();
    if (await dialog.evaluate((d) => d.open)) {
      await dialog.getByRole('button', { name: 'Close', exact: true }).tap();
      await dialog.waitFor({ state: 'hidden' });
    }
  };
  let nextTaps = 0;
  const next = async () => {
    await tapAt(page, page.locator('#nextPlayers'));
    nextTaps += 1;
    await page.waitForFunction((n) => window.__bench.nexts.filter((t) => t.click).length >= n, nextTaps);
    await nextFrame(page);
  };

  const afterSets = [];

  for (let set = 1; set <= SETS; set += 1) {
    // Everyone leaves 121 with 60, 60, 60; then 1, 60, 60 finishes, until one player is left.
    for (let p = 0; p < PLAYERS.length; p += 1) {
      for (const v of [60, 60, 60]) await dart(v);
      await next();
    }
    for (let p = 0; p < PLAYERS.length - 1; p += 1) {
      for (const v of [1, 60, 60]) await dart(v);
      await next();
    }
    const action =
      set < SETS ? page.locator('#next-set') : page.getByRole('button', { name: 'Statistics', exact: true });
    await page.locator('#page-ranking').waitFor({ state: 'visible' });
    await action.waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.timeline !== document.timeline));
    afterSets.push(await domCounts(page, cdp));
    await action.tap();
    await page.locator(set < SETS ? '#page-game' : '#page-statistics').waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.timeline !== document.timeline));
  }
  const afterMatch = await domCounts(page, cdp);
  const bench = await page.evaluate(() => window.__bench);
  await context.close();
  return { bench, afterSets, afterMatch, clipRequests, callRequests, firstTapAt, lastMeasuredTapAt };
}

// ---- the caller: how soon after a Next its call starts ----

const CALL_ROUNDS = 9;
const CALL_BUDGET_MS = 150;

/**
 * Runs before the app's own script: notes each Next tap and, for every clip the page starts on
 * Web Audio, when it is due to sound, on the page's clock.
 */
function instrumentCalls() {
  const calls = { nextTaps: [], starts: [] };
  window.__calls = calls;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('#nextPlayers')) calls.nextTaps.push(event.timeStamp);
    },
    true,
  );
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const ctx = this.context;
    const due = performance.now() + Math.max(0, when - ctx.currentTime) * 1000;
    calls.starts.push({ due, ends: due + (this.buffer?.duration ?? 0) * 1000 });
    return start.call(this, when, ...rest);
  };
}

/**
 * One player's 701, nine rounds of 20, 20, 25 (65, a clip of the caller's own; "you require 116"
 * after the last), each Next tapped once the last dart's clip is over, as a person listening
 * would: the figure is the caller's own delay, from the tap to the call's first sound.
 */
async function measureCalls(browser, server) {
  const { context, page } = await openPage(browser);
  await context.addInitScript(instrumentCalls);
  await page.goto(server.url, { waitUntil: 'load' });
  await page.locator('#page-one').waitFor({ state: 'visible' });
  await page.locator('#score').selectOption('701');
  await page.getByPlaceholder('Player 1', { exact: true }).fill('Ann');
  await page.locator('#play').tap();
  await page.locator('#page-game').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.timeline !== document.timeline));
  const pad = (row, label) =>
    page.locator(`#listPoints [data-row="${row}"]`).getByRole('button', { name: label, exact: true });
  const latencies = [];
  for (let round = 0; round < CALL_ROUNDS; round += 1) {
    for (const button of [pad(20, '20'), pad(20, '20'), pad(0, '25')]) await tapAt(page, button);
    const before = await page.evaluate(() => window.__calls.starts.length);
    await page.waitForFunction(
      (n) => window.__calls.starts.length >= n && performance.now() > window.__calls.starts.at(-1).ends,
      before,
    );
    await tapAt(page, page.locator('#nextPlayers'));
    await page.waitForFunction((n) => window.__calls.starts.length > n, before);
    latencies.push(
      await page.evaluate(({ n }) => window.__calls.starts[n].due - window.__calls.nextTaps.at(-1), { n: before }),
    );
  }
  await context.close();
  return latencies;
}

// ---- scale: a registry of ten thousand players, and the way from opening to the pad ----

const SCALE_RECORDS = 10_000;
// Each figure is the median of this many cold starts: a single start swings by a hundred
// milliseconds on a shared machine.
const SCALE_RUNS = 7;
// How long a person takes to type two names and reach Play, at the least.
const TYPING_MS = 1000;
const SCALE_GOALS = {
  usable: 300,
  usableRatio: 2.5,
  nodesRatio: 1.2,
  keystrokeP95: 50,
  playProcessing: 30,
  openToPad: 400,
  gameNodes: 700,
  startJs: 15 * KB,
};
const FIRST_NAMES = ['Ada', 'Bram', 'Cato', 'Dora', 'Emil', 'Fay', 'Gus', 'Hana', 'Ivo', 'Juno'];
const LAST_NAMES = ['Abbot', 'Barlow', 'Crane', 'Dorsey', 'Ellery', 'Fenwick', 'Garrow', 'Hale', 'Irving', 'Jessop'];

/** Ten thousand distinct names with counts; deterministic, so every run measures the same text. */
function scaleRegistry() {
  const records = [];
  for (let i = 0; i < SCALE_RECORDS; i += 1) {
    const name = `${FIRST_NAMES[i % 10]} ${LAST_NAMES[Math.floor(i / 10) % 10]} ${Math.floor(i / 100) + 1}`;
    const played = (i * 7) % 40;
    const won = played === 0 ? 0 : (i * 3) % (played + 1);
    const ration = played === 0 ? 0 : ((won / played) * 100).toFixed(2);
    records.push({ id: i + 1, name, matchesPlayed: played, matchesWon: won, ration });
  }
  return JSON.stringify(records);
}

/** Runs before the app: the moment the start screen is usable, long tasks, and the moment the pad takes darts. */
function instrumentScale(REPORT_PREFIX) {
  const scale = { usableAt: undefined, padReadyAt: undefined, playTapAt: undefined, longTasks: [], events: [] };
  window.__scale = scale;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) scale.longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const target = e.target instanceof Element ? e.target : null;
      scale.events.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        processing: e.processingEnd - e.processingStart,
        onPlay: target?.closest('#play') !== null && target !== null,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The app's module runs before DOMContentLoaded; once it has and a frame is painted, the next
  // free task is the earliest a tap on Play could be handled.
  // The driver hears of each moment through the console rather than by polling the page, and the
  // names are typed from here: the script Playwright puts into a page to poll or evaluate costs
  // tens of milliseconds of a slowed main thread, which would land in the start being measured.
  const report = (message) => console.debug(REPORT_PREFIX + JSON.stringify(message));
  document.addEventListener('DOMContentLoaded', () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        scale.usableAt = performance.now();
        const names = window.__benchNames ?? [];
        const fields = document.querySelectorAll('#players .name-field input');
        names.forEach((name, i) => {
          fields[i].value = name;
          fields[i].dispatchEvent(new Event('input', { bubbles: true }));
        });
        const box = document.getElementById('play').getBoundingClientRect();
        report({ kind: 'usable', play: { x: box.x + box.width / 2, y: box.y + box.height / 2 } });
      }),
    ),
  );
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('#play')) scale.playTapAt ??= event.timeStamp;
    },
    true,
  );
  // The pad takes darts once the game screen is shown, not inert, with its buttons, and the main
  // thread is free for the tap.
  const watchPad = () => {
    const game = document.getElementById('page-game');
    if (scale.padReadyAt !== undefined || scale.padPending || !game || game.hidden || game.inert) return;
    if (!game.querySelector('#listPoints button')) return;
    scale.padPending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        scale.padReadyAt = performance.now();
        report({ kind: 'pad' });
      }),
    );
  };
  new MutationObserver(watchPad).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'inert'],
  });
}

const REPORT_PREFIX = 'bench:';

/**
 * A context whose storage holds the registry text (or nothing), and a CPU-slowed page in it that
 * types `names` into the name fields as soon as the start screen is usable.
 */
async function openScalePage(browser, server, registryText, names = []) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  if (registryText !== null) {
    const seed = await context.newPage();
    await seed.goto(`${server.url}favicon.svg`);
    await seed.evaluate((text) => localStorage.setItem('players', text), registryText);
    await seed.close();
  }
  await context.addInitScript(instrumentScale, REPORT_PREFIX);
  if (names.length > 0) await context.addInitScript((typed) => (window.__benchNames = typed), names);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const reports = new Map();
  page.on('console', (line) => {
    const text = line.text();
    if (!text.startsWith(REPORT_PREFIX)) return;
    const message = JSON.parse(text.slice(REPORT_PREFIX.length));
    reports.get(message.kind)?.(message);
  });
  /** What the page reports of `kind`, once; ask before the page can report it. */
  const reported = (kind) => new Promise((resolve) => reports.set(kind, resolve));
  return { context, page, cdp, reported };
}

/** After two garbage collections: the engine's DOM node count, the heap in use, and the nodes in the document. */
async function domCounts(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const live = await page.evaluate(() => {
    const texts = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    let n = 0;
    while (texts.nextNode()) n += 1;
    return document.getElementsByTagName('*').length + n;
  });
  return { nodes, live, heap: usedSize };
}

/**
 * The page's own script and its preloads, as paths: what the markup fetches before the first
 * paint. Read from the markup as served, since the page adds preload links of its own later, for
 * the chunk it asks for right after the paint (which can start within the paint's timestamp).
 */
async function markupScripts(url) {
  const html = await (await fetch(url)).text();
  return [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+)"/g)]
    .map((m) => new URL(m[1], url).pathname)
    .filter((path) => path.endsWith('.js'));
}

/** A cold start: when the start screen is usable, its longest task, its DOM nodes and the JS it fetched before first paint. */
async function measureScaleStart(browser, server, registryText) {
  const { context, page, cdp, reported } = await openScalePage(browser, server, registryText);
  const usableReported = reported('usable');
  await page.goto(server.url, { waitUntil: 'load' });
  await usableReported;
  const { usable, longest } = await page.evaluate(() => {
    const s = window.__scale;
    const tasks = s.longTasks.filter((t) => t.startTime < s.usableAt).map((t) => t.duration);
    return { usable: s.usableAt, longest: tasks.length ? Math.max(...tasks) : 0 };
  });
  const counts = await domCounts(page, cdp);
  const startScripts = await markupScripts(server.url);
  const gzipOf = (path) => server.served.find((r) => r.path === path)?.gzip ?? 0;
  await context.close();
  return { usable, longest, ...counts, startJs: startScripts.reduce((n, path) => n + gzipOf(path), 0) };
}

/**
 * Types names into the first field key by key, deletes them again, and keeps the keystrokes
 * that changed the suggestions: their frame (the longest Event Timing duration of the key's
 * events) and their handlers' time.
 */
async function measureKeystrokes(browser, server, registryText) {
  const { context, page, reported } = await openScalePage(browser, server, registryText);
  const usableReported = reported('usable');
  await page.goto(server.url, { waitUntil: 'load' });
  await usableReported;
  const field = page.getByPlaceholder('Player 1', { exact: true });
  await field.tap();
  const suggestions = () =>
    page
      .locator('#players .name-field')
      .first()
      .locator('.suggestions')
      .evaluate((list) => list.textContent ?? '');
  const keys = [];
  for (const typed of ['Juno Jessop 100', 'ada', 'Hale 9']) {
    for (const key of [...typed, ...[...typed].map(() => 'Backspace')]) keys.push(key);
  }
  const strokes = [];
  for (const key of keys) {
    const before = await suggestions();
    const from = await page.evaluate(() => performance.now());
    await page.keyboard.press(key);
    await nextFrame(page);
    await nextFrame(page);
    const to = await page.evaluate(() => performance.now());
    if ((await suggestions()) !== before) strokes.push({ from, to });
  }
  const events = await page.evaluate(() => window.__scale.events);
  await context.close();
  const keyEvents = new Set(['keydown', 'keypress', 'beforeinput', 'input', 'keyup']);
  const rows = strokes.map(({ from, to }) => {
    const mine = events.filter((e) => keyEvents.has(e.name) && e.startTime >= from && e.startTime < to);
    return {
      reported: mine.length > 0,
      duration: mine.length ? Math.max(...mine.map((e) => e.duration)) : -1,
      processing: mine.length ? mine.reduce((n, e) => n + e.processing, 0) : -1,
    };
  });
  const p95 = (key) => {
    const value = percentile(
      rows.map((r) => r[key]).sort((a, b) => a - b),
      95,
    );
    return value < 0 ? undefined : value;
  };
  const worst = (key) => Math.max(-1, ...rows.map((r) => r[key]));
  const orNone = (value) => (value < 0 ? undefined : value);
  return {
    count: rows.length,
    durationP95: p95('duration'),
    durationMax: orNone(worst('duration')),
    processingP95: p95('processing'),
  };
}

/**
 * From opening the app to a pad that takes darts: two names filled in as soon as the start
 * screen is usable, Play tapped. Also the Play tap's own handlers, the bytes fetched before the
 * pad was ready, and the game screen's DOM nodes.
 */
/**
 * Opens the app, types `names` as the start screen becomes usable and taps Play: at once, or
 * after `typingMs`, as a person who takes that long to type them would.
 */
async function measureOpenToPad(browser, server, registryText, names, typingMs = 0) {
  const { context, page, cdp, reported } = await openScalePage(browser, server, registryText, names);
  const usable = reported('usable');
  const padReady = reported('pad');
  await page.goto(server.url, { waitUntil: 'commit' });
  // The names went in as the start screen became usable, all at once, and Play is tapped where
  // it stands: the figure is the app's time, not a person's typing nor the driver's steps.
  const { play } = await usable;
  // Waited out by the driver's clock, so nothing of the driver runs in the page meanwhile.
  if (typingMs > 0) await page.waitForTimeout(typingMs);
  await page.touchscreen.tap(play.x, play.y);
  await padReady;
  const figures = await page.evaluate(() => {
    const s = window.__scale;
    const fetched = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime < s.padReadyAt)
      .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }));
    const play = s.events.filter((e) => e.onPlay && ['pointerdown', 'pointerup', 'click'].includes(e.name));
    return {
      openToPad: s.padReadyAt,
      playToPad: s.padReadyAt - s.playTapAt,
      playProcessing: play.length ? play.reduce((n, e) => n + e.processing, 0) : undefined,
      fetched,
    };
  });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.timeline !== document.timeline));
  const counts = await domCounts(page, cdp);
  await context.close();
  const bytes = (filter) => figures.fetched.filter(filter).reduce((n, r) => n + r.bytes, 0);
  return {
    ...figures,
    gameNodes: counts.nodes,
    bytesBeforePad: bytes(() => true),
    clipBytesBeforePad: bytes((r) => isClip(r.path) || isCallClip(r.path)),
    photoBytesBeforePad: bytes((r) => BACKGROUND_PHOTOS.includes(r.path)),
  };
}

async function measureScale(browser, server) {
  const registry = scaleRegistry();
  const starts = { empty: [], large: [] };
  // Alternated, so that a busy moment of the machine weighs on both alike.
  for (let i = 0; i < SCALE_RUNS; i += 1) {
    starts.empty.push(await measureScaleStart(browser, server, null));
    starts.large.push(await measureScaleStart(browser, server, registry));
  }
  const keystrokes = await measureKeystrokes(browser, server, registry);
  const plays = [];
  const emptyPlays = [];
  const opens = [];
  for (let i = 0; i < SCALE_RUNS; i += 1) {
    // Play's own cost is taken when a person would tap it, once the names are typed; tapped the
    // moment the screen is usable, it would also carry the start-up's last work.
    // A known name from the end of the list and a new one, so Play has a record to append.
    plays.push(await measureOpenToPad(browser, server, registry, ['Juno Jessop 100', 'Newcomer'], TYPING_MS));
    emptyPlays.push(await measureOpenToPad(browser, server, null, ['Ann', 'Ben'], TYPING_MS));
    opens.push(await measureOpenToPad(browser, server, null, ['Ann', 'Ben']));
  }
  return { registryBytes: registry.length, starts, keystrokes, plays, emptyPlays, opens };
}

function scaleRows(scale) {
  const med = (list, key) => median(list.map((r) => r[key]).filter((v) => v !== undefined));
  const emptyUsable = med(scale.starts.empty, 'usable');
  const largeUsable = med(scale.starts.large, 'usable');
  const ratio = largeUsable / emptyUsable;
  const emptyNodes = med(scale.starts.empty, 'nodes');
  const largeNodes = med(scale.starts.large, 'nodes');
  const nodesRatio = largeNodes / emptyNodes;
  const playProcessing = med(scale.plays, 'playProcessing');
  const emptyPlayProcessing = med(scale.emptyPlays, 'playProcessing');
  const openToPad = med(scale.opens, 'openToPad');
  const playToPad = med(scale.opens, 'playToPad');
  const bytesBeforePad = med(scale.opens, 'bytesBeforePad');
  const clipBytes = med(scale.opens, 'clipBytesBeforePad');
  const photoBytes = med(scale.opens, 'photoBytesBeforePad');
  const gameNodes = med(scale.opens, 'gameNodes');
  const startJs = scale.starts.empty[0].startJs;
  const n = SCALE_RECORDS.toLocaleString('en');
  const runs = `median of ${SCALE_RUNS}`;
  return [
    [`Start screen usable, empty registry (${runs})`, ms(emptyUsable), '—', ''],
    [
      `Start screen usable, ${n} records, ${kb(scale.registryBytes)} (${runs})`,
      ms(largeUsable),
      `≤ ${SCALE_GOALS.usable} ms`,
      verdict(largeUsable, SCALE_GOALS.usable),
    ],
    [
      `  ratio to the empty registry`,
      `${ratio.toFixed(2)}×`,
      `≤ ${SCALE_GOALS.usableRatio}×`,
      verdict(ratio, SCALE_GOALS.usableRatio),
    ],
    [`  longest task before usable, ${n} records`, ms(med(scale.starts.large, 'longest')), '—', ''],
    [
      `DOM nodes at start (CDP), empty / ${n} records`,
      `${emptyNodes} / ${largeNodes}`,
      `≤ ${SCALE_GOALS.nodesRatio}×`,
      verdict(nodesRatio, SCALE_GOALS.nodesRatio),
    ],
    [
      `Keystroke frame that changes the suggestions, p95 of ${scale.keystrokes.count}, ${n} records`,
      ms(scale.keystrokes.durationP95),
      `≤ ${SCALE_GOALS.keystrokeP95} ms`,
      verdict(scale.keystrokes.durationP95, SCALE_GOALS.keystrokeP95),
    ],
    [`  the longest of them`, ms(scale.keystrokes.durationMax), '—', ''],
    [
      `  its handlers' processing, p95`,
      ms(scale.keystrokes.processingP95),
      '≤ 16 ms',
      verdict(scale.keystrokes.processingP95, 16),
    ],
    [
      `Play tap processing, ${n} records, one new name, tapped ${TYPING_MS} ms after usable (${runs})`,
      ms(playProcessing),
      `≤ ${SCALE_GOALS.playProcessing} ms`,
      verdict(playProcessing, SCALE_GOALS.playProcessing),
    ],
    [`Play tap processing, empty registry, the same (${runs})`, ms(emptyPlayProcessing), '—', ''],
    [
      `Opening the app to a pad that takes darts, 2 names (${runs})`,
      ms(openToPad),
      `≤ ${SCALE_GOALS.openToPad} ms`,
      verdict(openToPad, SCALE_GOALS.openToPad),
    ],
    [`  of which Play tap to pad`, ms(playToPad), '—', ''],
    ['Bytes fetched before the pad is ready (raw)', kb(bytesBeforePad), '—', ''],
    [
      '  of which clips / the photo',
      `${kb(clipBytes)} / ${kb(photoBytes)}`,
      'clips 0',
      clipBytes === 0 ? 'ok' : 'MISS',
    ],
    [
      'DOM nodes on the game screen (CDP, after GC)',
      String(gameNodes),
      `≤ ${SCALE_GOALS.gameNodes}`,
      verdict(gameNodes, SCALE_GOALS.gameNodes),
    ],
    [
      'JS at start: fetched before first paint (gzip)',
      kb(startJs),
      `≤ ${kb(SCALE_GOALS.startJs)}`,
      verdict(startJs, SCALE_GOALS.startJs),
    ],
  ];
}

// ---- figures ----

// ---- a player's page over a long match history ----

const HISTORY_RECORDS = 10_000;
const HISTORY_RUNS = 5;
// The hall of fame's windowed list, scrolled alike in the same page, is the measure of smooth.
const HISTORY_GOALS = { open: 300, scrollRatio: 1.25 };

/**
 * Fills the app's history database with `count` two-player matches of one registry record, in the
 * layout the app keeps them (one object store by match id, an index over the players' keys). Runs
 * in the page, at the app's origin, before the app opens the database.
 */
async function seedHistory(count) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('vantor-darts-history', 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('records', { keyPath: 'id' });
      store.createIndex('byKey', 'keys', { multiEntry: true });
      request.result.createObjectStore('lines', { keyPath: 'key' });
      request.result.createObjectStore('lineIds', { keyPath: 'key' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const player = (registryId, name, average, won) => ({
    registryId,
    name,
    places: [won ? 1 : 2],
    setPoints: [won ? 2 : 1],
    dartsUsed: 30,
    pointsScored: 501,
    oneDartAverage: (average / 3).toFixed(2),
    threeDartAverage: average.toFixed(2),
    rounds100: 2,
    rounds140: 1,
    rounds180: average > 60 ? 1 : 0,
    highestFinish: won ? 40 + (average % 60) : null,
    won,
  });
  const tx = db.transaction(['records', 'lines', 'lineIds'], 'readwrite');
  const start = Date.UTC(2020, 0, 1);
  // Each player's page reads one line per match, kept together under the player's key.
  const lines = new Map();
  const line = (record, own) =>
    JSON.stringify([
      record.endedAt,
      record.id,
      own.threeDartAverage,
      own.won ? 1 : 2,
      2,
      own.rounds180,
      own.highestFinish,
      record.players.filter((other) => other !== own).map((other) => other.name),
    ]);
  for (let i = 0; i < count; i += 1) {
    const average = 30 + ((i * 37) % 4000) / 100;
    const won = i % 3 !== 0;
    const record = {
      id: `seed-${i}`,
      endedAt: new Date(start + i * 3_600_000).toISOString(),
      settings: { startScore: 501, sets: 1, dartsPerRound: 3 },
      players: [player(1, 'Ada', average, won), player(2 + (i % 5), `Rival ${i % 5}`, average - 5, !won)],
    };
    const keys = record.players.map((p) => `${p.registryId}:${p.name}`);
    tx.objectStore('records').put({ id: record.id, keys, lines: record.players.map((p) => line(record, p)), record });
    record.players.forEach((p, index) => {
      const kept = lines.get(keys[index]) ?? { key: keys[index], ids: [], lines: [] };
      kept.ids.push(record.id);
      kept.lines.push(line(record, p));
      lines.set(keys[index], kept);
    });
  }
  for (const kept of lines.values()) {
    tx.objectStore('lines').put({ key: kept.key, text: kept.lines.map((text) => `${text}\n`).join('') });
    tx.objectStore('lineIds').put({ key: kept.key, ids: kept.ids });
  }
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Runs before the app: reports when the player's page shows its first match row, and long tasks. */
function instrumentPlayerPage(REPORT_PREFIX) {
  const watch = { longTasks: [] };
  window.__playerPage = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const report = (message) => console.debug(REPORT_PREFIX + JSON.stringify(message));
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('#history-list tr[data-id]'))
        watch.tapAt ??= event.timeStamp;
    },
    true,
  );
  const check = () => {
    const page = document.getElementById('player-page');
    if (watch.shownAt !== undefined || watch.pending || !page || page.closest('[hidden]')) return;
    if (!page.querySelector('.player-matches tbody tr')) return;
    watch.pending = true;
    // Shown once the frame with the rows has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        watch.shownAt = performance.now();
        report({ kind: 'player-page', open: watch.shownAt - watch.tapAt });
      }),
    );
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
}

/**
 * Scrolls a list down to its end in steps of about a screen, a frame each, as a fling would, and
 * gives the longest task meanwhile and the rows drawn at the end. Runs in the page.
 */
async function scrollThrough({ containerId, rowSelector }) {
  const container = document.getElementById(containerId);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const from = performance.now();
  const steps = 40;
  for (let i = 1; i <= steps; i += 1) {
    container.scrollTop = (container.scrollHeight * i) / steps;
    await frame();
  }
  const longest = Math.max(
    0,
    ...window.__playerPage.longTasks.filter((t) => t.startTime >= from).map((t) => t.duration),
  );
  const rows = container.querySelectorAll(rowSelector);
  const lastRow = Number(rows[rows.length - 1]?.getAttribute('aria-rowindex'));
  container.scrollTop = 0;
  await frame();
  return { longest, lastRow, rows: rows.length };
}

/**
 * One cold opening of the player's page from the hall of fame, then a scroll through the whole
 * list; the hall of fame's list of as many records is scrolled alike first, for comparison.
 */
async function measurePlayerPageOnce(browser, server) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const seed = await context.newPage();
    await seed.goto(`${server.url}favicon.svg`);
    // Ada wins every match, so her row is the first of the hall of fame's ten thousand.
    const others = JSON.parse(scaleRegistry()).slice(1);
    const registry = [
      { id: 1, name: 'Ada', matchesPlayed: HISTORY_RECORDS, matchesWon: HISTORY_RECORDS, ration: '100.00' },
      ...others,
    ];
    await seed.evaluate((text) => localStorage.setItem('players', text), JSON.stringify(registry));
    await seed.evaluate(seedHistory, HISTORY_RECORDS);
    await seed.close();
    await context.addInitScript(instrumentPlayerPage, REPORT_PREFIX);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let opened;
    const shown = new Promise((resolve) => (opened = resolve));
    page.on('console', (line) => {
      const text = line.text();
      if (!text.startsWith(REPORT_PREFIX)) return;
      const message = JSON.parse(text.slice(REPORT_PREFIX.length));
      if (message.kind === 'player-page') opened(message.open);
    });
    await page.goto(server.url);
    await page.locator('#show-menu').tap();
    await page.locator('#menu-history').tap();
    const row = page.locator('#history-list tr[data-id="1"]');
    await row.waitFor();
    const hallOfFame = await page.evaluate(scrollThrough, { containerId: 'history-list', rowSelector: 'tbody tr' });
    // Idle first, so that the opening is timed on its own.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await row.tap();
    const open = await shown;
    const scroll = await page.evaluate(scrollThrough, {
      containerId: 'player-page',
      rowSelector: '.player-matches tbody tr',
    });
    return { open, ...scroll, hallOfFame };
  } finally {
    await context.close();
  }
}

async function measurePlayerPage(browser, server) {
  const runs = [];
  for (let i = 0; i < HISTORY_RUNS; i += 1) runs.push(await measurePlayerPageOnce(browser, server));
  return runs;
}

function playerPageRows(runs) {
  const n = HISTORY_RECORDS.toLocaleString('en');
  const open = median(runs.map((r) => r.open));
  const longest = median(runs.map((r) => r.longest));
  const hallLongest = median(runs.map((r) => r.hallOfFame.longest));
  const ratio = longest / Math.max(1, hallLongest);
  const reachedEnd = runs.every((r) => r.lastRow === HISTORY_RECORDS + 1);
  const rows = Math.max(...runs.map((r) => r.rows));
  return [
    [
      `Player page opened from the hall of fame, ${n} matches (median of ${runs.length})`,
      ms(open),
      `≤ ${HISTORY_GOALS.open} ms`,
      verdict(open, HISTORY_GOALS.open),
    ],
    [`  scrolled to its last match in 40 steps: longest task (median)`, ms(longest), '—', ''],
    [`  the hall of fame's ${n} rows scrolled alike: longest task (median)`, ms(hallLongest), '—', ''],
    [
      `  ratio of the two; the last match reached`,
      `${ratio.toFixed(2)}×`,
      `≤ ${HISTORY_GOALS.scrollRatio}×`,
      reachedEnd ? verdict(ratio, HISTORY_GOALS.scrollRatio) : 'MISS',
    ],
    [`  match rows drawn at the end`, String(rows), '—', ''],
  ];
}

// ---- name fields under hostile patterns ----

/**
 * Runs in the page: a chain of message-channel tasks that notes the longest gap between two of
 * its links, which is how long anything else held the main thread meanwhile.
 */
function installBlockProbe() {
  const probe = { longest: 0, last: performance.now() };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - probe.last);
    probe.last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  window.__blockProbe = probe;
}

const SEARCH_SETTLE_MS = 80;

/**
 * Types every pattern of the hostile table key by key into a name field, then pastes each at
 * 10,000 characters, with 1,000 registry names of fifty "a"s, at normal CPU speed; a plain name
 * is typed too. For each keystroke: the longest main-thread block from the key until its search
 * has answered or given up (SEARCH_SETTLE_MS, past the search's deadline).
 */
async function measureHostileTyping(browser, server) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.evaluate((names) => localStorage.setItem('players', JSON.stringify(names)), LONG_NAMES);
  await page.reload({ waitUntil: 'load' });
  const field = page.getByPlaceholder('Player 1', { exact: true });
  await field.focus();
  await page.evaluate(installBlockProbe);
  await page.waitForTimeout(SEARCH_SETTLE_MS);

  const keystroke = async (act) => {
    await page.evaluate(() => {
      window.__blockProbe.longest = 0;
      window.__blockProbe.last = performance.now();
    });
    await act();
    await page.waitForTimeout(SEARCH_SETTLE_MS);
    return page.evaluate(() => window.__blockProbe.longest);
  };
  const typing = async (text) => {
    await field.fill('');
    const blocks = [];
    for (const key of text) blocks.push(await keystroke(() => page.keyboard.type(key)));
    return blocks;
  };

  const rows = [];
  for (const pattern of HOSTILE_PATTERNS) {
    const typedBlocks = await typing(typed(pattern));
    await field.fill('');
    const paste = await keystroke(() => page.keyboard.insertText(pasted(pattern)));
    rows.push({ name: pattern.name, typed: Math.max(...typedBlocks), pasted: paste });
  }
  const plain = Math.max(...(await typing('aaaa')));
  // From the input event to the suggestions on screen, for a plain name.
  const plainLatency = await page.evaluate(async () => {
    const input = document.querySelector('#players input');
    const list = document.querySelector('#players .suggestions');
    const times = [];
    for (let i = 0; i < 20; i += 1) {
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => setTimeout(r, 20));
      const shown = new Promise((r) =>
        new MutationObserver((_, o) => {
          o.disconnect();
          r(performance.now());
        }).observe(list, { childList: true }),
      );
      const start = performance.now();
      input.value = 'a';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      times.push((await shown) - start);
    }
    return times.sort((a, b) => a - b)[10];
  });
  await context.close();
  return { rows, plain, plainLatency };
}

function hostileRows({ rows, plain, plainLatency }) {
  const worst = rows.reduce((w, r) => (Math.max(r.typed, r.pasted) > Math.max(w.typed, w.pasted) ? r : w));
  const worstBlock = Math.max(worst.typed, worst.pasted);
  return [
    [
      `Name field, worst keystroke of the hostile patterns (${worst.name}, typed or pasted)`,
      ms(worstBlock),
      `≤ ${BUDGETS.keystroke} ms`,
      verdict(worstBlock, BUDGETS.keystroke),
    ],
    ...rows.map((r) => [`  ${r.name}: typed / pasted 10,000 characters`, `${ms(r.typed)} / ${ms(r.pasted)}`, '—', '']),
    [
      'Name field, plain name, worst keystroke',
      ms(plain),
      `≤ ${BUDGETS.keystroke} ms`,
      verdict(plain, BUDGETS.keystroke),
    ],
    ['Name field, plain name, input to suggestions shown (median)', ms(plainLatency), '—', ''],
  ];
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const median = (values) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

/** Per tap: its Event Timing entries (matched by event timestamp) and the bench's own clock. */
function tapFigures(bench, tapped = bench.taps, count = TAPS) {
  const taps = tapped.filter((t) => t.click).slice(0, count);
  const entryFor = (name, at) =>
    at && bench.events.find((e) => e.name === name && Math.abs(e.startTime - at.timeStamp) < 1);
  const rows = taps.map((tap) => {
    const entries = ['pointerdown', 'pointerup', 'click'].map((name) => entryFor(name, tap[name])).filter(Boolean);
    const handlers = ['pointerdown', 'pointerup', 'click'].reduce((n, name) => n + (tap[name]?.handlers ?? 0), 0);
    return {
      reported: entries.length > 0,
      // An interaction lasts as long as its longest event; its handlers' time is the sum.
      duration: entries.length ? Math.max(...entries.map((e) => e.duration)) : 0,
      processing: entries.reduce((n, e) => n + e.processing, 0),
      handlers,
      openedMessage: tap.openedMessage,
    };
  });
  const unreported = rows.filter((r) => !r.reported).length;
  // Unreported taps lasted under the floor, so they rank below every reported one.
  const stat = (key, p, subset = rows) => {
    const sorted = subset.map((r) => (r.reported ? r[key] : -1)).sort((a, b) => a - b);
    const value = percentile(sorted, p);
    return value < 0 ? undefined : value;
  };
  const handlers = rows.map((r) => r.handlers).sort((a, b) => a - b);
  const dartOnly = rows.filter((r) => !r.openedMessage);
  return {
    count: rows.length,
    unreported,
    durationMedian: stat('duration', 50),
    durationP95: stat('duration', 95),
    processingMedian: stat('processing', 50),
    processingP95: stat('processing', 95),
    handlersMedian: percentile(handlers, 50),
    handlersP95: percentile(handlers, 95),
    // Finishing or overshooting darts bring up the message; the rest only score.
    dartOnlyCount: dartOnly.length,
    dartOnlyProcessingP95: stat('processing', 95, dartOnly),
    messageCount: rows.length - dartOnly.length,
    messageProcessingMedian: stat(
      'processing',
      50,
      rows.filter((r) => r.openedMessage),
    ),
  };
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value) => (value === undefined ? `< ${EVENT_TIMING_FLOOR} ms` : `${value.toFixed(1)} ms`);
const mb = (bytes) => `${(bytes / (1024 * KB)).toFixed(2)} MB`;
// A figure under the Event Timing floor is below every budget here.
const verdict = (value, budget) => (value === undefined || value <= budget ? 'ok' : 'MISS');

function table(rows) {
  const header = ['Figure', 'Measured', 'Budget', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * The same fixed script in a blank CPU-slowed page, timed: the machine's own speed at that moment.
 * On a shared machine it drifts by two or three times within minutes, and every timing above
 * drifts with it; the figure tells a slow run from a slower app.
 */
async function measureMachine(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  for (let i = 0; i < 3; i += 1) {
    times.push(
      await page.evaluate(() => {
        const start = performance.now();
        const rows = Array.from({ length: 20_000 }, (_, n) => ({ id: n, name: `Player ${(n * 7919) % 20_000}` }));
        const again = JSON.parse(JSON.stringify(rows));
        again.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        return performance.now() - start;
      }),
    );
  }
  await context.close();
  return median(times);
}

async function main() {
  const executablePath = chromiumPath();
  process.stdout.write('Building into a temporary folder…\n');
  const outDir = build();
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const machineBefore = await measureMachine(browser);
    const machineLine = async () =>
      `Machine check, a fixed script in a blank page at CPU ÷${CPU_SLOWDOWN}, before / after: ${ms(machineBefore)} / ${ms(await measureMachine(browser))}.`;
    if (ONLY_HISTORY) {
      process.stdout.write(`Measuring the player's page at CPU ÷${CPU_SLOWDOWN}…\n`);
      process.stdout.write(
        `\n${table(playerPageRows(await measurePlayerPage(browser, server)))}\n\n${await machineLine()}\n`,
      );
      return;
    }
    if (ONLY_SCALE) {
      process.stdout.write(`Measuring the scale figures only at CPU ÷${CPU_SLOWDOWN}…\n`);
      process.stdout.write(`\n${table(scaleRows(await measureScale(browser, server)))}\n\n${await machineLine()}\n`);
      return;
    }
    process.stdout.write(
      `Measuring ${LOAD_RUNS} cold loads and a ${SETS}-set, ${PLAYERS.length}-player match at CPU ÷${CPU_SLOWDOWN}…\n`,
    );
    const loads = [];
    for (let i = 0; i < LOAD_RUNS; i += 1) loads.push(await measureLoad(browser, server));
    const match = await measureMatch(browser, server);
    const callLatencies = await measureCalls(browser, server);
    const scale = ONLY_MATCH ? undefined : await measureScale(browser, server);
    const hostile = ONLY_MATCH ? undefined : await measureHostileTyping(browser, server);
    const playerPage = ONLY_MATCH ? undefined : await measurePlayerPage(browser, server);

    const bytes = sizes(loads[0].requests);
    const fcp = median(loads.map((l) => l.fcp));
    const usable = median(loads.map((l) => l.usable));
    const taps = tapFigures(match.bench);
    const nexts = tapFigures(
      match.bench,
      match.bench.nexts.filter((t) => !t.endedSet),
      Infinity,
    );
    const setEnds = tapFigures(
      match.bench,
      match.bench.nexts.filter((t) => t.endedSet),
      Infinity,
    );
    const clipsTotal = match.clipRequests.length;
    const clipsLate = match.clipRequests.filter(
      (c) => c.requested >= match.firstTapAt || c.finished === undefined || c.finished >= match.firstTapAt,
    ).length;
    const callsEarly = match.callRequests.filter((c) => c.requested < match.firstTapAt).length;
    const firstCall = callLatencies[0];
    const sortedCalls = [...callLatencies].sort((a, b) => a - b);
    const nodeCounts = match.afterSets.map((s) => s.nodes);
    const liveCounts = match.afterSets.map((s) => s.live);
    const steady = (counts) => counts.every((n) => n === counts[0]);
    const below = taps.unreported ? ` (${taps.unreported} under ${EVENT_TIMING_FLOOR} ms)` : '';

    const rows = [
      // What the start screen needs is the scale rows' "JS fetched before first paint"; the rest
      // arrives after that paint, before Play can be tapped.
      ['JS loaded through Play, all chunks (gzip)', kb(bytes.js), '—', ''],
      ['CSS (gzip)', kb(bytes.css), `≤ ${kb(BUDGETS.css)}`, verdict(bytes.css, BUDGETS.css)],
      [
        'First load, no clips or photo (gzip)',
        kb(bytes.firstLoad),
        `≤ ${kb(BUDGETS.firstLoad)}`,
        verdict(bytes.firstLoad, BUDGETS.firstLoad),
      ],
      [
        `First contentful paint, start screen (median of ${LOAD_RUNS})`,
        ms(fcp),
        `≤ ${BUDGETS.fcp} ms`,
        verdict(fcp, BUDGETS.fcp),
      ],
      [`Play usable (median of ${LOAD_RUNS})`, ms(usable), '—', ''],
      [`Pad tap duration, median of ${taps.count}${below}`, ms(taps.durationMedian), '—', ''],
      [
        `Pad tap duration, p95 of ${taps.count}`,
        ms(taps.durationP95),
        `≤ ${BUDGETS.durationP95} ms`,
        verdict(taps.durationP95, BUDGETS.durationP95),
      ],
      [`Pad tap processing, median of ${taps.count}`, ms(taps.processingMedian), '—', ''],
      [
        `Pad tap processing, p95 of ${taps.count}`,
        ms(taps.processingP95),
        `≤ ${BUDGETS.processingP95} ms`,
        verdict(taps.processingP95, BUDGETS.processingP95),
      ],
      [
        `  of which ${taps.dartOnlyCount} taps that only score, p95`,
        ms(taps.dartOnlyProcessingP95),
        `≤ ${BUDGETS.processingP95} ms`,
        verdict(taps.dartOnlyProcessingP95, BUDGETS.processingP95),
      ],
      [`  of which ${taps.messageCount} taps that open the message, median`, ms(taps.messageProcessingMedian), '—', ''],
      [
        `Pad tap handlers by page clock, p95 of ${taps.count}`,
        `${taps.handlersP95.toFixed(1)} ms`,
        `≤ ${BUDGETS.processingP95} ms`,
        verdict(taps.handlersP95, BUDGETS.processingP95),
      ],
      [`Next tap processing, median of ${nexts.count} that pass the turn`, ms(nexts.processingMedian), '—', ''],
      [
        `Next tap processing, p95 of ${nexts.count} that pass the turn`,
        ms(nexts.processingP95),
        `≤ ${BUDGETS.nextProcessingP95} ms`,
        verdict(nexts.processingP95, BUDGETS.nextProcessingP95),
      ],
      [
        `Next tap handlers by page clock, p95 of ${nexts.count}`,
        `${nexts.handlersP95.toFixed(1)} ms`,
        `≤ ${BUDGETS.nextProcessingP95} ms`,
        verdict(nexts.handlersP95, BUDGETS.nextProcessingP95),
      ],
      [
        `  the ${setEnds.count} that end a set and open the ranking, median / longest`,
        `${ms(setEnds.processingMedian)} / ${ms(setEnds.processingP95)}`,
        '—',
        '',
      ],
      [
        'Clip requests after the first tap',
        `${clipsLate} of ${clipsTotal}`,
        '0',
        clipsLate === 0 && clipsTotal > 0 ? 'ok' : 'MISS',
      ],
      [
        'Caller clip requests before the first tap',
        `${callsEarly} of ${match.callRequests.length}`,
        '0',
        callsEarly === 0 && match.callRequests.length > 0 ? 'ok' : 'MISS',
      ],
      [
        'First call after Next: from the tap to its first sound',
        ms(firstCall),
        `≤ ${CALL_BUDGET_MS} ms`,
        verdict(firstCall, CALL_BUDGET_MS),
      ],
      [
        `  median / longest of ${callLatencies.length} Nexts`,
        `${ms(median(callLatencies))} / ${ms(sortedCalls.at(-1))}`,
        `≤ ${CALL_BUDGET_MS} ms`,
        verdict(sortedCalls.at(-1), CALL_BUDGET_MS),
      ],
      [
        'JS heap after the match, after GC',
        mb(match.afterMatch.heap),
        `≤ ${mb(BUDGETS.heap)}`,
        verdict(match.afterMatch.heap, BUDGETS.heap),
      ],
      // The last set ends on Statistics instead of Next set: lit-html's one new template shows in
      // the engine's count, so that count is compared over the sets that end alike.
      [
        'DOM nodes after each set (CDP, after GC)',
        nodeCounts.join(', '),
        'the same',
        steady(nodeCounts.slice(0, -1)) ? 'ok' : 'MISS',
      ],
      ['DOM nodes after each set (in document)', liveCounts.join(', '), 'the same', steady(liveCounts) ? 'ok' : 'MISS'],
      ...(scale ? scaleRows(scale) : []),
    ];
    if (hostile) rows.push(...hostileRows(hostile));
    if (playerPage) rows.push(...playerPageRows(playerPage));
    process.stdout.write(`\n${table(rows)}\n\n`);
    process.stdout.write(
      `${[
        `Chromium ${browser.version()}, ${devices['Pixel 7'].viewport.width}×${devices['Pixel 7'].viewport.height} phone viewport, touch taps, CPU slowed ${CPU_SLOWDOWN}×, service worker blocked.`,
        `Tap figures are Event Timing (pointerdown, pointerup, click of one tap): duration is the longest of the three, processing the sum of processingEnd - processingStart.`,
        `Event Timing reports nothing under ${EVENT_TIMING_FLOOR} ms; such taps count as under ${EVENT_TIMING_FLOOR} ms and rank lowest. The page clock line brackets every handler of every tap.`,
        `The engine's DOM count (detached nodes and lit-html's cached templates too) is compared over sets 1–${SETS - 1}; set ${SETS} ends on another button.`,
        `The ${TAPS} taps are the first of the match (60, 60, 60 for everyone, then 1, 60, 60 finishes, message closed, Next).`,
        `The Next taps are every Next of the match; the ones that end a set (and open the ranking) are shown apart. Event Timing reports them like a pad tap, so a Next under ${EVENT_TIMING_FLOOR} ms of duration ranks lowest too.`,
        `The call figure: ${CALL_ROUNDS} Nexts of one player's 701 (20, 20, 25), each tapped once the last dart's clip is over; from the Next's pointerdown to the moment the first clip of its call is due to sound.`,
        `Name-field keystrokes at normal CPU speed, 1,000 stored names of fifty "a"s: the longest main-thread block from the key until its search answered or gave up (a message-channel probe).`,
        await machineLine(),
      ].join('\n')}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`bench could not run: ${error?.stack ?? error}\n`);
  process.exit(1);
});
