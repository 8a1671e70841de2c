export type SlideSpeed = 'slow' | 'fast';

export interface Panel {
  readonly isOpen: boolean;
  /** Opens a closed panel, closes an open one. */
  toggle(speed: SlideSpeed): void;
  /** Closes the panel; nothing happens when it is already closed. */
  close(speed: SlideSpeed): void;
}
