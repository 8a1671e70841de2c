// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createNextTask } from '../../src/platform/next-task';

describe('next task', () => {
  it('runs queued work after the current task, in order, past a failing piece', async () => {
    const later = createNextTask(window);
    const done: string[] = [];
    later(() => done.push('start 60'));
    later(() => {
      throw new Error('no motor');
    });
    later(() => done.push('vibrate 1000'));
    expect(done).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toEqual(['start 60', 'vibrate 1000']);
  });
});
