// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDialogs, type Dialogs } from '../../src/platform/dialogs';
import { STORAGE_FULL_TEXT, createMatchNotices } from '../../src/screens/match-notices';

describe('notices', () => {
  let dialog: HTMLDialogElement;
  let dialogs: Dialogs;

  beforeEach(() => {
    document.body.innerHTML = `<dialog id="message-dialog">
      <h2 id="message-title"></h2><p id="message-text"></p><div id="message-buttons"></div>
    </dialog>`;
    dialog = document.querySelector('dialog')!;
    // The last argument runs the opening at once, so the dialog is already open on the line after
    // a message is asked for.
    dialogs = createWebDialogs(window, dialog, undefined, (open) => open());
  });

  // Null stands for a closed dialog, since its paragraph may still hold the last text.
  const shown = () => (dialog.open ? dialog.querySelector('p')!.textContent : null);
  const press = async () => {
    dialog.querySelector('button')!.click();
    // The next notice follows the dialog's own change, which is told as a microtask.
    await Promise.resolve();
  };
  const full = new DOMException('full', 'QuotaExceededError');

  it('waits for the message on show, then shows each notice in turn, telling each when it is closed', async () => {
    const notices = createMatchNotices(document, dialogs);
    const finished = vi.fn();
    const closed = vi.fn();
    dialogs.message('Ann finished', finished, 'Congratulations!', ['Close']);
    // Both notices arrive while the finish message is open; they wait and come up in the order
    // they were asked for.
    notices.refused(full);
    notices.continuesElsewhere(closed);
    expect(shown()).toBe('Ann finished');
    await press();
    // The callback gets 1 for the only button, not 0.
    expect(finished).toHaveBeenCalledWith(1);
    expect(shown()).toBe(STORAGE_FULL_TEXT);
    await press();
    expect(shown()).toBe('This match continues in another tab.');
    await press();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  it('says a full storage once a run, and nothing of other refusals', async () => {
    const notices = createMatchNotices(document, dialogs);
    notices.refused(new DOMException('denied', 'SecurityError'));
    expect(shown()).toBeNull();
    // The full-storage error is only the cause here, so the notice depends on looking inside the
    // wrapping error. The refusal before it did not use up the one showing.
    notices.refused(new Error('Could not store "players"', { cause: full }));
    expect(shown()).toBe(STORAGE_FULL_TEXT);
    await press();
    notices.refused(full);
    expect(shown()).toBeNull();
  });
});
