import { detectFeatures } from './features';

export type SwipeDirection = 'left' | 'right';

const minTravelPx = 50;

/** Calls the handler when a finger (or mouse) sweeps across `el` in that direction. */
export function onSwipe(el: HTMLElement, direction: SwipeDirection, handler: () => void): void {
  const win = el.ownerDocument.defaultView;
  // Where touch events exist they carry touch gestures: a pointer stream is cancelled as soon as
  // the browser starts a pan, touch events keep going to the end.
  const touchEvents = win !== null && detectFeatures(win).supportsTouchEvents;
  let start: { x: number; y: number } | undefined;

  const begin = (x: number, y: number): void => {
    start = { x, y };
  };
  const end = (x: number, y: number): void => {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    start = undefined;
    const horizontal = Math.abs(dx) >= minTravelPx && Math.abs(dx) >= 2 * Math.abs(dy);
    if (horizontal && (dx < 0 ? 'left' : 'right') === direction) handler();
  };
  const cancel = (): void => {
    start = undefined;
  };
  const ownsPointer = (event: PointerEvent): boolean =>
    event.isPrimary && !(touchEvents && event.pointerType === 'touch');

  el.addEventListener('pointerdown', (event) => {
    if (ownsPointer(event)) begin(event.clientX, event.clientY);
  });
  el.addEventListener('pointerup', (event) => {
    if (ownsPointer(event)) end(event.clientX, event.clientY);
  });
  el.addEventListener('pointercancel', (event) => {
    if (ownsPointer(event)) cancel();
  });
  el.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else cancel();
    },
    { passive: true },
  );
  el.addEventListener(
    'touchend',
    (event) => {
      const touch = event.changedTouches[0];
      if (touch && event.touches.length === 0) end(touch.clientX, touch.clientY);
    },
    { passive: true },
  );
  el.addEventListener('touchcancel', cancel, { passive: true });
}
