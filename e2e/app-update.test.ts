import { createReadStream, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { expect, test } from '@playwright/test';
import { answerConfirm, dart, startMatch } from './support';

const status = '#app-status';
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * The build on a server of the test's own, which can put a new version of the worker online
 * while the page is open (the shared preview server serves one version only).
 */
async function serveBuild(): Promise<{ url: string; publishUpdate: () => void; server: Server }> {
  const dist = resolve(process.env.E2E_DIST ?? 'dist');
  let workerSuffix = '';
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
      const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(dist + sep) || !(await stat(file).catch(() => undefined))?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      if (path.endsWith('/sw.js')) response.end(`${await readFile(file, 'utf8')}${workerSuffix}`);
      else createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, publishUpdate: () => (workerSuffix = '\n// next version\n'), server };
}

const updatable = test.extend<{ site: Awaited<ReturnType<typeof serveBuild>> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern, and it needs none
  site: async ({}, use) => {
    const site = await serveBuild();
    await use(site);
    site.server.closeAllConnections();
    await new Promise((done) => site.server.close(done));
  },
});

updatable(
  'the start screen says when the app works offline and when an update waits, which applies only on going home',
  async ({ page, site }) => {
    await page.goto(site.url);
    // The precache takes as long as the machine needs: wait for the worker, not for a few seconds.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect(page.locator(status)).toHaveText('Ready to work offline');
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator(status)).toHaveText(`Version ${version}`);

    // A new version on the server: the same worker with a few bytes more.
    site.publishUpdate();
    let loads = 0;
    page.on('load', () => loads++);
    await page.evaluate(() => {
      (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
    });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      // Resolves once the new version has installed (or failed to), however long that takes.
      const worker = registration?.installing;
      if (!worker || worker.state === 'installed' || worker.state === 'redundant') return;
      await new Promise<void>((settled) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed' || worker.state === 'redundant') settled();
        });
      });
    });
    await expect(page.locator(status)).toHaveText('Update ready: it applies when you go home');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(
      true,
    );

    // A match goes on under the old version: nothing reloads the page.
    await startMatch(page, { names: ['Ann'] });
    await dart(page, 60);
    await expect(page.locator('#addPointsHere')).toHaveText('241');
    await expect(page.locator(status)).toBeHidden();
    expect(loads).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(
      true,
    );

    // Going home is the restart: the new version takes over and the start page loads from it.
    const ok = answerConfirm(page, true);
    const reloaded = page.waitForEvent('load');
    await page.locator('#back-page-one').click();
    await ok;
    await reloaded;
    await expect(page.locator('#page-one')).toBeVisible();
    expect(loads).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting === null)).toBe(
      true,
    );
    await expect(page.locator(status)).toHaveText(`Version ${version}`);
  },
);

updatable('a version published while the app stays open is found within the hour', async ({ page, site }) => {
  // The page's clock runs on by itself, and jumps an hour when the test says so.
  await page.clock.install();
  await page.goto(site.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(page.locator(status)).toHaveText('Ready to work offline');
  site.publishUpdate();
  await page.clock.fastForward('01:00:01');
  await expect(page.locator(status)).toHaveText('Update ready: it applies when you go home');
});
