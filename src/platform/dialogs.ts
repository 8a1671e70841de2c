export interface Dialogs {
  /** Blocking OK/Cancel question: true for OK. */
  confirm(message: string): boolean;
  /**
   * Non-blocking message dialog. The callback gets the 1-based number of the button pressed,
   * or 0 when the dialog is dismissed without one.
   */
  message(message: string, callback: (button: number) => void, title: string, buttonLabels: readonly string[]): void;
}
