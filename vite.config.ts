import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import license, { type Dependency } from 'rollup-plugin-license';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const themeColour = '#14181d';
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const NOTICES = 'THIRD-PARTY-NOTICES.txt';

// The service worker's Workbox runtime is bundled by workbox-build, out of sight of the plugins
// below; the build checks that it bundled exactly these (see checkWorkerPackages).
const WORKER_PACKAGES = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];
// Shipped in the Android app as native code, beside the plugins' own Java.
const NATIVE_PACKAGES = ['@capacitor/android'];

// Only what the browser asks for before or at install: the shell shows its own icon and splash,
// and every engine that reads the CSS's image-set takes the WebP, so the JPEG is never fetched.
const WEB_ONLY = [
  'screenshots',
  'image/icon-192.png',
  'image/icon-512.png',
  'image/icon-maskable-512.png',
  'image/apple-touch-icon-180.png',
  'favicon.ico',
  'favicon.svg',
  'robots.txt',
  'image/3664darts.jpg',
];

/** A package as the notice file lists it, from its own package.json and licence file. */
function installedPackage(name: string): Dependency {
  const folder = join('node_modules', name);
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Record<string, unknown>;
  const licenceFile = readdirSync(folder).find((file) => /^(licen[cs]e|copying)/i.test(file));
  return {
    name,
    version: typeof manifest['version'] === 'string' ? manifest['version'] : null,
    license: typeof manifest['license'] === 'string' ? manifest['license'] : null,
    licenseText: licenceFile ? readFileSync(join(folder, licenceFile), 'utf8') : null,
  } as Dependency;
}

function noticeText(dependencies: readonly Dependency[]): string {
  const missing = dependencies.filter((dependency) => !dependency.license || !dependency.licenseText?.trim());
  if (missing.length > 0) {
    throw new Error(`No licence to ship for: ${missing.map((dependency) => dependency.name).join(', ')}`);
  }
  const sections = [...dependencies]
    .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
    .map((d) => `${d.name} ${d.version ?? ''}\nLicence: ${d.license}\n\n${d.licenseText?.trim()}\n`);
  return `Vantor Darts ${version} includes the following third-party software.\n\n${sections.join('\n---\n\n')}`;
}

/**
 * Writes the notice of every package the bundle holds, with those the build ships outside it,
 * and fails the build when one of them names no licence or ships no licence text.
 */
function thirdPartyNotices(extraPackages: readonly string[]): Plugin[] {
  let text = '';
  return [
    // Typed for Rollup; Rolldown, under Vite 8, runs the same hooks.
    license({
      thirdParty: {
        allow: { test: (dependency) => Boolean(dependency.license), failOnUnlicensed: true, failOnViolation: true },
        output: (bundled) => {
          text = noticeText([...bundled, ...extraPackages.map(installedPackage)]);
        },
      },
    }) as unknown as Plugin,
    {
      name: 'third-party-notices',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: NOTICES, source: text });
      },
    },
  ];
}

/** Fails the build when the service worker's runtime holds a package the notice does not list. */
function checkWorkerPackages(): Plugin {
  let outDir = '';
  return {
    name: 'check-worker-packages',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const runtime = readdirSync(outDir).filter((file) => /^workbox-.*\.js$/.test(file));
        const markers = runtime.flatMap((file) => [
          ...readFileSync(join(outDir, file), 'utf8').matchAll(/workbox:([a-z-]+):/g),
        ]);
        const unlisted = [...new Set(markers.map((m) => `workbox-${m[1]}`))].filter(
          (name) => !WORKER_PACKAGES.includes(name),
        );
        if (runtime.length === 0 || unlisted.length > 0) {
          throw new Error(
            `The service worker's packages are not in ${NOTICES}: ${unlisted.join(', ') || 'none found'}`,
          );
        }
      },
    },
  };
}

/** The shell's build leaves out what only a browser asks for, and the page's links to it. */
function nativeShellFiles(): Plugin {
  let outDir = '';
  return {
    name: 'native-shell-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: (html) => html.replace(/\s*<link rel="(icon|apple-touch-icon)"[^>]*>/g, ''),
    closeBundle() {
      for (const file of WEB_ONLY) rmSync(join(outDir, file), { recursive: true, force: true });
    },
  };
}

/**
 * The modules the start screen's script imports that later chunks import as well. Only those:
 * a module named here that the start does not import would be fetched at start all the same.
 */
const START_MODULES =
  /lit-html|preload-helper|[\\/]src[\\/](platform[\\/](features|lazy|report-once|dom)|storage[\\/](memory-store|player-registry|two-decimals|checkout-tables|key-value))\.ts$/;

export default defineConfig(({ mode }) => ({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(version) },
  // Browsers without modulepreload (Safari before 17) only lose the hint, so no polyfill is shipped.
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The shell's page for a WebView too old to run the app (capacitor.config.json's errorPath).
      ...(mode === 'native' ? { input: ['index.html', 'webview-outdated.html'] } : {}),
      output: {
        codeSplitting: {
          // What the start screen's script needs is one chunk, however many later chunks share a
          // part of it: split by who imports it, each share would be a fetch and a header of its own.
          groups: [{ name: 'start', test: START_MODULES }],
        },
      },
    },
  },
  worker: { format: 'es' },
  plugins: [
    ...thirdPartyNotices(mode === 'native' ? NATIVE_PACKAGES : WORKER_PACKAGES),
    mode === 'native' ? nativeShellFiles() : checkWorkerPackages(),
    {
      // The dev server injects every stylesheet as an inline <style>, which the page's policy
      // forbids; the policy is for the built app, so the dev server serves the page without it.
      name: 'no-content-security-policy-in-dev',
      apply: 'serve',
      transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
    },
    VitePWA({
      // The native shell's build (`--mode native`) ships its files itself: no worker, no Workbox.
      disable: mode === 'native',
      // 'prompt' keeps the new worker waiting; the app activates it itself on restart (src/platform/app-update.ts).
      registerType: 'prompt',
      injectRegister: false,
      // The glob below already takes the icons; listing them again would precache them twice.
      includeManifestIcons: false,
      manifest: {
        // Relative to start_url: the app's own folder names it, wherever it is hosted.
        id: './',
        name: 'Vantor Darts',
        short_name: 'Vantor Darts',
        description: 'Darts scorekeeper for 301, 501 and 701, one to six players.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColour,
        background_color: themeColour,
        icons: [
          { src: 'image/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'image/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'image/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Taken by `npm run screenshots`; Android's install sheet shows them.
        screenshots: [
          {
            src: 'screenshots/narrow.webp',
            sizes: '780x1688',
            type: 'image/webp',
            form_factor: 'narrow',
            label: 'A round on the score pad with a checkout hint',
          },
          {
            src: 'screenshots/wide.webp',
            sizes: '1688x780',
            type: 'image/webp',
            form_factor: 'wide',
            label: 'The score pad on a wide screen',
          },
        ],
      },
      workbox: {
        // The whole app, every clip, picture and the font: one visit is enough to play offline.
        globPatterns: ['**/*.{html,js,css,mp3,png,jpg,webp,svg,ico,woff2}'],
        // Only the install sheet shows the screenshots, before the app is installed; no page
        // names the SVG icon, and every engine that reads the CSS's image-set takes the WebP.
        globIgnores: ['screenshots/**', 'favicon.svg', 'image/3664darts.jpg'],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
}));
