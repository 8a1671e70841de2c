import type { KeyValueStore } from './key-value';

/**
 * The ids of the matches counted in the registry, as a JSON list of texts. It lives beside
 * "players" rather than in it, so the registry keeps its format.
 */
export const COUNTED_MATCHES_KEY = 'players.counted';
/** Where a list that cannot be read is kept before a new one is started. */
export const UNREADABLE_COUNTED_KEY = 'players.counted.unreadable';

/**
 * - `counted`: the id and the count were both written.
 * - `counted before`: the id was among the counted ones; nothing was written.
 * - `not recorded`: the id could not be written, so the match was not counted either.
 * - `not counted`: the count itself could not be written; the id was taken out again.
 */
export type CountOutcome = 'counted' | 'counted before' | 'not recorded' | 'not counted';

/**
 * Counts the match `matchId` at most once: `count` writes the count and tells whether it
 * landed. The id is written first, so a failure or a killed page between the two writes can
 * leave a match uncounted but never lets it be counted twice.
 */
export function countMatchOnce(kv: KeyValueStore, matchId: string, count: () => boolean): CountOutcome {
  const text = kv.getItem(COUNTED_MATCHES_KEY);
  const quoted = JSON.stringify(matchId);
  // An id is a text of its own, so finding it quoted in a damaged list still means it was counted.
  if (kv.getItem(UNREADABLE_COUNTED_KEY)?.includes(quoted)) return 'counted before';
  const ids = text === null ? [] : readIds(text);
  if (ids === undefined && text?.includes(quoted)) return 'counted before';
  if (ids?.includes(matchId)) return 'counted before';
  const before = ids ?? [];
  try {
    if (ids === undefined && text !== null) kv.setItem(UNREADABLE_COUNTED_KEY, text);
    kv.setItem(COUNTED_MATCHES_KEY, JSON.stringify([...before, matchId]));
  } catch {
    return 'not recorded';
  }
  if (count()) return 'counted';
  try {
    // A shorter text than the one just written: storage that took that one takes this.
    kv.setItem(COUNTED_MATCHES_KEY, JSON.stringify(before));
  } catch {
    // Left as counted: the match then stays uncounted, which is the safe side.
  }
  return 'not counted';
}

function readIds(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((id) => typeof id === 'string')) return value;
  } catch {
    // Not JSON: unreadable like any other shape.
  }
  return undefined;
}

/**
 * Takes a match's id out of the counted ones, once its count has been taken back, so that the
 * end played again is counted. False when the list could not be written: the match then stays
 * uncounted.
 */
export function uncountMatch(kv: KeyValueStore, matchId: string): boolean {
  const text = kv.getItem(COUNTED_MATCHES_KEY);
  const ids = text === null ? undefined : readIds(text);
  if (!ids?.includes(matchId)) return true;
  try {
    kv.setItem(COUNTED_MATCHES_KEY, JSON.stringify(ids.filter((id) => id !== matchId)));
    return true;
  } catch {
    return false;
  }
}
