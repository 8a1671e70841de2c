/** The nth key of a family: `base`, then `base.2`, `base.3` and so on. */
export const nthKey = (base: string, n: number): string => (n === 1 ? base : `${base}.${n}`);

/** The keys of the family that hold a text, first key first. */
export function keysWithText(win: Window, base: string): string[] {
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
