// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDialogs, type Dialogs } from '../../src/platform/dialogs';
import { createPopup } from '../../src/platform/popup';

describe('message dialog', () => {
  let dialog: HTMLDialogElement;
  let dialogs: Dialogs;

  beforeEach(() => {
    document.body.innerHTML = `<dialog id="message-dialog">
      <h2 id="message-title"></h2><p id="message-text"></p><div id="message-buttons"></div>
    </dialog>`;
    dialog = document.querySelector('dialog')!;
    // The last argument schedules the step that makes the dialog modal. Running it at once lets
    // these tests see an open dialog as soon as message returns; undefined means there is no page
    // element to make inert.
    dialogs = createWebDialogs(window, dialog, undefined, (open) => open());
  });

  // Queried afresh on each call, because a new message brings its own set of buttons and an old
  // list would hold detached ones.
  const buttons = (): HTMLButtonElement[] => [...dialog.querySelectorAll('button')];

  it('shows title, message as text and one button per label; a press answers its 1-based number', () => {
    const answer = vi.fn();
    dialogs.message('<b>Bust</b>', answer, 'Overshoot', ['OK', 'Undo', 'Next']);

    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('h2')!.textContent).toBe('Overshoot');
    expect(dialog.querySelector('p')!.textContent).toBe('<b>Bust</b>');
    // The tags in the message have to show up as characters; a <b> element here would mean the
    // text had been parsed as HTML.
    expect(dialog.querySelector('b')).toBeNull();
    expect(buttons().map((b) => b.textContent)).toEqual(['OK', 'Undo', 'Next']);

    buttons()[2]!.click();
    // Index 2 in the list is the third label, so the answer is 3; 0 stays free to mean that no
    // button was pressed.
    expect(answer.mock.calls).toEqual([[3]]);
    expect(dialog.open).toBe(false);
  });

  it('answers 0 when dismissed without a button, once', () => {
    const answer = vi.fn();
    dialogs.message('m', answer, 't', ['OK']);
    // Dismissing a dialog with Escape raises cancel and then close. Both reach the same message,
    // so the first one has to settle it and the second must find nothing left to answer.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    dialog.dispatchEvent(new Event('close'));
    expect(answer.mock.calls).toEqual([[0]]);
    expect(dialog.open).toBe(false);
  });

  it('closes an open message with 0 before the next one, which then works on its own', () => {
    const first = vi.fn();
    const second = vi.fn();
    dialogs.message('first', first, 't', ['A', 'B']);
    dialogs.message('second', second, 't', ['C']);

    // Replacing counts as a dismissal: the first caller gets its 0 before the second message is
    // answered, so no caller is left waiting.
    expect(first.mock.calls).toEqual([[0]]);
    expect(dialog.open).toBe(true);
    expect(buttons().map((b) => b.textContent)).toEqual(['C']);
    // A browser delivers the first dialog's `close` later, while the second is up.
    dialog.dispatchEvent(new Event('close'));
    expect(second).not.toHaveBeenCalled();

    buttons()[0]!.click();
    expect(second.mock.calls).toEqual([[1]]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('shows the message at once over an inert page and makes it modal in the next frame', () => {
    // A dialog of its own: the one made before each test answers its own clicks too.
    document.body.innerHTML = `<main id="page"></main><dialog id="message-dialog">
      <h2 id="message-title"></h2><p id="message-text"></p><div id="message-buttons"></div>
    </dialog>`;
    dialog = document.querySelector('dialog')!;
    const page = document.getElementById('page')!;
    // The frame callbacks are collected instead of run, so the test decides when a frame happens
    // and can look at the state before it.
    const frames: (() => void)[] = [];
    const deferred = createWebDialogs(window, dialog, page, (open) => frames.push(open));
    const showModal = vi.spyOn(dialog, 'showModal');
    const answer = vi.fn();

    deferred.message('first', answer, 't', ['OK']);
    // Before its frame the message is visible through the class alone. The inert page takes over
    // the blocking that showModal will provide later, so taps cannot reach the page in between.
    expect(dialog.classList.contains('opening')).toBe(true);
    expect(showModal).not.toHaveBeenCalled();
    expect(page.hasAttribute('inert')).toBe(true);
    frames.shift()!();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(dialog.open).toBe(true);
    expect(dialog.classList.contains('opening')).toBe(false);
    // Once the dialog is modal the browser itself blocks the page, and the attribute is taken away
    // again.
    expect(page.hasAttribute('inert')).toBe(false);

    // A message replaced before its frame never becomes the modal; answering frees the page.
    buttons()[0]!.click();
    deferred.message('second', vi.fn(), 't', ['OK']);
    // Two callbacks are now queued. The first belongs to the replaced message and must do nothing,
    // so showModal stays at 1 call; the next one opens the third message and makes it 2.
    deferred.message('third', answer, 't', ['OK']);
    frames.shift()!();
    expect(showModal).toHaveBeenCalledTimes(1);
    frames.shift()!();
    expect(showModal).toHaveBeenCalledTimes(2);
    expect(dialog.querySelector('p')!.textContent).toBe('third');
    buttons()[0]!.click();
    // The same callback served the first and the third message, and button 1 was pressed in both,
    // hence two answers of 1.
    expect(answer.mock.calls).toEqual([[1], [1]]);
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('never lets the late `close` of a replaced message answer the newer one, still waiting for its frame', () => {
    document.body.innerHTML = `<dialog id="message-dialog">
      <h2 id="message-title"></h2><p id="message-text"></p><div id="message-buttons"></div>
    </dialog>`;
    dialog = document.querySelector('dialog')!;
    const frames: (() => void)[] = [];
    const deferred = createWebDialogs(window, dialog, undefined, (open) => frames.push(open));
    const first = vi.fn();
    const second = vi.fn();
    deferred.message('first', first, 't', ['OK']);
    frames.shift()!();
    expect(dialog.open).toBe(true);

    // The replaced message is answered with 0 and its dialog closed within this call, while the
    // new message still waits for its own frame.
    deferred.message('second', second, 't', ['Close']);
    expect(first.mock.calls).toEqual([[0]]);
    // The browser queues the first message's `close`; it arrives before the second's frame.
    expect(dialog.open).toBe(false);
    dialog.dispatchEvent(new Event('close'));
    expect(second).not.toHaveBeenCalled();
    // The class still being there shows that the late event did not take the waiting message down
    // either.
    expect(dialog.classList.contains('opening')).toBe(true);

    frames.shift()!();
    expect(dialog.open).toBe(true);
    buttons()[0]!.click();
    expect(second.mock.calls).toEqual([[1]]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('lets an answer open the next message', () => {
    const second = vi.fn();
    // The second message is opened from inside the answer to the first, so finishing the first
    // must not close the dialog or answer the second afterwards.
    dialogs.message('first', () => dialogs.message('second', second, 't', ['Next']), 't', ['OK']);
    buttons()[0]!.click();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('p')!.textContent).toBe('second');
    expect(second).not.toHaveBeenCalled();
  });
});

describe('popup', () => {
  // The taps below are measured against this box: 10,10 lies left of 50 and above 100, so it is on
  // the backdrop, while 60,110 lies inside.
  const box = { left: 50, right: 250, top: 100, bottom: 300 };

  function popupDialog(): HTMLDialogElement {
    document.body.innerHTML = '<dialog><button>Save</button></dialog>';
    const el = document.querySelector('dialog')!;
    // happy-dom does no layout, so the dialog has no real size and its rectangle has to be
    // supplied for the backdrop test to mean anything.
    el.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, width: 200, height: 200 }) as DOMRect;
    return el;
  }

  const tap = (target: Element, x: number, y: number): void => {
    // Without bubbles a click on the button would not reach a listener on the dialog, and the test
    // of taps on content would pass for the wrong reason.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  };

  it.each([
    ['a backdrop tap closes a non-modal popup', false, 10, 10, false],
    ['a tap inside the box, on its padding, keeps it open', false, 60, 110, true],
    ['a backdrop tap leaves a modal popup open', true, 10, 10, true],
  ])('%s', (_name, modal, x, y, staysOpen) => {
    const el = popupDialog();
    const popup = createPopup(el, { modal });
    popup.open();
    tap(el, x, y);
    expect(popup.isOpen).toBe(staysOpen);
  });

  it('keeps open on a tap on its content', () => {
    const el = popupDialog();
    const popup = createPopup(el, { modal: false });
    popup.open();
    // The point 10,10 is outside the box, yet the popup stays open because the click's target is
    // the button. Coordinates alone must not decide, since a button pressed from the keyboard can
    // report a position outside the box too.
    tap(el.querySelector('button')!, 10, 10);
    expect(popup.isOpen).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('Escape is refused by a popup with modal %s: %s', (modal, refused) => {
    const el = popupDialog();
    createPopup(el, { modal }).open();
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // would stay false for the modal popup as well.
    const cancel = new Event('cancel', { cancelable: true });
    el.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(refused);
  });
});
