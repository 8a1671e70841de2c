import { messageChannelClass } from './features';
import { consoleError, type ReportError } from './report-once';

/** Queues work for a task of its own, run right after the current one, in order. */
export type NextTask = (work: () => void) => void;

/**
 * Audio starts and vibration requests are calls into the browser's machinery that cost more
 * than the rest of a dart's tap; queued this way they run a moment later, still ahead of the
 * frame in practice, and the tap's handlers return at once. A message port is used because a
 * timer may be clamped. A failing piece of work is reported and never stops the ones after it.
 */
export function createNextTask(win: Window, report: ReportError = consoleError): NextTask {
  let queue: (() => void)[] = [];
  const run = (): void => {
    const works = queue;
    queue = [];
    for (const work of works) {
      try {
        work();
      } catch (error) {
        // The dart was entered already; the fault (audio graph, log writer) must still be seen.
        report('Queued work failed.', error);
      }
    }
  };
  const Channel = messageChannelClass(win);
  const channel = Channel ? new Channel() : undefined;
  if (channel) channel.port1.onmessage = run;
  return (work) => {
    if (queue.length === 0) {
      if (channel) channel.port2.postMessage(null);
      else win.setTimeout(run, 0);
    }
    queue.push(work);
  };
}
