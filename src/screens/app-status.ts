import type { AppStatus, AppWorker } from '../platform/app-update';

const TEXTS: Readonly<Record<AppStatus, string>> = {
  'offline-ready': 'Ready to work offline',
  'update-ready': 'Update ready: it applies when you go home',
};

/**
 * The start screen's one line about the installed app. It lives on the start screen only, so
 * it never covers anything during a match; its room is kept, so nothing moves when it appears.
 */
export function showAppStatus(doc: Document, worker: AppWorker | undefined): void {
  const line = doc.getElementById('app-status');
  if (!line || !worker) return;
  worker.onStatus((status) => {
    line.textContent = TEXTS[status];
  });
}
