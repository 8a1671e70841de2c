// Debian's Chromium for the browser tests, the benchmark and the screenshots; no browser is
// ever downloaded.
import { execFileSync } from 'node:child_process';

/** CHROME_PATH wins, else whatever Chromium is on PATH. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");
}

/** Quiet flags for a closed network; the sandbox is dropped only when running as root. */
export function chromiumArgs() {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
