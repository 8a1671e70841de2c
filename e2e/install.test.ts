/*
 * Opens the app in a browser profile on disk and asks Chromium itself, over the DevTools protocol,
 * whether it can be installed. The same page is then used to load the pictures named by the
 * manifest and the page, whose real sizes are compared with the stated ones. The profile lives for
 * this one test and is removed even when a check fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
}

test('Chromium finds the app installable, and every picture the manifest and the page name has its stated size', async ({
  baseURL,
}) => {
  // A browser profile of its own: Chromium never offers to install from an incognito one,
  // which every other test's context is.
  const profile = await mkdtemp(join(tmpdir(), 'darts-install-'));
  // A context launched by hand does not get the one the page fixture would have set up, so device,
  // browser path and arguments are given here.
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    args: chromiumArgs(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await checkInstallable(page);
  } finally {
    // Closed first, as the running browser still uses the profile's files.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Resolves once a service worker is active, so the question below is not asked too early.
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '', page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    id?: string;
    icons: ManifestImage[];
    screenshots: (ManifestImage & { form_factor: string })[];
  };
  expect(manifest.id).toBeTruthy();
  expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // Addresses in the manifest count from the manifest's own address, the others from the page's.
  const pictures = [
    ...[...manifest.icons, ...manifest.screenshots].map((image) => ({
      ...image,
      src: new URL(image.src, manifestUrl).href,
    })),
    { src: new URL(touchIcon ?? '', page.url()).href, sizes: '180x180', type: 'image/png' },
    { src: new URL('favicon.ico', page.url()).href, sizes: '48x48', type: 'image/x-icon' },
  ];
  for (const picture of pictures) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Rejects when the picture cannot be loaded or decoded, which fails the test.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, picture.src);
    expect(size, picture.src).toBe(picture.sizes);
  }
}
