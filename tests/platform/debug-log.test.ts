import { describe, expect, it } from 'vitest';
import { createDeferredLog } from '../../src/platform/debug-log';

describe('deferred debug log', () => {
  it('writes nothing during the task, then every line in order, once', () => {
    const written: unknown[][] = [];
    const pending: (() => void)[] = [];
    const log = createDeferredLog((...parts) => written.push(parts), (flush) => pending.push(flush));
    log('play sound:', 60, true);
    log('media', 'Web Audio');
    expect(written).toEqual([]);
    expect(pending).toHaveLength(1);
    pending.shift()!();
    log('play sound:', 2, true);
    pending.shift()!();
    expect(written).toEqual([
      ['play sound:', 60, true],
      ['media', 'Web Audio'],
      ['play sound:', 2, true],
    ]);
  });
});
