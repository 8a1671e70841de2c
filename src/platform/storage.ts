import type { KeyValueStore } from '../storage/key-value';
import type { NextTask } from './next-task';

/** `localStorage`, which a browser may refuse to hand out at all (storage disabled). */
export function createWebStorage(win: Window): KeyValueStore {
  return {
    getItem(key) {
      try {
        return win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        win.localStorage.setItem(key, value);
      } catch (cause) {
        throw new Error(`Could not store "${key}"`, { cause });
      }
    },
    removeItem(key) {
      win.localStorage.removeItem(key);
    },
    // The storage event fires only in the windows that did not write, which is what is wanted;
    // a null key means the whole storage was cleared.
    onChangeElsewhere(key, listener) {
      win.addEventListener('storage', (event) => {
        if (event.key === key || event.key === null) listener();
      });
    },
  };
}

/**
 * The same storage with its writes run in the next task, in the order asked, so that the tap
 * that asked (Play, with a registry of thousands) returns before the whole value is copied into
 * storage. Reads see the writes still queued. A refused write drops the rest of its task's
 * writes, as a caller writing at once would have stopped, and is told to `onRefused`.
 */
export function writingInNextTask(
  kv: KeyValueStore,
  later: NextTask,
  onRefused: (cause: unknown) => void,
): KeyValueStore {
  const pending = new Map<string, string>();
  let batch: (readonly [string, string])[] = [];

  const flush = (): void => {
    const writes = batch;
    batch = [];
    try {
      for (const [key, value] of writes) kv.setItem(key, value);
    } catch (cause) {
      onRefused(cause);
    } finally {
      for (const [key, value] of writes) if (pending.get(key) === value) pending.delete(key);
    }
  };

  return {
    // Another window's writes are heard as on the storage itself.
    ...(kv.onChangeElsewhere && { onChangeElsewhere: kv.onChangeElsewhere.bind(kv) }),
    getItem(key) {
      return pending.get(key) ?? kv.getItem(key);
    },
    setItem(key, value) {
      if (batch.length === 0) later(flush);
      batch.push([key, value]);
      pending.set(key, value);
    },
  };
}
