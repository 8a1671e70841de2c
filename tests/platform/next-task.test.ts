// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNextTask, type NextTask } from '../../src/platform/next-task';

/** Resolves once everything queued so far has run: the queue runs in order. */
const drained = (later: NextTask): Promise<void> => new Promise((resolve) => later(resolve));

describe('next task', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('runs queued work after the current task, in order, reporting a failing piece and going on', async () => {
    // Each report call is stored as its whole argument list, so the expected value is a list of
    // lists: one call with a message and the error.
    const reported: unknown[][] = [];
    const later = createNextTask(window, (...args) => reported.push(args));
    const done: string[] = [];
    const fault = new Error('no motor');
    later(() => done.push('start 60'));
    later(() => {
      throw fault;
    });
    later(() => done.push('vibrate 1000'));
    // Three pieces are queued by now, and none may run inside the call that queued it.
    expect(done).toEqual([]);
    await drained(later);
    expect(done).toEqual(['start 60', 'vibrate 1000']);
    expect(reported).toEqual([['Queued work failed.', fault]]);

    // The queue keeps serving later work after a failure.
    later(() => done.push('start 20'));
    // The queue keeps its order, so this resolve runs after the work queued just above it.
    await drained(later);
    expect(done).toEqual(['start 60', 'vibrate 1000', 'start 20']);
    expect(reported).toHaveLength(1);
  });

  it('writes the failure to the console when no report is given', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('graph gone');
    const later = createNextTask(window);
    later(() => {
      throw fault;
    });
    await drained(later);
    expect(error).toHaveBeenCalledWith('Queued work failed.', fault);
  });
});
