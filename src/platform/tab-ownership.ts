import type { LockManagerLike } from './features';

/**
 * Which tab owns which saved text. A tab holds a key as long as it lives: a closed, crashed or
 * discarded tab lets go of it by itself, so a text nobody holds is one left behind. The browser's
 * Web Locks do the holding; where a browser has none, every key counts as free and tabs behave as
 * they did before owners existed.
 */
export interface TabOwnership {
  /** The keys that hold a text and that no open tab holds, first key first. */
  survey(): Promise<{ readonly free: readonly string[] }>;
  /** Holds `key` for this tab from now on; false when another tab holds it. */
  hold(key: string): Promise<boolean>;
  /** Holds, and gives, the first key that no tab holds and that holds no text. */
  holdEmpty(): Promise<string>;
}

const LOCK_PREFIX = 'holds ';
/**
 * How long a start waits for a key that this same tab held before a reload: the page being
 * replaced lets go of it a moment after the new one starts. A duplicated tab, which inherits the
 * same memory of keys, waits this long once before the key counts as the original tab's.
 */
const RELOAD_WAIT_MS = 3000;

/** `locks` is the browser's Web Locks API, where it has one. */
export function createTabOwnership(win: Window, base: string, locks: LockManagerLike | undefined): TabOwnership {
  const mine = new Set<string>();
  // The keys this tab held, remembered across its reloads (session storage is the tab's own).
  const memoryKey = `${base} keys of this tab`;
  const heldBeforeReload = (): string[] => {
    try {
      const value: unknown = JSON.parse(win.sessionStorage.getItem(memoryKey) ?? '[]');
      return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
    } catch {
      return [];
    }
  };
  const remember = (key: string): void => {
    mine.add(key);
    try {
      win.sessionStorage.setItem(memoryKey, JSON.stringify([...mine]));
    } catch {
      // Without session storage a reload may find its own key held a moment longer: said as another tab's.
    }
  };
  const granted = (key: string, resolve: (held: boolean) => void) => (lock: unknown) => {
    resolve(lock !== null);
    if (lock === null) return undefined;
    remember(key);
    // Kept until the page goes away.
    return new Promise<void>(() => undefined);
  };

  const heldNames = async (): Promise<Set<string>> => {
    if (!locks) return new Set();
    const { held = [] } = await locks.query();
    return new Set(held.map((lock) => lock.name ?? ''));
  };

  const hold = (key: string): Promise<boolean> => {
    if (mine.has(key)) return Promise.resolve(true);
    if (!locks) {
      remember(key);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      locks.request(`${LOCK_PREFIX}${key}`, { ifAvailable: true }, granted(key, resolve)).catch(() => resolve(false));
    });
  };

  /** Holds `key` as soon as its holder lets go, or gives up after `ms`. */
  const holdWithin = (key: string, ms: number): Promise<boolean> =>
    new Promise((resolve) => {
      if (!locks) return resolve(false);
      locks
        .request(`${LOCK_PREFIX}${key}`, { signal: AbortSignal.timeout(ms) }, granted(key, resolve))
        .catch(() => resolve(false));
    });

  return {
    async survey() {
      const keys = keysWithText(win, base);
      // Most starts find no saved match and need not wait for the lock manager.
      if (keys.length === 0) return { free: [] };
      const held = await heldNames();
      const before = heldBeforeReload();
      for (const key of keys) {
        if (held.has(`${LOCK_PREFIX}${key}`) && before.includes(key)) await holdWithin(key, RELOAD_WAIT_MS);
      }
      const isHeld = (key: string) => held.has(`${LOCK_PREFIX}${key}`) && !mine.has(key);
      return { free: keys.filter((key) => !isHeld(key)) };
    },
    hold,
    async holdEmpty() {
      for (let n = 1; ; n += 1) {
        const key = nthKey(base, n);
        if (win.localStorage.getItem(key) !== null && !mine.has(key)) continue;
        if (await hold(key)) return key;
      }
    },
  };
}

/** The nth key of a family: `base`, then `base.2`, `base.3` and so on. */
const nthKey = (base: string, n: number): string => (n === 1 ? base : `${base}.${n}`);

/** The keys of the family that hold a text, first key first. */
function keysWithText(win: Window, base: string): string[] {
  const keys: string[] = [];
  try {
    const storage = win.localStorage;
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null && rankOf(base, key) !== undefined) keys.push(key);
    }
  } catch {
    // Storage that cannot be reached holds no text.
  }
  return keys.sort((a, b) => (rankOf(base, a) ?? 0) - (rankOf(base, b) ?? 0));
}

function rankOf(base: string, key: string): number | undefined {
  if (key === base) return 1;
  const rest = key.startsWith(`${base}.`) ? key.slice(base.length + 1) : '';
  return /^[1-9]\d*$/.test(rest) ? Number(rest) : undefined;
}
