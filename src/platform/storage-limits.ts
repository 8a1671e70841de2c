import type { KeyValueStore } from '../storage/key-value';

// What the app does about the storage's limits; loaded with the first need of it, never at start.

/** A refusal because the origin's quota is used up, as browsers name it, however deep it is wrapped. */
export function isStorageFull(error: unknown): boolean {
  let cause = error;
  for (let depth = 0; typeof cause === 'object' && cause !== null && depth < 4; depth += 1) {
    const { name } = cause as { name?: unknown };
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * Asks the browser, where it can, not to evict the app's storage under pressure; a phone low on
 * room would otherwise take the registry with the rest. The answer is only worth a debug line.
 */
export function askToKeepStorage(
  persist: (() => Promise<boolean>) | undefined,
  log: (...parts: unknown[]) => void,
): void {
  if (!persist) return;
  persist().then(
    (granted) => log(`Persistent storage ${granted ? 'granted' : 'not granted'}`),
    (error: unknown) => log('Persistent storage could not be asked for', error),
  );
}

/** The same storage, telling `onRefused` of every write it refuses before the caller hears of it. */
export function tellingRefusals(kv: KeyValueStore, onRefused: (cause: unknown) => void): KeyValueStore {
  return {
    ...(kv.onChangeElsewhere && { onChangeElsewhere: kv.onChangeElsewhere.bind(kv) }),
    getItem: (key) => kv.getItem(key),
    setItem(key, value) {
      try {
        kv.setItem(key, value);
      } catch (cause) {
        onRefused(cause);
        throw cause;
      }
    },
  };
}
