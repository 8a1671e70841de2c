import { prefersReducedMotion } from './features';

export type SlideSpeed = 'slow' | 'fast';

export interface Panel {
  readonly isOpen: boolean;
  /** Opens a closed panel, closes an open one. */
  toggle(speed: SlideSpeed): void;
  /** Closes the panel; nothing happens when it is already closed. */
  close(speed: SlideSpeed): void;
}

const slideMs: Record<SlideSpeed, number> = { slow: 400, fast: 150 };

export function createPanel(el: HTMLElement, trigger?: HTMLElement): Panel {
  const win = el.ownerDocument.defaultView;
  let open = !el.hidden;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const slide = (isOpen: boolean, speed: SlideSpeed): void => {
    open = isOpen;
    trigger?.setAttribute('aria-expanded', String(isOpen));
    clearTimeout(hideTimer);
    hideTimer = undefined;
    const ms = prefersReducedMotion(win) ? 0 : slideMs[speed];
    el.style.setProperty('--panel-slide-ms', `${ms}ms`);
    el.dataset['slide'] = isOpen ? 'in' : 'out';
    if (isOpen) el.hidden = false;
    else if (ms === 0) el.hidden = true;
    // A timer, not `animationend`, so the panel is hidden even where no animation runs.
    else hideTimer = setTimeout(() => (el.hidden = true), ms);
  };

  trigger?.setAttribute('aria-expanded', String(open));
  return {
    get isOpen() {
      return open;
    },
    toggle(speed) {
      slide(!open, speed);
    },
    close(speed) {
      if (open) slide(false, speed);
    },
  };
}
