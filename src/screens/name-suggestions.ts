import { html, render } from 'lit-html';
import type { NameMatcher } from './name-matcher';

/**
 * Offers stored names under each of the six name fields while the user types. Returns the way
 * to hand it the stored names again when they change; the list shown is then searched anew.
 */
export function autocomplete(
  doc: Document,
  names: readonly string[],
  matcher: NameMatcher,
): (names: readonly string[]) => void {
  const fields = [...doc.querySelectorAll<HTMLElement>('#players .name-field')].flatMap((field) => {
    const input = field.querySelector('input');
    const list = field.querySelector<HTMLElement>('ul.suggestions');
    return input === null || list === null ? [] : [{ field, input, list }];
  });
  let suggestions: readonly (readonly string[])[] = fields.map(() => []);
  // The field whose list the last search fills, while its text may still be searched.
  let searched: number | undefined;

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
    close(fieldIndex);
  };

  const close = (fieldIndex: number): void => {
    if (searched === fieldIndex) searched = undefined;
    if ((suggestions[fieldIndex] ?? []).length === 0) return;
    suggestions = suggestions.map((current, index) => (index === fieldIndex ? [] : current));
    renderLists();
  };

  const search = (fieldIndex: number, text: string): void => {
    searched = fieldIndex;
    matcher.match(text, (found) => {
      // The list was closed meanwhile (a name taken, the field left): a late answer stays unseen.
      if (searched !== fieldIndex) return;
      // A list that only repeats the whole name typed would just cover the next field.
      const offered = found.length === 1 && found[0] === text ? [] : found;
      suggestions = fields.map((_, index) => (index === fieldIndex ? offered : []));
      renderLists();
    });
  };

  fields.forEach(({ field, input, list }, fieldIndex) => {
    // The lists change when the search answers, so they do not flash empty between two keys.
    input.addEventListener('input', () => search(fieldIndex, input.value));
    // The field keeps the focus through a tap on a suggestion, so that tap still picks it.
    list.addEventListener('mousedown', (event) => event.preventDefault());
    // Leaving the field closes its list, unless the focus moves onto one of its suggestions.
    field.addEventListener('focusout', (event) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && field.contains(next))) close(fieldIndex);
    });
  });

  doc.getElementById('players')?.addEventListener('focusin', matcher.prepare, { once: true });
  matcher.setNames(names);
  return (next) => {
    matcher.setNames(next);
    const field = searched === undefined ? undefined : fields[searched];
    if (searched !== undefined && field !== undefined) search(searched, field.input.value);
  };
}
