import { html, render } from 'lit-html';

const MAX_SUGGESTIONS = 2;

type GroupBody = { quantified: boolean; alternated: boolean };

/**
 * Whether the pattern is free of the constructs that let a backtracking engine run without
 * bound on a short name: a repeated group whose body itself repeats or branches, and
 * back-references. Syntax errors are left for the RegExp constructor to report.
 */
export function isSafePattern(pattern: string): boolean {
  const groups: GroupBody[] = [{ quantified: false, alternated: false }];
  // The outermost body is never popped, so there is always one.
  const body = (): GroupBody => groups[groups.length - 1] as GroupBody;
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index];
    if (char === '\\') {
      const next = pattern[index + 1] ?? '';
      if (/[1-9]/.test(next) || (next === 'k' && pattern[index + 2] === '<')) return false;
      index += 2;
    } else if (char === '[') {
      index = endOfClass(pattern, index + 1);
    } else if (char === '(') {
      groups.push({ quantified: false, alternated: false });
      index = endOfGroupPrefix(pattern, index + 1);
    } else if (char === ')') {
      // An unmatched ")" is no valid pattern.
      if (groups.length === 1) return false;
      const closed = groups.pop() as GroupBody;
      index += 1;
      const quantifierEnd = endOfQuantifier(pattern, index);
      const repeated = quantifierEnd > index;
      if (repeated && (closed.quantified || closed.alternated)) return false;
      body().quantified ||= closed.quantified || repeated;
      body().alternated ||= closed.alternated;
      index = quantifierEnd;
    } else if (char === '|') {
      body().alternated = true;
      index += 1;
    } else {
      const quantifierEnd = endOfQuantifier(pattern, index);
      if (quantifierEnd > index) body().quantified = true;
      index = Math.max(quantifierEnd, index + 1);
    }
  }
  return true;
}

// JavaScript classes may not be empty-closed: "[]" is a complete class, so "]" right after "["
// ends it, unlike in POSIX.
function endOfClass(pattern: string, from: number): number {
  let index = from;
  while (index < pattern.length && pattern[index] !== ']') {
    index += pattern[index] === '\\' ? 2 : 1;
  }
  return index + 1;
}

// Skips "?:", "?=", "?!", "?<=", "?<!" and "?<name>" so that their "?" is not read as a quantifier.
function endOfGroupPrefix(pattern: string, from: number): number {
  if (pattern[from] !== '?') return from;
  if (pattern[from + 1] !== '<') return from + 2;
  if (pattern[from + 2] === '=' || pattern[from + 2] === '!') return from + 3;
  const close = pattern.indexOf('>', from);
  return close === -1 ? pattern.length : close + 1;
}

/** The index after a quantifier (with its lazy "?") starting at `from`, or `from` if there is none. */
function endOfQuantifier(pattern: string, from: number): number {
  const match = /^(?:[*+?]|\{\d+(?:,\d*)?\})\??/.exec(pattern.slice(from));
  return from + (match?.[0].length ?? 0);
}

/** The first two stored names that the text, read as a case-insensitive pattern, matches anywhere. */
export function suggestNames(text: string, names: readonly string[]): string[] {
  if (text === '' || !isSafePattern(text)) return [];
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

/** Offers stored names under each of the six name fields while the user types. */
export function autocomplete(doc: Document, names: readonly string[]): void {
  const fields = [...doc.querySelectorAll<HTMLElement>('#players .name-field')].flatMap((field) => {
    const input = field.querySelector('input');
    const list = field.querySelector<HTMLElement>('ul.suggestions');
    return input === null || list === null ? [] : [{ field, input, list }];
  });
  let suggestions: readonly (readonly string[])[] = fields.map(() => []);

  const renderLists = (): void => {
    fields.forEach(({ input, list }, index) => {
      render(
        html`${(suggestions[index] ?? []).map(
          (name) =>
            html`<li>
              <button type="button" class="suggestion" @click=${() => take(index, input, name)}>${name}</button>
            </li>`,
        )}`,
        list,
      );
    });
  };

  // Setting the value from code fires no input event, so taking a name starts no new search.
  const take = (fieldIndex: number, input: HTMLInputElement, name: string): void => {
    input.value = name;
    suggestions = suggestions.map((current, index) => (index === fieldIndex ? [] : current));
    renderLists();
  };

  const close = (fieldIndex: number): void => {
    if ((suggestions[fieldIndex] ?? []).length === 0) return;
    suggestions = suggestions.map((current, index) => (index === fieldIndex ? [] : current));
    renderLists();
  };

  fields.forEach(({ field, input, list }, fieldIndex) => {
    input.addEventListener('input', () => {
      const found = suggestNames(input.value, names);
      // A list that only repeats the whole name typed would just cover the next field.
      const offered = found.length === 1 && found[0] === input.value ? [] : found;
      suggestions = fields.map((_, index) => (index === fieldIndex ? offered : []));
      renderLists();
    });
    // The field keeps the focus through a tap on a suggestion, so that tap still picks it.
    list.addEventListener('mousedown', (event) => event.preventDefault());
    // Leaving the field closes its list, unless the focus moves onto one of its suggestions.
    field.addEventListener('focusout', (event) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && field.contains(next))) close(fieldIndex);
    });
  });
}
