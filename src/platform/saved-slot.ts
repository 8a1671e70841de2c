import type { NextTask } from './next-task';
import { reportOnce, type ReportError } from './report-once';

/**
 * One text kept in `localStorage` under its own key, written a task after it is asked for: the
 * tap that changed it returns first, and the taps of a burst cost one write.
 */
export interface SavedSlot {
  read(): string | null;
  /**
   * `text` is called when the write runs, so it reads the state of that moment; null from it
   * writes nothing.
   */
  save(text: () => string | null): void;
  /** For a moment that must not be lost to a page killed right after it. */
  saveNow(text: () => string | null): void;
  /** Removes the text and any write still queued. */
  drop(): void;
  /** As `drop`, and no later save writes anything: the page is on its way out. */
  close(): void;
}

const REFUSED = 'The match could not be saved: storage refused the write. It goes on in memory.';

export function createSavedSlot(win: Window, key: string, later: NextTask, report: ReportError): SavedSlot {
  const refused = reportOnce(report);
  let pending: (() => string | null) | undefined;
  let closed = false;

  const write = (text: () => string | null): void => {
    try {
      const value = text();
      if (value !== null) win.localStorage.setItem(key, value);
    } catch (cause) {
      refused(REFUSED, cause);
    }
  };

  const flush = (): void => {
    const text = pending;
    pending = undefined;
    if (text !== undefined && !closed) write(text);
  };

  // A phone may discard a hidden page without another task ever running: write before that.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') flush();
  });
  win.addEventListener('pagehide', flush);

  const remove = (): void => {
    pending = undefined;
    try {
      win.localStorage.removeItem(key);
    } catch {
      // Storage that cannot be reached holds nothing to resume either.
    }
  };

  return {
    read() {
      try {
        return win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    save(text) {
      if (closed) return;
      if (pending === undefined) later(flush);
      pending = text;
    },
    saveNow(text) {
      if (closed) return;
      pending = undefined;
      write(text);
    },
    drop: remove,
    close() {
      closed = true;
      remove();
    },
  };
}
