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
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

function part(dialog: HTMLDialogElement, selector: string): HTMLElement {
  const el = dialog.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`The message dialog has no ${selector}`);
  return el;
}

export type FrameScheduler = (callback: () => void) => void;

/**
 * `behind` is what the message covers. Opening a modal forces style and layout on the spot, so
 * the dialog opens in the next frame instead of inside the tap that asked for it; `behind` is
 * inert from the request on, so no tap slips through in between.
 */
export function createWebDialogs(
  win: Window,
  dialog: HTMLDialogElement,
  behind?: HTMLElement,
  nextFrame: FrameScheduler = (callback) => win.requestAnimationFrame(callback),
): Dialogs {
  const heading = part(dialog, '#message-title');
  const text = part(dialog, '#message-text');
  const buttons = part(dialog, '#message-buttons');
  let answer: ((button: number) => void) | undefined;
  /** Bumped by every request and answer, so a late frame opens only the message still wanted. */
  let turn = 0;

  const finish = (button: number): void => {
    const callback = answer;
    answer = undefined;
    turn += 1;
    behind?.removeAttribute('inert');
    if (dialog.open) dialog.close();
    callback?.(button);
  };

  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(0);
  });
  // Some close requests skip `cancel` (Chrome, without a fresh user gesture). A late `close`
  // from a dialog already replaced by the next message finds it open again and is ignored.
  dialog.addEventListener('close', () => {
    if (!dialog.open) finish(0);
  });

  return {
    confirm: (message) => win.confirm(message),
    message(message, callback, title, buttonLabels) {
      finish(0);
      heading.textContent = title;
      text.textContent = message;
      buttons.replaceChildren(
        ...buttonLabels.map((label, index) => {
          const button = dialog.ownerDocument.createElement('button');
          button.type = 'button';
          button.textContent = label;
          button.addEventListener('click', () => finish(index + 1));
          return button;
        }),
      );
      answer = callback;
      behind?.setAttribute('inert', '');
      const myTurn = turn;
      nextFrame(() => {
        if (myTurn !== turn) return;
        openModal(dialog);
        // The open modal keeps the page behind it inert by itself.
        behind?.removeAttribute('inert');
      });
    },
  };
}
