import type { Dialogs } from './dialogs';

export interface Notices {
  /**
   * A message the user only has to read, shown through the message dialog once no other message
   * is on show, so that it never takes the place of one (a finish, an overshoot). A message asked
   * for while a notice shows puts the notice back, to be shown after it.
   */
  notice(message: string, title: string, buttonLabels: readonly string[], closed?: () => void): void;
}

type Notice = { message: string; title: string; labels: readonly string[]; closed: () => void };

/** The same dialogs, with their messages watched so that notices wait for their turn. */
export function withNotices(dialogs: Dialogs): Dialogs & Notices {
  const waiting: Notice[] = [];
  /** Bumped by every message shown: a callback of an older one is a message replaced. */
  let shown = 0;
  let open = false;

  const show = (message: string, callback: (button: number) => void, title: string, labels: readonly string[], notice?: Notice): void => {
    shown += 1;
    const mine = shown;
    open = true;
    dialogs.message(
      message,
      (button) => {
        const replaced = mine !== shown;
        if (!replaced) open = false;
        if (notice && replaced) {
          waiting.unshift(notice);
          return;
        }
        callback(button);
        if (!open) showNext();
      },
      title,
      labels,
    );
  };

  const showNext = (): void => {
    const next = waiting.shift();
    if (next) show(next.message, () => next.closed(), next.title, next.labels, next);
  };

  return {
    confirm: (message) => dialogs.confirm(message),
    message: (message, callback, title, labels) => show(message, callback, title, labels),
    notice(message, title, labels, closed = () => undefined) {
      waiting.push({ message, title, labels, closed });
      if (!open) showNext();
    },
  };
}
