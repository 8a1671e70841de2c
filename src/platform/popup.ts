import { openModal } from './dialogs';

export interface Popup {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export interface PopupOptions {
  /** A modal popup ignores taps outside it; otherwise such a tap closes it. */
  modal: boolean;
}

function outsideBox(el: Element, event: MouseEvent): boolean {
  const box = el.getBoundingClientRect();
  return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
}

export function createPopup(el: HTMLDialogElement, options: PopupOptions): Popup {
  // Chrome may close a dialog on Escape even when `cancel` is prevented; `closedby` stops that.
  if (options.modal) el.setAttribute('closedby', 'none');
  el.addEventListener('cancel', (event) => {
    if (options.modal) event.preventDefault();
  });
  el.addEventListener('click', (event) => {
    // A tap on the backdrop reaches the dialog element itself, outside its box.
    if (!options.modal && event.target === el && outsideBox(el, event)) el.close();
  });
  return {
    get isOpen() {
      return el.open;
    },
    open() {
      if (!el.open) openModal(el);
    },
    close() {
      if (el.open) el.close();
    },
  };
}
