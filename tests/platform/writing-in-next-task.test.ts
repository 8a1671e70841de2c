/*
 * Checks a storage wrapper that puts writes off to a later task while its own reads already see
 * them. Each test wraps an in-memory store and collects the queued tasks in a list, so it decides
 * when they run and can compare the wrapper with the store before and after. A refused write must
 * throw away what is queued, leaving reads to show the stored value again.
 */
import { describe, expect, it, vi } from 'vitest';
import { writingInNextTask } from '../../src/platform/storage';
import { MemoryKeyValue } from '../storage/fixtures';

function setup() {
  const kv = new MemoryKeyValue({ players: 'old' });
  const tasks: (() => void)[] = [];
  const refused = vi.fn();
  const deferred = writingInNextTask(kv, (work) => tasks.push(work), refused);
  // The list is emptied before the work runs, so a second call does not repeat old tasks.
  const runTasks = () => tasks.splice(0).forEach((work) => work());
  return { kv, deferred, refused, runTasks, tasks };
}

describe('writes run in the next task', () => {
  it('leaves storage alone until then, in one task, while reads see what is queued', () => {
    const { kv, deferred, runTasks, tasks } = setup();
    deferred.setItem('players.unreadable', 'old');
    deferred.setItem('players', 'new');
    // The second write joins the task the first one asked for, so two writes cost a single task.
    expect(tasks).toHaveLength(1);
    expect(kv.getItem('players')).toBe('old');
    expect(deferred.getItem('players')).toBe('new');
    runTasks();
    expect([...kv.values]).toEqual([
      ['players', 'new'],
      ['players.unreadable', 'old'],
    ]);
    expect(deferred.getItem('players')).toBe('new');
  });

  it('drops the rest of a refused task and says so once; reads fall back to what is stored', () => {
    const { kv, deferred, refused, runTasks } = setup();
    kv.failWrites = true;
    deferred.setItem('players.unreadable', 'old');
    deferred.setItem('players', 'new');
    runTasks();
    // Two writes were queued and the first already fails, so one call shows that the second was
    // given up with it.
    expect(refused).toHaveBeenCalledOnce();
    expect(deferred.getItem('players')).toBe('old');
    kv.failWrites = false;
    deferred.setItem('players', 'newer');
    runTasks();
    expect(kv.getItem('players')).toBe('newer');
    expect(refused).toHaveBeenCalledOnce();
  });

  it('hears another window’s writes as the storage itself does', () => {
    const kv = Object.assign(new MemoryKeyValue(), { onChangeElsewhere: vi.fn() });
    const listener = () => undefined;
    // No task is needed here: listening is handed straight to the wrapped storage, with the same
    // key and listener.
    writingInNextTask(kv, () => undefined, vi.fn()).onChangeElsewhere?.('players', listener);
    expect(kv.onChangeElsewhere).toHaveBeenCalledWith('players', listener);
  });
});
