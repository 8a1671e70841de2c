import type { AppStatus, AppWorker } from '../platform/app-update';

const TEXTS: Readonly<Record<AppStatus, string>> = {
  'offline-ready': 'Ready to work offline',
  'update-ready': 'Update ready: it applies when you go home',
};

/**
 * The start screen's one line about the installed app: the version running, until the worker
 * has news. It lives on the start screen only, so it never covers anything during a match; its
 * room is kept, so nothing moves when it changes.
 */
export function showAppStatus(doc: Document, worker: AppWorker | undefined, version: string): void {
  const line = doc.getElementById('app-status');
  if (!line) return;
  line.textContent = `Version ${version}`;
  worker?.onStatus((status) => {
    line.textContent = TEXTS[status];
  });
}
