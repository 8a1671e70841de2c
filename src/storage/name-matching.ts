const MAX_SUGGESTIONS = 2;

/**
 * The first two stored names that the text, read as a case-insensitive pattern, matches
 * anywhere; nothing for an empty text or one that is no valid pattern. The pattern may take
 * any time on a hostile text: callers off the main thread bound it.
 */
export function matchingNames(text: string, names: readonly string[]): string[] {
  if (text === '') return [];
  let pattern: RegExp;
  try {
    pattern = new RegExp(text, 'i');
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const name of names) {
    if (found.length === MAX_SUGGESTIONS) break;
    if (pattern.test(name)) found.push(name);
  }
  return found;
}
