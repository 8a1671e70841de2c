import { required } from './dom';
import { detectFeatures } from './features';

export interface Dialogs {
  /** Blocking OK/Cancel question: true for OK. */
  confirm(message: string): boolean;
  /**
   * Non-blocking message dialog. The callback gets the 1-based number of the button pressed,
   * or 0 when the dialog is dismissed without one.
   */
  message(message: string, callback: (button: number) => void, title: string, buttonLabels: readonly string[]): void;
}

/** Opens a `<dialog>` as modal where the browser can, else just marks it open. */
export function openModal(dialog: HTMLDialogElement): void {
  const win = dialog.ownerDocument.defaultView;
  if (win !== null && detectFeatures(win).supportsModalDialog) dialog.showModal();
  else dialog.setAttribute('open', '');
}

export type FrameScheduler = (callback: () => void) => void;

/**
 * `behind` is what the message covers. Opening a modal forces style and layout on the spot, so
 * the message is shown at once by a class over an inert `behind`, and becomes the modal right
 * after the frame that first shows it, outside the tap that asked for it.
 */
export function createWebDialogs(
  win: Window,
  dialog: HTMLDialogElement,
  behind?: HTMLElement,
  // After the frame that first shows the message, so the tap's own frame stays light.
  nextFrame: FrameScheduler = (callback) => win.requestAnimationFrame(() => win.setTimeout(callback, 0)),
): Dialogs {
  const doc = dialog.ownerDocument;
  const heading = required(doc, 'message-title');
  const text = required(doc, 'message-text');
  const buttons = required(doc, 'message-buttons');
  let answer: ((button: number) => void) | undefined;
  /** Bumped by every request and answer, so a late frame opens only the message still wanted. */
  let turn = 0;
  /** Shown by the `opening` class, waiting for its frame to become the modal. */
  let opening = false;
  let labels: readonly string[] = [];

  const finish = (button: number): void => {
    const callback = answer;
    answer = undefined;
    turn += 1;
    opening = false;
    dialog.classList.remove('opening');
    behind?.removeAttribute('inert');
    if (dialog.open) dialog.close();
    callback?.(button);
  };

  buttons.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button');
    if (button) finish([...buttons.children].indexOf(button) + 1);
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(0);
  });
  // Some close requests skip `cancel` (Chrome, without a fresh user gesture). A late `close`
  // from a dialog already replaced by the next message finds it open, or opening, and is ignored.
  dialog.addEventListener('close', () => {
    if (!dialog.open && !opening) finish(0);
  });

  return {
    confirm: (message) => win.confirm(message),
    message(message, callback, title, buttonLabels) {
      finish(0);
      heading.textContent = title;
      text.textContent = message;
      if (buttonLabels.join('\n') !== labels.join('\n')) {
        labels = [...buttonLabels];
        buttons.replaceChildren(
          ...labels.map((label) => {
            const button = doc.createElement('button');
            button.type = 'button';
            button.textContent = label;
            return button;
          }),
        );
      }
      answer = callback;
      // Shown at once over an inert page, without the modal's focus and layout work; it becomes
      // the modal just after its first frame, looking the same.
      behind?.setAttribute('inert', '');
      dialog.classList.add('opening');
      opening = true;
      const myTurn = turn;
      nextFrame(() => {
        if (myTurn !== turn) return;
        opening = false;
        dialog.classList.remove('opening');
        openModal(dialog);
        // The open modal keeps the page behind it inert by itself.
        behind?.removeAttribute('inert');
      });
    },
  };
}
