import type { NextTask } from './next-task';

export type DebugLog = (...parts: unknown[]) => void;

/**
 * Writes debug lines in order, but after the running task: a console line costs more than the
 * rest of a tap (most of all with developer tools attached) and nobody reads it mid-tap.
 */
export function createDeferredLog(write: DebugLog, later: NextTask): DebugLog {
  return (...parts) => later(() => write(...parts));
}
