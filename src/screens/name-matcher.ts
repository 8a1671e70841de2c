import { createDeadlineWorker } from '../platform/deadline-worker';
import workerUrl from './name-match.worker.ts?worker&url';

/** Finds the names to suggest for a typed text. */
export interface NameMatcher {
  setNames(names: readonly string[]): void;
  /** Gets ready for a first search soon (a name field has the focus). */
  prepare(): void;
  /** Calls back with the names to suggest; a newer call drops the answer of an older one. */
  match(text: string, onFound: (found: readonly string[]) => void): void;
}

/**
 * How long one keystroke's search may run. A pattern can backtrack for minutes, and no scan
 * of its text can tell in advance, so the time is bounded instead: past it, nothing is shown.
 */
export const MATCH_DEADLINE_MS = 50;

/** Matching in a worker within the deadline, so that no typed pattern can hold up the page. */
export function createNameMatcher(win: Window): NameMatcher {
  let names: readonly string[] = [];
  // Kept between workers: a replaced worker gets the same text, and 10,000 names take a while.
  let namesText: string | undefined;
  const worker = createDeadlineWorker<string, string[]>(
    win,
    workerUrl,
    () => (namesText ??= JSON.stringify(names)),
    MATCH_DEADLINE_MS,
  );
  return {
    setNames(next) {
      names = next;
      namesText = undefined;
      worker.refresh();
    },
    prepare: worker.prepare,
    match(text, onFound) {
      if (text === '') {
        worker.cancel();
        onFound([]);
      } else {
        worker.ask(text, (found) => onFound(found ?? []));
      }
    },
  };
}
