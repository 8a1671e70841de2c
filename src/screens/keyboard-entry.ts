import {
  NOTHING_TYPED,
  isNothingTyped,
  typeKey,
  typedPadButton,
  typedText,
  untype,
  type TypedDart,
} from '../storage/typed-dart';
import { required } from '../platform/dom';

/** A key meant for what has focus: typing in a field, or a button's own Enter and Space. */
function belongsToFocus(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])')) return true;
  return (key === 'Enter' || key === ' ') && target.closest('button, a[href], summary') !== null;
}

/**
 * Dart entry from a keyboard while the game screen is shown: "T20" then Enter is the treble 20,
 * tapped on the pad as a finger would; N, P and Ctrl+Z are Next, Previous and Undo; Escape
 * closes a message as its one button. Every key acts through the control a tap would reach, so
 * it has the tap's sound, vibration and checks, and does nothing that the tap could not.
 */
export function bindKeyboardEntry(doc: Document): void {
  const screen = required(doc, 'page-game');
  const pad = required(doc, 'listPoints');
  const typedOut = required(doc, 'typed-dart');
  const message = required<HTMLDialogElement>(doc, 'message-dialog');
  let typed: TypedDart = NOTHING_TYPED;

  const show = (next: TypedDart): void => {
    typed = next;
    const text = typedText(next);
    typedOut.textContent = text === '' ? '' : `${text}\u2026`;
    typedOut.hidden = text === '';
  };

  const press = (id: string): void => doc.getElementById(id)?.click();

  /** A turn's button: what was half typed belonged to the turn being left. */
  const pressForTurn = (id: string) => (): void => {
    show(NOTHING_TYPED);
    press(id);
  };

  const enterTyped = (): void => {
    const place = typedPadButton(typed);
    show(NOTHING_TYPED);
    if (!place) return;
    const row = pad.querySelector(`[data-row="${place.row}"]`);
    (row?.children[place.index] as HTMLElement | undefined)?.click();
  };

  /** The key's action, or undefined when the key is not one of dart entry's. */
  const actionOf = (event: KeyboardEvent): (() => void) | undefined => {
    const { key } = event;
    if ((event.ctrlKey || event.metaKey) && !event.altKey && key.toLowerCase() === 'z') return pressForTurn('undo');
    if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
    if (key === 'Enter' || key === ' ') {
      if (!isNothingTyped(typed)) return enterTyped;
      return key === 'Enter' ? () => press('nextPlayers') : undefined;
    }
    if (key === 'Backspace') return isNothingTyped(typed) ? () => press('undo-dart') : () => show(untype(typed));
    if (key === 'Escape') return isNothingTyped(typed) ? undefined : () => show(NOTHING_TYPED);
    const lower = key.toLowerCase();
    if (lower === 'n') return pressForTurn('nextPlayers');
    if (lower === 'p') return pressForTurn('prev');
    const next = typeKey(typed, key);
    return next === typed ? undefined : () => show(next);
  };

  doc.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.repeat || event.isComposing) return;
    if (message.open || message.classList.contains('opening')) {
      // As its Close button, where the platform's own Escape would dismiss it without one.
      const only = message.querySelectorAll('#message-buttons button');
      if (event.key === 'Escape' && only.length === 1) {
        event.preventDefault();
        (only[0] as HTMLElement).click();
      }
      return;
    }
    if (screen.hidden || screen.inert || belongsToFocus(event.target, event.key)) return;
    const action = actionOf(event);
    if (!action) return;
    event.preventDefault();
    action();
  });
}
