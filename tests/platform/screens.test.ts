// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreens, type ScreenService } from '../../src/platform/screens';

// The service knows no screen of its own: a test names three.
type ScreenId = 'page-one' | 'page-game' | 'page-ranking';
const ids: ScreenId[] = ['page-one', 'page-game', 'page-ranking'];
let root: HTMLElement;
let screens: ScreenService<ScreenId>;

const el = (id: ScreenId): HTMLElement => document.getElementById(id)!;
/**
 * Lists the screens in the order of ids, not in the order they were shown. More than one entry
 * would mean two screens showing together.
 */
const visible = (): string[] => ids.filter((id) => !el(id).hidden);
/**
 * Awaiting a resolved promise lets the microtasks queued before it run, so a change asked for by
 * show must be complete within that one turn.
 */
const flush = (): Promise<void> => Promise.resolve();

async function showNow(id: ScreenId): Promise<void> {
  screens.show(id);
  await flush();
}

beforeEach(() => {
  // The span inside the button gives the back test a click target that does not carry data-back
  // itself.
  document.body.innerHTML = `<div id="screens">${ids
    .map((id) => `<section class="screen" id="${id}" hidden><button data-back><span>Back</span></button></section>`)
    .join('')}</div>`;
  root = document.getElementById('screens')!;
  // A new service for each test starts with an empty history and no hooks, and the fresh markup
  // leaves every screen hidden.
  screens = createScreens(root);
});

describe('screen changes', () => {
  it('takes effect after the asking handler returns, with the left screen inert at once', async () => {
    await showNow('page-one');
    screens.show('page-game');
    expect(screens.current).toBe('page-one');
    expect(visible()).toEqual(['page-one']);
    // Inert comes before the change itself, so a second tap on the screen being left has no effect
    // in the meantime.
    expect(el('page-one').hasAttribute('inert')).toBe(true);

    await flush();
    expect(screens.current).toBe('page-game');
    expect(visible()).toEqual(['page-game']);

    await showNow('page-one');
    expect(el('page-one').hasAttribute('inert')).toBe(false);
    expect(el('page-game').hasAttribute('inert')).toBe(true);
  });

  it('runs create hooks once and before-show hooks on every showing, in registration order', async () => {
    const calls: string[] = [];
    // Registered ahead of the create hooks on purpose: the create hooks must still run first at
    // the first showing.
    screens.onBeforeShow('page-game', () => calls.push('show 1'));
    screens.onCreate('page-game', () => calls.push('create 1'));
    screens.onCreate('page-game', () => calls.push('create 2'));
    // Notes the hidden state at the time of the call, which proves that before-show hooks run
    // while the screen is still out of sight.
    screens.onBeforeShow('page-game', () => {
      calls.push(`show 2, hidden: ${el('page-game').hidden}`);
    });

    await showNow('page-one');
    await showNow('page-game');
    await showNow('page-one');
    await showNow('page-game');
    // Asking for the screen already showing runs its before-show hooks again. It is visible by
    // then, which gives the "hidden: false" entry.
    await showNow('page-game');

    const firstShowing = ['create 1', 'create 2', 'show 1', 'show 2, hidden: true'];
    const later = ['show 1', 'show 2, hidden: true'];
    const rebuild = ['show 1', 'show 2, hidden: false'];
    expect(calls).toEqual([...firstShowing, ...later, ...rebuild]);
  });

  it('lets the last request of one handler win and runs only its hooks', async () => {
    const shown: string[] = [];
    for (const id of ids) screens.onBeforeShow(id, () => shown.push(id));
    await showNow('page-one');
    // Forgets the showing of page-one, so the list holds just what the next handler causes.
    shown.length = 0;

    screens.show('page-game');
    screens.show('page-ranking');
    await flush();

    expect(shown).toEqual(['page-ranking']);
    expect(visible()).toEqual(['page-ranking']);
    // page-game was asked for but never shown, so it is not in the history and back leads from
    // page-ranking straight to page-one.
    screens.back();
    await flush();
    expect(screens.current).toBe('page-one');
  });

  it('walks back through the history and does nothing with none left', async () => {
    await showNow('page-one');
    await showNow('page-game');
    await showNow('page-ranking');

    screens.back();
    await flush();
    expect(screens.current).toBe('page-game');
    screens.back();
    await flush();
    expect(screens.current).toBe('page-one');

    screens.back();
    // Checked before the flush, because show makes the current screen inert at once. A back with
    // nowhere to go must not do so, or the screen would stay dead.
    expect(el('page-one').hasAttribute('inert')).toBe(false);
    await flush();
    expect(screens.current).toBe('page-one');
    expect(visible()).toEqual(['page-one']);
  });

  it('returns along the history when going forward to a screen already in it', async () => {
    await showNow('page-one');
    // From the second round on, showing page-game cuts the history back to page-one and page-game
    // instead of adding to it. After five rounds it holds three entries rather than eleven, so two
    // steps back reach the start.
    for (let set = 0; set < 5; set += 1) {
      await showNow('page-game');
      await showNow('page-ranking');
    }
    screens.back();
    await flush();
    expect(screens.current).toBe('page-game');
    screens.back();
    await flush();
    expect(screens.current).toBe('page-one');
    screens.back();
    await flush();
    expect(screens.current).toBe('page-one');
  });

  it('goes back when anything inside a [data-back] control is clicked', async () => {
    await showNow('page-one');
    await showNow('page-ranking');
    // The click lands on the span and bubbles up, so the service must look for data-back among the
    // ancestors of the target.
    el('page-ranking').querySelector('span')!.click();
    await flush();
    expect(screens.current).toBe('page-one');
  });

  it('slides in a screen that replaces another, forward or back', async () => {
    await showNow('page-one');
    // The first screen replaces nothing, so it gets no slide at all.
    expect(el('page-one').dataset['enter']).toBeUndefined();
    await showNow('page-game');
    expect(el('page-game').dataset['enter']).toBe('forward');
    screens.back();
    await flush();
    expect(el('page-one').dataset['enter']).toBe('back');
  });
});
