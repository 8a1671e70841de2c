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
    return input === null || list === null ? [] : [{ input, list }];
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
    searched = undefined;
    suggestions = suggestions.map((current, index) => (index === fieldIndex ? [] : current));
    renderLists();
  };

  const search = (fieldIndex: number, text: string): void => {
    searched = fieldIndex;
    matcher.match(text, (found) => {
      suggestions = fields.map((_, index) => (index === fieldIndex ? found : []));
      renderLists();
    });
  };

  fields.forEach(({ input }, fieldIndex) => {
    // The lists change when the search answers, so they do not flash empty between two keys.
    input.addEventListener('input', () => search(fieldIndex, input.value));
  });

  doc.getElementById('players')?.addEventListener('focusin', matcher.prepare, { once: true });
  matcher.setNames(names);
  return (next) => {
    matcher.setNames(next);
    const field = searched === undefined ? undefined : fields[searched];
    if (searched !== undefined && field !== undefined) search(searched, field.input.value);
  };
}
