/*
 * Checks a worker wrapper that gives each request a deadline, with a fake Worker that answers only
 * on command and a clock that the tests move. A request travels as a message with a sequence
 * number, and its answer comes back under the same number. A worker must report ready before it
 * gets a request, and one that is late or still busy when a newer request comes is terminated and
 * replaced. The fake keeps its instances in a shared list, which is emptied before each test, so a
 * test can look at the replaced worker and its successor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeadlineWorker } from '../../src/platform/deadline-worker';
import { ownScriptUrl } from '../../src/platform/script-url-policy';

/** A worker that records what it is sent and answers only when the test says so. */
class FakeWorker {
  /**
   * Workers stand here in the order they were made, so index 0 is the first and index 1 its
   * replacement.
   */
  static started: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  private listener: ((event: MessageEvent) => void) | undefined;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listener = listener;
  }
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  ready(): void {
    this.listener?.({ data: { ready: true } } as MessageEvent);
  }
  reply(seq: number, answer: unknown): void {
    // Like a real worker, a terminated one delivers nothing more.
    if (!this.terminated) this.listener?.({ data: { seq, answer } } as MessageEvent);
  }
}

const win = {
  location: { href: 'https://app.test/index.html', origin: 'https://app.test' },
  // The arrow looks up the global timer when it is called. Passing setTimeout itself would capture
  // the real one, because this object is made before the fake timers are installed.
  setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
  clearTimeout: (id: number) => clearTimeout(id),
} as unknown as Window;

let answers: unknown[];
let setupCalls: number;
/**
 * The setup text is built anew for every setup message, so its number tells how many were sent.
 * The last argument is the deadline in milliseconds.
 */
const worker = () => createDeadlineWorker<string, string>(win, 'match.js', () => `setup ${++setupCalls}`, 50);
const collect = (answer: unknown) => answers.push(answer);
/** A worker started and ready for requests. */
const ready = () => {
  const matcher = worker();
  matcher.prepare();
  FakeWorker.started[0]?.ready();
  return matcher;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Worker', FakeWorker);
  FakeWorker.started = [];
  answers = [];
  setupCalls = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a worker with a deadline', () => {
  it('starts a module worker of the app, sends setup, and the request once the worker is ready', () => {
    worker().ask('r', collect);
    const [started] = FakeWorker.started;
    expect(started?.url).toBe('match.js');
    expect(started?.options).toEqual({ type: 'module' });
    expect(started?.sent).toEqual([{ setup: 'setup 1' }]);
    // Ten deadlines pass while the worker is still starting, and no answer is given up: the time
    // runs only once the request has been sent.
    vi.advanceTimersByTime(500);
    expect(answers).toEqual([]);
    started?.ready();
    expect(started?.sent).toEqual([{ setup: 'setup 1' }, { seq: 1, request: 'r' }]);
  });

  it('sends only the latest request to a worker that is not ready yet, and replaces none', () => {
    const matcher = worker();
    matcher.prepare();
    matcher.ask('r', collect);
    matcher.ask('re', collect);
    const [started] = FakeWorker.started;
    started?.ready();
    started?.reply(2, 'found');
    // The first request had number 1 but was never sent, so the only request the worker sees
    // carries number 2. A worker that has not begun on anything need not be replaced.
    expect(started?.sent).toEqual([{ setup: 'setup 1' }, { seq: 2, request: 're' }]);
    expect(answers).toEqual(['found']);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('hands on an answer that comes within the deadline', () => {
    const matcher = ready();
    matcher.ask('re', collect);
    vi.advanceTimersByTime(49);
    FakeWorker.started[0]?.reply(1, 'found');
    // Going on past the deadline shows that the answer cleared the timer. Otherwise undefined
    // would follow as a second answer.
    vi.advanceTimersByTime(100);
    expect(answers).toEqual(['found']);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('past the deadline answers nothing, ends the worker and starts a fresh one with setup', () => {
    const matcher = ready();
    matcher.ask('a*a*a*b', collect);
    vi.advanceTimersByTime(50);
    // Giving up calls back with undefined, so a caller can tell it from an answer.
    expect(answers).toEqual([undefined]);
    const [stuck, fresh] = FakeWorker.started;
    expect(stuck?.terminated).toBe(true);
    expect(fresh?.sent).toEqual([{ setup: 'setup 2' }]);
    matcher.ask('re', collect);
    fresh?.ready();
    // The numbers go on across workers: the second request is number 2 although this worker has
    // seen no other.
    fresh?.reply(2, 'found');
    expect(answers).toEqual([undefined, 'found']);
  });

  it('a newer request replaces a worker at work and drops the older answer', () => {
    const matcher = ready();
    matcher.ask('a*a*a*b', collect);
    matcher.ask('re', collect);
    const [busy, fresh] = FakeWorker.started;
    expect(busy?.terminated).toBe(true);
    fresh?.ready();
    expect(fresh?.sent).toEqual([{ setup: 'setup 2' }, { seq: 2, request: 're' }]);
    // The fresh worker is alive, so the fake does deliver this reply. It is dropped because its
    // number is not that of the current request. The older caller gets no callback at all, not
    // even undefined.
    fresh?.reply(1, 'stale');
    fresh?.reply(2, 'found');
    vi.advanceTimersByTime(100);
    expect(answers).toEqual(['found']);
  });

  it('a cancelled request answers nothing, and refresh sends setup again', () => {
    const matcher = ready();
    matcher.ask('re', collect);
    matcher.cancel();
    matcher.refresh();
    vi.advanceTimersByTime(100);
    expect(answers).toEqual([]);
    // Cancelling a request at work already replaced the worker, which brought setup 2. The refresh
    // then posts setup 3 to that same worker and starts no third one.
    expect(FakeWorker.started[1]?.sent).toEqual([{ setup: 'setup 2' }, { setup: 'setup 3' }]);
  });
});

describe('script URLs under the page policy', () => {
  it('resolve against the page and refuse another origin', () => {
    expect(ownScriptUrl(win, 'sw.js')).toBe('https://app.test/sw.js');
    expect(() => ownScriptUrl(win, 'https://elsewhere.test/x.js')).toThrow();
  });
});
