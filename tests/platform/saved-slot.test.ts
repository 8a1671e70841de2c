// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSavedSlot } from '../../src/platform/saved-slot';

/** A next-task queue the test runs by hand, so "after the tap" is a step of the test. */
function manualQueue() {
  const works: (() => void)[] = [];
  // `splice(0)` empties the queue before anything runs, so work added meanwhile waits for the next
  // `run`.
  return { later: (work: () => void) => works.push(work), run: () => works.splice(0).forEach((work) => work()) };
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('saved slot', () => {
  it('writes in the task after the tap, the latest text once, under its own key only', () => {
    localStorage.setItem('players', '[]');
    const queue = manualQueue();
    const slot = createSavedSlot(window, 'match', queue.later, vi.fn());
    // A save takes a function, not a text, so the text is built only when it is written. The
    // second save replaces this one, which is therefore never called.
    const text = vi.fn(() => 'first');
    slot.save(text);
    slot.save(() => 'second');
    expect(localStorage.getItem('match')).toBeNull();
    queue.run();
    expect(localStorage.getItem('match')).toBe('second');
    expect(text).not.toHaveBeenCalled();
    expect(slot.read()).toBe('second');
    expect(localStorage.getItem('players')).toBe('[]');
  });

  it('writes what is queued when the page is hidden, since a hidden page may never run again', () => {
    const queue = manualQueue();
    const slot = createSavedSlot(window, 'match', queue.later, vi.fn());
    slot.save(() => 'mid-round');
    // The queue is never run in this test, so only the `visibilitychange` handler can do the
    // write. The state is set back to visible afterwards because the tests share one document.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(localStorage.getItem('match')).toBe('mid-round');
  });

  it('drop removes the text and the write still queued; later saves write again', () => {
    const queue = manualQueue();
    const slot = createSavedSlot(window, 'match', queue.later, vi.fn());
    slot.saveNow(() => 'old');
    slot.save(() => 'queued');
    slot.drop();
    // The queue still holds the work from before the drop; running it must not bring the text
    // back.
    queue.run();
    expect(localStorage.getItem('match')).toBeNull();
    slot.save(() => 'new match');
    queue.run();
    expect(localStorage.getItem('match')).toBe('new match');
  });

  it('close leaves nothing behind, whatever is asked after it', () => {
    const queue = manualQueue();
    const slot = createSavedSlot(window, 'match', queue.later, vi.fn());
    // Written already, as at any moment of a match: going home must remove it.
    slot.saveNow(() => 'written');
    slot.save(() => 'queued');
    slot.close();
    // Checked before the queue runs: `close` removes the written text at once. Unlike after
    // `drop`, later saves of either kind are then ignored.
    expect(slot.read()).toBeNull();
    slot.save(() => 'late tap');
    slot.saveNow(() => 'late end');
    queue.run();
    expect(localStorage.getItem('match')).toBeNull();
  });

  it('reports storage that refuses the write once, and keeps trying', () => {
    const queue = manualQueue();
    const report = vi.fn();
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const slot = createSavedSlot(window, 'match', queue.later, report);
    for (let tap = 0; tap < 3; tap += 1) {
      slot.save(() => `tap ${tap}`);
      queue.run();
    }
    // Each of the three taps tries the storage again, so saving can recover once there is room,
    // while the user is told only the first time.
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatch(/could not be saved/);
    // The spy sits on happy-dom's storage object, which the shared restore does not reach.
    setItem.mockRestore();
  });

  it('waits for a key, and writes under the one it is given', () => {
    const queue = manualQueue();
    const firstWrite = vi.fn();
    // A null key means the slot has no place to write yet. The last argument is called on the
    // first write.
    const slot = createSavedSlot(window, null, queue.later, vi.fn(), undefined, firstWrite);
    slot.save(() => 'before the key');
    queue.run();
    // With no key even an immediate save cannot write, and it says so by returning false.
    expect(slot.saveNow(() => 'at once')).toBe(false);
    slot.save(() => 'first match');
    // The key arrives between the save and the queue's run, and the waiting text lands under it.
    slot.use('match.2');
    queue.run();
    expect(localStorage.getItem('match.2')).toBe('first match');
    slot.saveNow(() => 'later');
    // The attempts without a key do not count as writes, and neither does the second successful
    // write call it again.
    expect(firstWrite).toHaveBeenCalledTimes(1);
  });

  it('tells each refusal, with its cause', () => {
    const queue = manualQueue();
    const refusals: string[] = [];
    const slot = createSavedSlot(window, 'match', queue.later, vi.fn(), (cause) =>
      refusals.push((cause as DOMException).name),
    );
    // The two one-time implementations are used in order: the first write fails with the quota
    // error, the second with the security error.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setItem.mockImplementationOnce(() => {
      throw new DOMException('no', 'SecurityError');
    });
    // A refused write is returned as false, not thrown. Unlike the report, which comes once, the
    // refusal callback gets the cause each time.
    expect(slot.saveNow(() => 'a')).toBe(false);
    expect(slot.saveNow(() => 'b')).toBe(false);
    expect(refusals).toEqual(['QuotaExceededError', 'SecurityError']);
    setItem.mockRestore();
  });

  it('hears another tab write or remove its text, and once given up neither writes nor removes it', () => {
    const queue = manualQueue();
    const slot = createSavedSlot(window, 'match', queue.later, vi.fn());
    const heard: (string | null)[] = [];
    slot.onChangeElsewhere((text) => heard.push(text));
    // Browsers send `storage` events to the other tabs, not to the one that wrote, so the test
    // dispatches them itself.
    const other = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    other('match', 'their save');
    other('match.2', 'another match');
    other('match', null);
    // A null key is what clearing the whole storage sends, and it counts as removal of this text.
    // Of the four events only the one for `match.2` is left out.
    other(null, null);
    expect(heard).toEqual(['their save', null, null]);

    // The events above changed nothing in the storage, so the other tab's text is put there for
    // the final check.
    localStorage.setItem('match', 'their save');
    slot.save(() => 'late tap');
    // Giving up also cancels the save already queued. The `close` that follows must leave the text
    // alone, because it now belongs to the other tab.
    slot.giveUp();
    slot.save(() => 'later tap');
    queue.run();
    slot.close();
    expect(localStorage.getItem('match')).toBe('their save');
  });
});
