import { createDeadlineWorker } from '../platform/deadline-worker';
import { workerClass } from '../platform/features';
import { matchingNames } from '../storage/name-matching';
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

/** Matching on this thread: for a page without workers, and for tests. */
export function createLocalMatcher(): NameMatcher {
  let names: readonly string[] = [];
  return {
    setNames: (next) => (names = next),
    prepare: () => undefined,
    match: (text, onFound) => onFound(matchingNames(text, names)),
  };
}

/** Matching in a worker within the deadline, where the page has workers. */
export function createNameMatcher(win: Window): NameMatcher {
  const WorkerClass = workerClass(win);
  if (WorkerClass === undefined) return createLocalMatcher();
  let names: readonly string[] = [];
  const worker = createDeadlineWorker<string, string[]>(win, WorkerClass, workerUrl, () => JSON.stringify(names), MATCH_DEADLINE_MS);
  return {
    setNames(next) {
      names = next;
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
