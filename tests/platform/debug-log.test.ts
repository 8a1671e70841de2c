// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDeferredLog } from '../../src/platform/debug-log';
import { createNextTask } from '../../src/platform/next-task';

describe('deferred debug log', () => {
  it('writes nothing during the task, then every line in order', async () => {
    const written: unknown[][] = [];
    const log = createDeferredLog((...parts) => written.push(parts), createNextTask(window));
    log('play sound:', 60, true);
    log('media', 'Web Audio');
    // Both calls have returned, yet nothing is written, because the writing is handed to a later
    // task from createNextTask.
    expect(written).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Logging again after the first flush shows that an emptied log schedules a new one, and that
    // the two lines already written do not come out twice.
    log('play sound:', 2, true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(written).toEqual([
      ['play sound:', 60, true],
      ['media', 'Web Audio'],
      ['play sound:', 2, true],
    ]);
  });
});
