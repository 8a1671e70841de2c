// Takes the screenshots of every screen from the real app in Debian's Chromium, at seven sizes
// from a small phone to a tablet either way up, along a three-set match of six players.
//
//   node scripts/screenshots.mjs            builds into a temporary folder first
//   node scripts/screenshots.mjs <dist>     uses a build that is already there
//   --size=390x844,844x390                  only these sizes
//   --out=<dir>                             written elsewhere (to check a layout)
//   --port=<n>                              serves on that port (else SCREENSHOTS_PORT, else a free one)
//
// Writes docs/screenshots/<width>x<height>/<screen>.png, and the web manifest's screenshots
// public/screenshots/{narrow,wide}.webp for the install sheet.
import { execFileSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { chromium } from '@playwright/test';
import sharp from 'sharp';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const options = Object.fromEntries(
  process.argv.slice(2).flatMap((arg) => (arg.startsWith('--') ? [arg.slice(2).split('=')] : [])),
);
const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const outDir = options.out ? resolve(options.out) : join(root, 'docs', 'screenshots');
const port = Number(options.port ?? process.env.SCREENSHOTS_PORT ?? 0);

/** Phones from small to large, a phone on its side and a tablet both ways; the README shows 390 x 844. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
].filter((size) => !options.size || options.size.split(',').includes(`${size.width}x${size.height}`));

/** Six players, one with a long name, so every screen shows how it copes with one. */
const NAMES = ['Ann', 'Ben', 'Cleo', 'Maximiliana Wolkenstein-Morgan', 'Eli', 'Fay'];

const RECORDS = [
  { id: 1, name: 'Ann', matchesPlayed: 12, matchesWon: 7, ration: '58.33' },
  { id: 2, name: 'Ben', matchesPlayed: 12, matchesWon: 3, ration: '25.00' },
  { id: 3, name: 'Cleo', matchesPlayed: 9, matchesWon: 2, ration: '22.22' },
  { id: 4, name: 'Dev', matchesPlayed: 4, matchesWon: 2, ration: '50.00' },
  { id: 5, name: 'Eli', matchesPlayed: 3, matchesWon: 0, ration: '0.00' },
  { id: 6, name: 'Maximiliana Wolkenstein-Morgan', matchesPlayed: 10, matchesWon: 10, ration: '100.00' },
];

/**
 * A backup of those records with a season of Ann's matches against Ben and Cleo, imported through
 * the menu so that the import's summary and Ann's page with its chart can be shown.
 */
function backupFile() {
  const player = (record, average, place, players) => ({
    registryId: record.id,
    name: record.name,
    places: [place],
    setPoints: [players + 1 - place],
    dartsUsed: Math.round((501 * 3) / average),
    pointsScored: 501,
    oneDartAverage: (average / 3).toFixed(2),
    threeDartAverage: average.toFixed(2),
    rounds100: 3,
    rounds140: 1,
    rounds180: place === 1 ? 1 : 0,
    highestFinish: place === 1 ? 60 + ((Math.round(average) * 7) % 70) : null,
    won: place === 1,
  });
  const [ann, ben, cleo] = RECORDS;
  const history = Array.from({ length: 24 }, (_, i) => {
    const annAverage = 38 + i * 0.6 + ((i * 37) % 9) - 4;
    const annFirst = i % 3 !== 2;
    return {
      id: `season-${i + 1}`,
      endedAt: new Date(Date.UTC(2026, 6, 1 + i * 7, 20)).toISOString(),
      settings: { startScore: 501, sets: 1, dartsPerRound: 3 },
      players: [
        player(ann, annAverage, annFirst ? 1 : 2, 3),
        player(ben, 41 - (i % 5), annFirst ? 2 : 1, 3),
        player(cleo, 33 + (i % 4), 3, 3),
      ],
    };
  });
  return JSON.stringify({
    format: 1,
    app: 'vantor-darts',
    exportedAt: '2026-12-29T12:00:00.000Z',
    registry: JSON.stringify(RECORDS),
    history,
    choices: {},
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** A static server for the build on 127.0.0.1, on the given port or else a free one. */
async function serve(dist, port) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) && file !== dist) {
      response.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) file = join(file, 'index.html');
    else if (info === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/** One dart towards zero: the biggest the pad can score without going below it. */
function nextDart(remaining) {
  if (remaining >= 60) return 60;
  if (remaining <= 20 || remaining === 25 || remaining === 50) return remaining;
  if (remaining <= 40 && remaining % 2 === 0) return remaining;
  if (remaining % 3 === 0) return remaining;
  return 20;
}

function padButton(page, value) {
  const [row, label] =
    value === 0 || value === 25 || value === 50
      ? [0, String(value)]
      : value <= 20
        ? [value, String(value)]
        : value % 3 === 0 && value / 3 <= 20
          ? [value / 3, 'X3']
          : [value / 2, 'X2'];
  return page.locator(`#listPoints [data-row="${row}"]`).getByRole('button', { name: label, exact: true });
}

async function dart(page, value) {
  await padButton(page, value).click();
  const dialog = page.locator('#message-dialog');
  if (await dialog.isVisible()) {
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
}

async function round(page, ...darts) {
  for (const value of darts) await dart(page, value);
  await page.locator('#nextPlayers').click();
}

async function remaining(page) {
  return Number(await page.locator('#addPointsHere').textContent());
}

/** Writes a palette PNG: a fraction of the size of Chromium's, with no visible loss on flat UI. */
async function shoot(page, dir, name) {
  const png = await page.screenshot({ animations: 'disabled' });
  const file = join(dir, `${name}.png`);
  await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toFile(file);
  console.log(`wrote ${file}`);
}

/** Whole rounds towards zero for whoever is up, until the ranking shows the set's end. */
async function playToSetEnd(page) {
  while (!(await page.locator('#page-ranking').isVisible())) {
    let left = await remaining(page);
    const darts = [];
    while (darts.length < 3 && left > 0) {
      darts.push(nextDart(left));
      left -= darts.at(-1);
    }
    await round(page, ...darts);
  }
}

/** Every screen at one size, along a three-set match of six players. */
async function screensAt(browser, url, size) {
  const dir = join(outDir, `${size.width}x${size.height}`);
  await mkdir(dir, { recursive: true });
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => dialog.accept());
    await page.goto(url);
    await page.evaluate((records) => localStorage.setItem('players', JSON.stringify(records)), RECORDS);
    await page.reload();
    await page.locator('#page-one').waitFor();

    await page.locator('#show-menu').click();
    await page.getByRole('button', { name: 'Hall of fame', exact: true }).click();
    await page.locator('#history-list tbody tr').first().waitFor();
    await shoot(page, dir, 'hall-of-fame');
    await page.locator('#history-edit').click();
    await page.getByRole('checkbox', { name: 'Select Eli' }).check();
    await shoot(page, dir, 'hall-of-fame-edit');
    await page.locator('#history-edit').click();
    await page.locator('#page-history [data-back]').click();

    await page.locator('#show-menu').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import data', exact: true }).click();
    await (await chooser).setFiles({
      name: 'vantor-darts-2026-12-29.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupFile()),
    });
    await page.locator('#message-dialog').getByRole('button', { name: 'Replace', exact: true }).waitFor();
    await shoot(page, dir, 'import-summary');
    await page.locator('#message-dialog').getByRole('button', { name: 'Replace', exact: true }).click();
    await page.locator('#message-dialog').getByText('Imported', { exact: false }).waitFor();
    await page.locator('#message-dialog').getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator('#page-one').waitFor();
    await page.locator('#show-menu').click();
    await page.getByRole('button', { name: 'Hall of fame', exact: true }).click();
    await page.locator('#history-list').getByRole('button', { name: 'Ann', exact: true }).click();
    await page.locator('#page-player .player-matches tbody tr').first().waitFor();
    await shoot(page, dir, 'player-page');
    await page.locator('#page-player [data-back]').click();
    await page.locator('#page-history [data-back]').click();

    await page.locator('#score').selectOption('301');
    await page.locator('#sets').selectOption('3');
    for (const [index, name] of NAMES.entries()) {
      const field = page.getByPlaceholder(`Player ${index + 1}`, { exact: true });
      await field.fill(name);
    }
    // A name half typed: its suggestions show under the field.
    const last = page.getByPlaceholder('Player 6', { exact: true });
    await last.fill('e');
    await shoot(page, dir, 'start-suggestions');
    await last.fill(NAMES[5]);
    await page.locator('#start-title').click();
    await shoot(page, dir, 'start');
    await page.locator('#show-menu').click();
    await page.locator('#panel').waitFor();
    await shoot(page, dir, 'start-menu');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.locator('#page-settings').waitFor();
    await shoot(page, dir, 'start-settings');
    await page.locator('#settings-save').click();
    await page.locator('#page-settings').waitFor({ state: 'hidden' });

    await page.locator('#play').click();
    await page.locator('#page-game').waitFor();
    for (let player = 0; player < NAMES.length; player += 1) await round(page, 60, 60, 60);
    await round(page, 60, 60, 1);
    await dart(page, 21);
    await page.locator('#checkout').filter({ hasText: /\S/ }).waitFor();
    await shoot(page, dir, 'game');

    await page.locator('#addNameHere').click();
    await page.locator('#initial-points').waitFor();
    await shoot(page, dir, 'score-sheet');
    await page.locator('#initial-points [data-back]').click();
    await page.locator('#page-game').waitFor();

    // The long name's first round, opened from the strip to be corrected, and left unchanged.
    await page.locator('#score-strip button').nth(3).click();
    await page.locator('#initial-points').waitFor();
    await page.getByRole('button', { name: 'Edit round 1', exact: true }).click();
    await page.locator('#edit-banner').waitFor();
    await shoot(page, dir, 'game-edit');
    await page.locator('#edit-cancel').click();
    await page.locator('#edit-banner').waitFor({ state: 'hidden' });

    await dart(page, 60);
    await dart(page, 60);
    await shoot(page, dir, 'game-bust');
    await page.locator('#nextPlayers').click();

    await page.locator('#ranking').click();
    await page.locator('#ranking-list tbody tr').first().waitFor();
    await shoot(page, dir, 'ranking');
    await page.locator('#ranking-back').click();

    await playToSetEnd(page);
    await page.locator('#next-set').waitFor();
    await shoot(page, dir, 'ranking-set-end');
    for (let set = 2; set <= 3; set += 1) {
      await page.locator('#next-set').click();
      await page.locator('#page-game').waitFor();
      await playToSetEnd(page);
    }
    await page.getByRole('button', { name: 'Statistics', exact: true }).click();
    await page.locator('#statistics-list tbody tr').first().waitFor();
    await shoot(page, dir, 'statistics');
    await page.locator('#statistics-list').getByRole('button', { name: 'More', exact: true }).nth(3).click();
    await page.locator('#page-more .set-table').waitFor();
    await shoot(page, dir, 'player-details');
    await page.locator('#stat-card').click();
    await page.locator('#page-more .stat-card').waitFor();
    await shoot(page, dir, 'stat-card');
  } finally {
    await context.close();
  }
}

// ---- the web manifest's screenshots: a round in progress, on a phone and on a wide screen ----

/** Sizes in CSS pixels at twice the density; the manifest in vite.config.ts states the results. */
const MANIFEST_SHOTS = [
  { name: 'narrow', viewport: { width: 390, height: 844 } },
  { name: 'wide', viewport: { width: 844, height: 390 } },
];

async function takeManifestScreenshots(url) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const dir = join(root, 'public', 'screenshots');
    await mkdir(dir, { recursive: true });
    for (const shot of MANIFEST_SHOTS) {
      const context = await browser.newContext({
        viewport: shot.viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        reducedMotion: 'reduce',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(url);
      for (const [index, name] of ['Ann', 'Ben', 'Cleo'].entries()) {
        await page.getByPlaceholder(`Player ${index + 1}`, { exact: true }).fill(name);
      }
      await page.locator('#play').click();
      await page.locator('#page-game').waitFor();
      for (let turn = 0; turn < 3; turn++) await round(page, 60, 60, 60);
      await dart(page, 21);
      await page.locator('#checkout').filter({ hasText: /\S/ }).waitFor();
      await page.locator('#listPoints').evaluate((pad) => pad.parentElement?.scrollTo(0, 0));
      await page.evaluate(() => document.fonts.ready);
      const file = join(dir, `${shot.name}.webp`);
      await sharp(await page.screenshot({ animations: 'disabled' }))
        .webp({ quality: 80, effort: 6 })
        .toFile(file);
      console.log(`wrote ${file}`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

const dist = given ? resolve(given) : await mkdtemp(join(tmpdir(), 'darts-shots-'));
if (!given) execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
await mkdir(outDir, { recursive: true });
const { server, url } = await serve(dist, port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const size of SIZES) await screensAt(browser, url, size);
  // A run that only checks a layout leaves the manifest's pictures as they are.
  if (!options.out && !options.size) await takeManifestScreenshots(url);
} finally {
  await browser.close();
  server.close();
  if (!given) await rm(dist, { recursive: true, force: true });
}
