import { PAD_ROWS, type PadButton } from '../storage/score-pad';

const KIND = { 1: 'single', 2: 'double', 3: 'treble' } as const;

function describe(b: PadButton): string {
  if (b.segment === 0) return `${b.value} points`;
  return `${KIND[b.multiplier]} ${b.segment}, ${b.value} ${b.value === 1 ? 'point' : 'points'}`;
}

function colour(b: PadButton): 'red' | 'green' {
  if (b.segment === 0) return b.value === 25 ? 'green' : 'red';
  return b.segment % 2 === 0 ? 'red' : 'green';
}

function iconFile(b: PadButton): string | undefined {
  if (b.segment !== 0 || b.value === 0) return undefined;
  return b.value === 25 ? 'image/green circle2.png' : 'image/red circle2.png';
}

function padButton(doc: Document, b: PadButton): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = `pad-button ${b.multiplier === 1 ? 'pad-number' : 'pad-multiple'} ${colour(b)}`;
  // A description of its own keeps the button's accessible name its label, with no extra
  // element per button for it to point at.
  button.setAttribute('aria-description', describe(b));
  const file = iconFile(b);
  if (file !== undefined) {
    const icon = doc.createElement('img');
    Object.assign(icon, { className: 'pad-icon', src: file, alt: '', width: 14, height: 14 });
    button.append(icon);
  }
  button.append(b.label);
  return button;
}

/** The pad button a tap landed on, if any. */
export type PadLookup = (target: EventTarget | null) => PadButton | undefined;

const drawnPads = new WeakMap<HTMLElement, PadLookup>();

/**
 * The score pad in its container: the one drawn ahead (by `prepareGameScreen`, in a task of its
 * own once the game's module has arrived) when there is one, else drawn now. Play need not build 63 buttons inside its tap.
 */
export function scorePad(container: HTMLElement): PadLookup {
  let lookup = drawnPads.get(container);
  if (lookup === undefined) {
    lookup = renderScorePad(container);
    drawnPads.set(container, lookup);
  }
  return lookup;
}

/**
 * Draws the 21 rows of the score pad into its container, each button carrying the points it
 * scores; the lookup gives the pad button a tap landed on. The pad never changes, so it is
 * built once as plain elements, without a template's markers between them.
 */
function renderScorePad(container: HTMLElement): PadLookup {
  const doc = container.ownerDocument;
  // Looked up on every dart, so the buttons' meanings are kept, not parsed per tap.
  const buttons = new Map<Element, PadButton>();
  const rows = PAD_ROWS.map((r) => {
    const row = doc.createElement('div');
    row.className = 'pad-row';
    row.dataset['row'] = String(r.row);
    for (const b of r.buttons) {
      const button = padButton(doc, b);
      buttons.set(button, b);
      row.append(button);
    }
    return row;
  });
  container.replaceChildren(...rows);
  return (target) => {
    const button = (target as Element | null)?.closest?.('button');
    return button ? buttons.get(button) : undefined;
  };
}
