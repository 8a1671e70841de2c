/**
 * One screen at a time out of the sections under a root, each found by its id; the app names
 * its screens through `Id`.
 */
export interface ScreenService<Id extends string = string> {
  /** The screen shown now (the last one whose change has taken effect). */
  readonly current: Id | undefined;
  /**
   * Asks for a screen. The change takes effect after the running handler returns; the screen
   * being left is inert from this call on, so a late tap during the slide cannot reach it.
   */
  show(id: Id): void;
  /** One step back in the history of shown screens, deferred like `show`. */
  back(): void;
  /** Runs once, when the screen is first built: right before its first showing. */
  onCreate(id: Id, hook: () => void): void;
  /** Runs each time the screen is about to be shown (after any create hook). */
  onBeforeShow(id: Id, hook: () => void): void;
}

type ScreenRequest<Id extends string> = { kind: 'show'; id: Id } | { kind: 'back' };

export function createScreens<Id extends string>(root: HTMLElement): ScreenService<Id> {
  const createHooks = new Map<Id, (() => void)[]>();
  const showHooks = new Map<Id, (() => void)[]>();
  const created = new Set<Id>();
  /** Screens shown before the current one, the most recent last. */
  const history: Id[] = [];
  let current: Id | undefined;
  let pending: ScreenRequest<Id> | undefined;

  const screen = (id: Id): HTMLElement => {
    const el = root.querySelector<HTMLElement>(`#${id}`);
    if (!el) throw new Error(`No screen with id "${id}"`);
    return el;
  };

  const addHook = (hooks: Map<Id, (() => void)[]>, id: Id, hook: () => void): void => {
    const list = hooks.get(id);
    if (list) list.push(hook);
    else hooks.set(id, [hook]);
  };

  const runHooks = (hooks: Map<Id, (() => void)[]>, id: Id): void => {
    for (const hook of hooks.get(id) ?? []) hook();
  };

  const request = (next: ScreenRequest<Id>, target: Id): void => {
    // The screen being left must not take a late tap while the change is still queued.
    if (current !== undefined && current !== target) screen(current).toggleAttribute('inert', true);
    if (pending === undefined) queueMicrotask(applyPending);
    pending = next;
  };

  const applyPending = (): void => {
    const next = pending;
    pending = undefined;
    if (next === undefined) return;
    let target: Id;
    if (next.kind === 'back') {
      const previous = history.pop();
      if (previous === undefined) return;
      target = previous;
    } else {
      target = next.id;
      // Going forward to a screen already in the history returns to it, so the history stays
      // a path of distinct screens however many sets are played.
      const earlier = history.lastIndexOf(target);
      if (earlier >= 0) history.length = earlier;
      else if (current !== undefined && current !== target) history.push(current);
    }
    if (!created.has(target)) {
      created.add(target);
      runHooks(createHooks, target);
    }
    runHooks(showHooks, target);
    const entering = screen(target);
    const leaving = current;
    current = target;
    if (leaving !== undefined && leaving !== target) {
      screen(leaving).hidden = true;
      // The slide runs each time the screen goes from hidden to shown; the first screen just appears.
      entering.dataset['enter'] = next.kind === 'back' ? 'back' : 'forward';
    }
    entering.toggleAttribute('inert', false);
    entering.hidden = false;
  };

  root.addEventListener('click', (event) => {
    const target = event.target as Partial<Element> | null;
    if (target?.closest?.('[data-back]')) service.back();
  });

  const service: ScreenService<Id> = {
    get current() {
      return current;
    },
    show(id) {
      request({ kind: 'show', id }, id);
    },
    back() {
      const previous = history.at(-1);
      if (previous !== undefined) request({ kind: 'back' }, previous);
    },
    onCreate(id, hook) {
      addHook(createHooks, id, hook);
    },
    onBeforeShow(id, hook) {
      addHook(showHooks, id, hook);
    },
  };
  return service;
}
