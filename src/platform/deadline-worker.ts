/** A worker that answers one request at a time, within a deadline. */
export interface DeadlineWorker<Request, Answer> {
  /**
   * Sends the request; `onAnswer` gets the worker's answer, or undefined when the deadline
   * passed first. A newer request drops the answer of an older one.
   */
  ask(request: Request, onAnswer: (answer: Answer | undefined) => void): void;
  /** Drops the answer of the request in flight, if any. */
  cancel(): void;
  /** Starts the worker ahead of the first request. */
  prepare(): void;
  /** Sends `setup` again, for a worker already started, after what it returns has changed. */
  refresh(): void;
}

/** What the worker posts: `ready` once it has taken a setup, then one answer per request. */
export type WorkerReply<Answer> = { readonly ready: true } | { readonly seq: number; readonly answer: Answer };

type Pending<Request, Answer> = {
  readonly seq: number;
  readonly request: Request;
  readonly onAnswer: (answer: Answer | undefined) => void;
  timer?: number;
};

/**
 * Runs requests in a module worker, so that no request can hold up the page. A request is sent
 * once the worker is ready, and its deadline runs from then. A worker that misses the deadline,
 * or is still at work when a newer request comes, is terminated and replaced by a fresh one,
 * which first receives `setup`.
 */
export function createDeadlineWorker<Request, Answer>(
  win: Window,
  scriptUrl: string,
  setup: () => unknown,
  deadlineMs: number,
): DeadlineWorker<Request, Answer> {
  let worker: Worker | undefined;
  let ready = false;
  let seq = 0;
  let pending: Pending<Request, Answer> | undefined;

  const send = (to: Worker, current: Pending<Request, Answer>): void => {
    current.timer = win.setTimeout(() => {
      pending = undefined;
      replace();
      current.onAnswer(undefined);
    }, deadlineMs);
    to.postMessage({ seq: current.seq, request: current.request });
  };

  const start = (): Worker => {
    const fresh = new Worker(scriptUrl, { type: 'module' });
    ready = false;
    fresh.addEventListener('message', (event: MessageEvent<WorkerReply<Answer>>) => {
      const reply = event.data;
      const current = pending;
      if ('ready' in reply) {
        if (ready) return;
        ready = true;
        if (current !== undefined) send(fresh, current);
      } else if (current !== undefined && reply.seq === current.seq) {
        pending = undefined;
        win.clearTimeout(current.timer);
        current.onAnswer(reply.answer);
      }
    });
    fresh.postMessage({ setup: setup() });
    return fresh;
  };

  const replace = (): void => {
    worker?.terminate();
    worker = start();
  };

  const cancel = (): void => {
    const current = pending;
    if (current === undefined) return;
    pending = undefined;
    // At work on a request no one waits for: a fresh worker is quicker than waiting it out.
    if (current.timer !== undefined) {
      win.clearTimeout(current.timer);
      replace();
    }
  };

  return {
    ask(request, onAnswer) {
      cancel();
      worker ??= start();
      seq += 1;
      pending = { seq, request, onAnswer };
      if (ready) send(worker, pending);
    },
    cancel,
    prepare() {
      worker ??= start();
    },
    refresh() {
      worker?.postMessage({ setup: setup() });
    },
  };
}
