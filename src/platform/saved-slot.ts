import type { NextTask } from './next-task';
import type { ReportError } from './report-once';

/**
 * One text kept in `localStorage` under a key of its own, written a task after it is asked for:
 * the tap that changed it returns first, and the taps of a burst cost one write. Each tab saves
 * under the key it holds; until it holds one, what is asked waits.
 */
export interface SavedSlot {
  read(): string | null;
  /**
   * `text` is called when the write runs, so it reads the state of that moment; null from it
   * writes nothing.
   */
  save(text: () => string | null): void;
  /**
   * For a moment that must not be lost to a page killed right after it. False when nothing
   * could be written (storage refused it, or no key is held yet).
   */
  saveNow(text: () => string | null): boolean;
  /** Removes the text and any write still queued. */
  drop(): void;
  /** As `drop`, and no later save writes anything: the page is on its way out. */
  close(): void;
  /**
   * Saves under `key` from now on (null: under none, until a key is given); a write that waited
   * for a key runs in the next task.
   */
  use(key: string | null): void;
  /** As `close`, but the text stays: another tab has taken the match over and writes it now. */
  giveUp(): void;
  /**
   * Hears another tab write the text under this slot's key (`text`), or remove it (null). Such a
   * write comes only from a tab that did not know this one held the key.
   */
  onChangeElsewhere(listener: (text: string | null) => void): void;
}

const REFUSED = 'The match could not be saved: storage refused the write. It goes on in memory.';

export function createSavedSlot(
  win: Window,
  initialKey: string | null,
  later: NextTask,
  report: ReportError,
  onRefused: (cause: unknown) => void = () => undefined,
  onFirstWrite: () => void = () => undefined,
): SavedSlot {
  // A refusal tends to repeat on every try: one line says all there is to say.
  let reported = false;
  let key = initialKey;
  let pending: (() => string | null) | undefined;
  let queued = false;
  let closed = false;
  /** The text is another tab's now: neither written nor removed by this one. */
  let gaveUp = false;
  let written = false;
  const listeners: ((text: string | null) => void)[] = [];

  const write = (text: () => string | null): boolean => {
    if (key === null) return false;
    try {
      const value = text();
      if (value === null) return false;
      win.localStorage.setItem(key, value);
      if (!written) {
        written = true;
        onFirstWrite();
      }
      return true;
    } catch (cause) {
      if (!reported) report(REFUSED, cause);
      reported = true;
      onRefused(cause);
      return false;
    }
  };

  const flush = (): void => {
    queued = false;
    if (key === null) return;
    const text = pending;
    pending = undefined;
    if (text !== undefined && !closed) write(text);
  };
  const queue = (): void => {
    if (queued) return;
    queued = true;
    later(flush);
  };

  // A phone may discard a hidden page without another task ever running: write before that.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') flush();
  });
  win.addEventListener('pagehide', flush);
  // Only other tabs' writes come as storage events; a null key means the whole storage was cleared.
  win.addEventListener('storage', (event) => {
    if (closed || key === null || (event.key !== key && event.key !== null)) return;
    const text = event.key === null ? null : event.newValue;
    for (const listener of listeners) listener(text);
  });

  const remove = (): void => {
    pending = undefined;
    if (key === null || gaveUp) return;
    try {
      win.localStorage.removeItem(key);
    } catch {
      // Storage that cannot be reached holds nothing to resume either.
    }
  };

  return {
    read() {
      if (key === null) return null;
      try {
        return win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    save(text) {
      if (closed) return;
      pending = text;
      queue();
    },
    saveNow(text) {
      if (closed) return false;
      pending = undefined;
      return write(text);
    },
    drop: remove,
    close() {
      closed = true;
      remove();
    },
    use(newKey: string | null) {
      key = newKey;
      if (pending !== undefined) queue();
    },
    giveUp() {
      closed = true;
      gaveUp = true;
      pending = undefined;
    },
    onChangeElsewhere(listener) {
      listeners.push(listener);
    },
  };
}
