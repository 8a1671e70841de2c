export interface Popup {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export interface PopupOptions {
  /** A modal popup ignores taps outside it; otherwise such a tap closes it. */
  modal: boolean;
}
