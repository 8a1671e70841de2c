// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { autocomplete } from '../../src/screens/name-suggestions';
import type { NameMatcher } from '../../src/screens/name-matcher';
import { matchingNames } from '../../src/storage/name-matching';

/**
 * The order matters, because matches are listed in it. "re" is found in Red, Fred and Crest
 * whatever the case, so a list of two also proves that the third match is cut off.
 */
const STORED = ['Red', 'Blue', 'Fred', 'Crest'];

/** The worker's search, answered on the spot. */
function localMatcher(): NameMatcher {
  let names: readonly string[] = [];
  return {
    setNames: (next) => (names = next),
    prepare: () => undefined,
    // Calls onFound before match returns, so the list is already up to date when the input event
    // has been dispatched and the tests can read it without waiting.
    match: (text, onFound) => onFound(matchingNames(text, names)),
  };
}

describe('autocomplete', () => {
  let inputs: HTMLInputElement[];
  let lists: HTMLUListElement[];

  beforeEach(() => {
    const fields = Array.from(
      { length: 6 },
      (_, i) =>
        `<div class="name-field"><input type="text" placeholder="Player ${i + 1}" /><ul class="suggestions"></ul></div>`,
    );
    document.body.innerHTML = `<form id="players"><div class="names">${fields.join('')}</div></form>`;
    inputs = [...document.querySelectorAll<HTMLInputElement>('#players input')];
    lists = [...document.querySelectorAll<HTMLUListElement>('.suggestions')];
    // Has to follow the new markup, because it works on the fields in the document. The fresh
    // matcher keeps names from leaking between tests.
    autocomplete(document, STORED, localMatcher());
  });

  // Setting value from a script fires no input event, so one is sent by hand, bubbling as a real
  // one does.
  const type = (index: number, text: string): void => {
    const input = inputs[index] as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Reads the button labels in list order and gives an empty array for an emptied list.
  const shown = (index: number): string[] =>
    [...(lists[index] as HTMLUListElement).querySelectorAll('button')].map((button) => button.textContent ?? '');

  it('lists the first two matches under the field typed into', () => {
    type(0, 'r');
    // The second search must replace the result of the first. Appending would show Red and Fred
    // twice.
    type(0, 're');
    expect(shown(0)).toEqual(['Red', 'Fred']);
  });

  it('empties the list when the last character is deleted', () => {
    type(0, 're');
    type(0, '');
    expect(shown(0)).toEqual([]);
  });

  it('empties the first field’s list when typing in the second', () => {
    type(0, 're');
    // No focus event is sent here, so the typing itself has to empty the other field's list.
    type(1, 'bl');
    expect(shown(0)).toEqual([]);
    expect(shown(1)).toEqual(['Blue']);
  });

  it('puts a tapped name into its field, replacing the text, and empties that list only', () => {
    type(2, 're');
    // Index 1 is the second suggestion, Fred. The field must then hold "Fred" and not the typed
    // "re" with the name added to it.
    const fred = lists[2]?.querySelectorAll('button')[1] as HTMLButtonElement;
    fred.click();
    expect(inputs[2]?.value).toBe('Fred');
    expect(shown(2)).toEqual([]);
  });

  // "Blue" matches one name with the same spelling, so there is nothing left to offer. "blue"
  // differs in case and keeps its suggestion, and "Red" keeps both because Fred matches as well.
  it.each([
    ['Blue', []],
    ['blue', ['Blue']],
    ['Red', ['Red', 'Fred']],
  ])('closes the list once %j is the only suggestion, spelled the same', (text, expected) => {
    type(1, text);
    expect(shown(1)).toEqual(expected);
  });

  it('closes the list when the focus leaves the field, not when it moves onto a suggestion', () => {
    // The field needs real focus first, otherwise moving to the button would not make it lose
    // focus and the check would prove nothing.
    inputs[0]?.focus();
    type(0, 're');
    const red = lists[0]?.querySelector('button') as HTMLButtonElement;
    red.focus();
    expect(shown(0)).toEqual(['Red', 'Fred']);
    inputs[1]?.focus();
    expect(shown(0)).toEqual([]);
  });

  it('keeps the focus in the field through a press on a suggestion, so the tap still picks it', () => {
    type(0, 're');
    // Must be cancelable: on an event that is not, preventDefault has no effect and
    // defaultPrevented stays false. Cancelling a mousedown is what stops the browser from moving
    // the focus.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    lists[0]?.querySelector('button')?.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('renders a stored name as text, never as markup', () => {
    document.body.innerHTML = `<form id="players"><div class="name-field"><input /><ul class="suggestions"></ul></div></form>`;
    // The helpers type and shown read these arrays, which still point at the elements just
    // removed, so both are filled again from the new markup.
    inputs = [...document.querySelectorAll<HTMLInputElement>('#players input')];
    lists = [...document.querySelectorAll<HTMLUListElement>('.suggestions')];
    autocomplete(document, ['<img src=x onerror=alert(1)>'], localMatcher());
    type(0, 'img');
    expect(shown(0)).toEqual(['<img src=x onerror=alert(1)>']);
    // The text check alone would not rule out an element parsed beside it, so the list is also
    // searched for an img.
    expect(lists[0]?.querySelector('img')).toBeNull();
  });

  it('searches the shown field again when the stored names change', () => {
    document.body.innerHTML = `<form id="players"><div class="name-field"><input /><ul class="suggestions"></ul></div></form>`;
    inputs = [...document.querySelectorAll<HTMLInputElement>('#players input')];
    lists = [...document.querySelectorAll<HTMLUListElement>('.suggestions')];
    const offerNames = autocomplete(document, STORED, localMatcher());
    type(0, 're');
    // No further input event is sent. The returned function has to repeat the search for "re"
    // itself, which turns Red and Fred into Crest and Rex, while Blue does not match.
    offerNames(['Crest', 'Rex', 'Blue']);
    expect(shown(0)).toEqual(['Crest', 'Rex']);
  });
});

describe('autocomplete with a search that answers later', () => {
  it('keeps the lists until the answer, and shows only the latest answer', () => {
    document.body.innerHTML = `<form id="players"><div class="name-field"><input /><ul class="suggestions"></ul></div></form>`;
    const input = document.querySelector('input') as HTMLInputElement;
    const list = document.querySelector('ul') as HTMLUListElement;
    // Holds the callbacks in the order of the searches: index 0 answers "r" and index 1 answers
    // "re". The test decides when an answer arrives.
    const waiting: ((found: readonly string[]) => void)[] = [];
    const matcher: NameMatcher = {
      setNames: () => undefined,
      prepare: () => undefined,
      match: (_text, onFound) => waiting.push(onFound),
    };
    autocomplete(document, STORED, matcher);
    const typed = (text: string): void => {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const shownNow = (): string[] => [...list.querySelectorAll('button')].map((b) => b.textContent ?? '');

    typed('r');
    waiting[0]?.(['Red', 'Fred']);
    typed('re');
    // The search for "re" is still open here, so the names found for "r" must stay in view and not
    // give way to an empty list.
    expect(shownNow()).toEqual(['Red', 'Fred']);
    waiting[1]?.(['Fred']);
    expect(shownNow()).toEqual(['Fred']);
  });
});
