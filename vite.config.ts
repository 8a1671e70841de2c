import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const themeColour = '#14181d';
/**
 * The modules the start screen's script imports that later chunks import as well. Only those:
 * a module named here that the start does not import would be fetched at start all the same.
 */
const START_MODULES =
  /lit-html|preload-helper|[\\/]src[\\/](platform[\\/](features|lazy|report-once|dom)|storage[\\/](memory-store|player-registry|two-decimals|checkout-tables|key-value))\.ts$/;

export default defineConfig(({ mode }) => ({
  base: './',
  // Browsers without modulepreload (Safari before 17) only lose the hint, so no polyfill is shipped.
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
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
          { src: 'screenshots/narrow.webp', sizes: '780x1688', type: 'image/webp', form_factor: 'narrow', label: 'A round on the score pad with a checkout hint' },
          { src: 'screenshots/wide.webp', sizes: '1688x780', type: 'image/webp', form_factor: 'wide', label: 'The score pad on a wide screen' },
        ],
      },
      workbox: {
        // The whole app, every clip, picture and the font: one visit is enough to play offline.
        globPatterns: ['**/*.{html,js,css,mp3,png,jpg,webp,svg,ico,woff2}'],
        // Only the install sheet shows these, before the app is installed.
        globIgnores: ['screenshots/**'],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
}));
