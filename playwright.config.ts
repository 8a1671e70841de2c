import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';

/** A port the system has just handed out as free; asked of a child so the config stays synchronous. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer();" +
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Several checkouts may run their browser tests at once; each takes its own port and build. The
// config is read again by every worker: the port chosen first is kept in the environment they inherit.
process.env['E2E_PORT'] ??= freePort();
const port = Number(process.env['E2E_PORT']);
const dist = process.env['E2E_DIST'] ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env['E2E_OUT'] ?? 'test-results',
  fullyParallel: true,
  ...(process.env['CI'] ? { workers: 4 } : {}),
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    // What a test sees (colours, boxes, what is shown) must not hang on how far a slide or fade has
    // got on a busy machine; a test about the motion itself asks for 'no-preference'.
    reducedMotion: 'reduce',
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
  projects: [
    { name: 'chromium-phone', testIgnore: /main-thread\// },
    // These measure how long the page's tasks last: they run alone, after the others, so that the
    // others' load on the machine is not counted as the page's (`--no-deps` runs them at once).
    { name: 'main-thread', testMatch: /main-thread\/.*\.test\.ts/, dependencies: ['chromium-phone'] },
  ],
  webServer: {
    // Vite's lock refuses a second preview of one checkout; this one has its own port and build
    // folder, so it may run beside an `npm run preview` (or another checkout's tests).
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
