// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPanel } from '../../src/platform/panel';
import { onSwipe } from '../../src/platform/swipe';

describe('panel', () => {
  beforeEach(() => {
    // The end of the closing slide depends on a timer, which the tests move forward by hand.
    vi.useFakeTimers();
    document.body.innerHTML = '<button id="menu" aria-expanded="false"></button><nav id="panel" hidden></nav>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports its state at once and hides only when the closing slide is over', () => {
    const el = document.getElementById('panel')!;
    const trigger = document.getElementById('menu')!;
    const panel = createPanel(el, trigger);

    panel.toggle('fast');
    expect([panel.isOpen, el.hidden, trigger.getAttribute('aria-expanded')]).toEqual([true, false, 'true']);

    panel.toggle('slow');
    expect([panel.isOpen, el.hidden, trigger.getAttribute('aria-expanded')]).toEqual([false, false, 'false']);
    // The slow slide lasts 400 ms: the element is still shown at 399 and hidden at 400. Hiding it
    // sooner would cut the slide short.
    vi.advanceTimersByTime(399);
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(true);
  });

  it.each(['slow', 'fast'] as const)('with reduced motion, closes at once at %s speed, sliding nowhere', (speed) => {
    // Matches the reduced-motion query alone. It is in place before `createPanel` runs, so it
    // works whenever the panel asks.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
    );
    const el = document.getElementById('panel')!;
    const panel = createPanel(el);
    panel.toggle(speed);
    expect([el.hidden, el.style.getPropertyValue('--panel-slide-ms')]).toEqual([false, '0ms']);
    panel.close(speed);
    // No timer was advanced, so the element must have been hidden within the `close` call itself.
    expect([panel.isOpen, el.hidden, el.style.getPropertyValue('--panel-slide-ms')]).toEqual([false, true, '0ms']);
  });

  it('stays open when reopened during its closing slide, and close on a closed panel is a no-op', () => {
    const el = document.getElementById('panel')!;
    const panel = createPanel(el);
    panel.close('fast');
    // A close with nothing to close must not leave a `data-slide` mark on the element.
    expect(el.dataset['slide']).toBeUndefined();

    panel.toggle('fast');
    panel.close('fast');
    panel.toggle('fast');
    // Well past even the slow slide's 400 ms. If the hide pending from the interrupted close were
    // still alive, it would fire here and hide the reopened panel.
    vi.advanceTimersByTime(1000);
    expect([panel.isOpen, el.hidden]).toEqual([true, false]);
  });
});

describe('swipe', () => {
  let el: HTMLElement;
  const pointer = (type: string, x: number, y: number, pointerType = 'mouse'): void => {
    el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, isPrimary: true, pointerType, bubbles: true }));
  };
  // Sends no moves in between, so a swipe is judged by where the pointer went down and where it
  // came up.
  const drag = (dx: number, dy: number): void => {
    pointer('pointerdown', 200, 200);
    pointer('pointerup', 200 + dx, 200 + dy);
  };

  beforeEach(() => {
    document.body.innerHTML = '<main></main>';
    el = document.querySelector('main')!;
  });
  afterEach(() => {
    // Removes the property that the touch test puts on the shared window, so that later tests do
    // not appear to run on a touch device.
    delete (window as { ontouchstart?: unknown }).ontouchstart;
  });

  // A swipe needs at least 50 px in its own direction: -50 fires and -49 does not. Some sideways
  // drift is allowed, as 80 with -20 fires, but -60 with 40 is refused.
  it.each([
    ['left', -60, 0, 1],
    ['left', -50, 10, 1],
    ['left', 60, 0, 0],
    ['left', -49, 0, 0],
    ['left', -60, 40, 0],
    ['right', 80, -20, 1],
    ['right', -80, 0, 0],
  ] as const)('a %s swipe handler, moved by (%i, %i), fires %i times', (direction, dx, dy, times) => {
    const handler = vi.fn();
    onSwipe(el, direction, handler);
    drag(dx, dy);
    expect(handler).toHaveBeenCalledTimes(times);
  });

  it('counts a finger once where it sends both touch and pointer events', () => {
    // Set before `onSwipe`, so touch support is already visible when the listeners are attached.
    Object.assign(window, { ontouchstart: null });
    const handler = vi.fn();
    onSwipe(el, 'left', handler);
    const at = (x: number) => [{ clientX: x, clientY: 300 }] as unknown as Touch[];
    pointer('pointerdown', 300, 300, 'touch');
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(300), changedTouches: at(300) }));
    // The browser took the gesture for a pan: the pointer stream is cancelled, touches go on.
    pointer('pointercancel', 280, 300, 'touch');
    // The touch goes from 300 to 200, a swipe of 100 px to the left. The pointer events end at the
    // same place, so counting both streams would give two.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(200) }));
    pointer('pointerup', 200, 300, 'touch');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('forgets a gesture the browser cancelled', () => {
    const handler = vi.fn();
    onSwipe(el, 'left', handler);
    pointer('pointerdown', 200, 200);
    pointer('pointercancel', 200, 200);
    // From 200 to 100 is twice the distance needed, so only the cancel before it keeps this from
    // counting as a swipe.
    pointer('pointerup', 100, 200);
    expect(handler).not.toHaveBeenCalled();
  });
});
