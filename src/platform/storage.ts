import type { KeyValueStore } from '../storage/key-value';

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
    // The storage event fires only in the windows that did not write, which is what is wanted;
    // a null key means the whole storage was cleared.
    onChangeElsewhere(key, listener) {
      win.addEventListener('storage', (event) => {
        if (event.key === key || event.key === null) listener();
      });
    },
  };
}
