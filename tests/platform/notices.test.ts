// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDialogs } from '../../src/platform/dialogs';
import { withNotices } from '../../src/platform/notices';

describe('notices', () => {
  let dialog: HTMLDialogElement;
  let dialogs: ReturnType<typeof withNotices>;

  beforeEach(() => {
    // A new dialog element for each test, so an open dialog or a waiting notice cannot leak into
    // the next one.
    document.body.innerHTML = `<dialog id="message-dialog">
      <h2 id="message-title"></h2><p id="message-text"></p><div id="message-buttons"></div>
    </dialog>`;
    dialog = document.querySelector('dialog')!;
    // The last argument receives the function that opens the dialog. Running it at once lets a
    // test read the dialog straight after asking for a message.
    dialogs = withNotices(createWebDialogs(window, dialog, undefined, (open) => open()));
  });

  // Null stands for a closed dialog, whatever text its paragraph still holds.
  const shown = () => (dialog.open ? dialog.querySelector('p')!.textContent : null);
  const press = () => dialog.querySelector('button')!.click();

  it('waits for the message on show, then shows each notice in turn, telling each when it is closed', () => {
    const finished = vi.fn();
    const closed = vi.fn();
    dialogs.message('Ann finished', finished, 'Congratulations!', ['Close']);
    dialogs.notice('Storage is full', 'Storage full', ['Close'], closed);
    dialogs.notice('Another tab', 'Another tab', ['Close']);
    expect(shown()).toBe('Ann finished');
    press();
    expect(finished).toHaveBeenCalledWith(1);
    expect(shown()).toBe('Storage is full');
    press();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('Another tab');
    press();
    expect(shown()).toBeNull();
  });

  it('gives way to a message asked for while it shows, and comes back after it, unanswered until then', () => {
    const closed = vi.fn();
    dialogs.notice('Storage is full', 'Storage full', ['Close'], closed);
    dialogs.message('Bob has exceeded the limit', () => undefined, 'Exceeded', ['Close']);
    expect(shown()).toBe('Bob has exceeded the limit');
    // Being pushed aside is not an answer: the notice's callback waits until the user closes the
    // notice itself.
    expect(closed).not.toHaveBeenCalled();
    // This press closes Bob's message. The notice then returns by itself, and only the second
    // press answers it.
    press();
    expect(shown()).toBe('Storage is full');
    press();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
