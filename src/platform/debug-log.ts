export type DebugLog = (...parts: unknown[]) => void;

/**
 * Writes debug lines in order, but after the running task: a console line costs more than the
 * rest of a tap (most of all with developer tools attached) and nobody reads it mid-tap.
 */
export function createDeferredLog(
  write: DebugLog,
  later: (flush: () => void) => void = (flush) => setTimeout(flush, 0),
): DebugLog {
  let queue: unknown[][] = [];
  const flush = (): void => {
    const lines = queue;
    queue = [];
    for (const parts of lines) write(...parts);
  };
  return (...parts) => {
    if (queue.length === 0) later(flush);
    queue.push(parts);
  };
}
