// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindKeyboardEntry } from '../../src/screens/keyboard-entry';

// The game screen with a text field on it, as an editing form would put there, and the controls
// the keys reach; each control records its clicks.
const PAGE = `
  <section id="page-game">
    <input id="field" type="text" />
    <div id="typed-dart" hidden></div>
    <div id="listPoints"><div data-row="20"><button>20</button><button>X2</button><button>X3</button></div></div>
    <button id="nextPlayers">Next</button>
  </section>
  <dialog id="message-dialog"><div id="message-buttons"></div></dialog>`;

let clicks: string[];

function press(target: Element, ...keys: string[]): void {
  // The events bubble, so a listener on the document hears them with the pressed element as
  // target, and they are cancelable, so preventDefault takes effect.
  for (const key of keys) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  clicks = [];
  for (const button of document.querySelectorAll('button')) {
    // Pad buttons have no id and are recorded as row and label, so treble 20 appears as 20/X3.
    button.addEventListener('click', () =>
      clicks.push(button.id || `${button.parentElement?.dataset['row']}/${button.textContent}`),
    );
  }
  bindKeyboardEntry(document);
});

describe('keyboard entry', () => {
  it('enters the dart typed, and Enter with nothing typed is Next', () => {
    // The first Enter taps the typed treble 20 and uses up the entry, so the second finds nothing
    // typed and taps Next.
    press(document.body, 't', '2', '0', 'Enter', 'Enter');
    expect(clicks).toEqual(['20/X3', 'nextPlayers']);
  });

  it('leaves the keys of a text field to the field', () => {
    // Dispatched on the field itself, so the event target is what sets this case apart from the
    // one above.
    press(document.getElementById('field') as HTMLElement, 't', '2', '0', 'Enter', 'n');
    expect(clicks).toEqual([]);
    expect(document.getElementById('typed-dart')?.hidden).toBe(true);
  });
});
