// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, Player, type FinishRecord } from '../../src/storage/memory-store';
import type { ScreenId, ScreenService } from '../../src/screens/screen-flow';
import type { SwipeDirection } from '../../src/platform/swipe';
import { createMatchStatistics, type SwipeBinder } from '../../src/screens/statistics';

const PAGE = `
  <section id="page-statistics"><main id="statistics-list"></main></section>
  <section id="page-more">
    <button id="more-back" type="button">Back</button>
    <h1 id="more-title"></h1>
    <button id="stat-card" type="button">Stat card</button>
    <main id="more-list"></main>
    <p id="swipe-hint"></p>
  </section>`;

/**
 * Calls to show and back go into one array, so a test can check their order as well as their
 * number. Nothing is really shown or hidden: both sections of the page stay in the document
 * throughout.
 */
function fakeScreens(): ScreenService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    current: undefined,
    show: (id: ScreenId) => calls.push(`show ${id}`),
    back: () => calls.push('back'),
    onCreate: () => undefined,
    onBeforeShow: () => undefined,
  };
}

/**
 * The binder is itself a function, with fire and handlers attached to it by Object.assign. The
 * handlers property is the same array that bind pushes to, so it also shows bindings made later.
 * The element is ignored, so fire runs every handler of that direction, in binding order.
 */
function fakeSwipe(): SwipeBinder & { fire(direction: SwipeDirection): void; handlers: readonly unknown[] } {
  const handlers: { direction: SwipeDirection; handler: () => void }[] = [];
  const bind = (_el: HTMLElement, direction: SwipeDirection, handler: () => void): void => {
    handlers.push({ direction, handler });
  };
  return Object.assign(bind, {
    fire(direction: SwipeDirection) {
      for (const entry of handlers) if (entry.direction === direction) entry.handler();
    },
    handlers,
  });
}

/**
 * Legs is derived from the per-set figures, so the two cannot disagree: [9, 15, 15] gives 39. The
 * arrays are stored as passed, one element per set, except scores, which holds one total per round
 * across the sets.
 */
const entry = (
  id: number,
  rank: number[],
  pointsPerSet: number[],
  legsPerSet: number[],
  scores: number[],
): FinishRecord => ({
  id,
  idTemp: id + 1,
  legs: legsPerSet.reduce((sum, legs) => sum + legs, 0),
  rank,
  legsPerSet,
  pointsPerSet,
  scores,
});

/** Three sets of 301: Cy leads; Ann and Bob tie on set points, Ann having finished set 1 first. */
function threeSetMatch(): MemoryStore {
  const store = new MemoryStore();
  ['Ann', 'Bob', 'Cy'].forEach((name, id) => store.addPlayer(new Player(name, 301, id)));
  store.saveSets(3);
  store.saveLegs(3);
  store.savePointsStart(301);
  // The push order is the finishing order of set 1: Ann, Cy, Bob. Their set points add up to 5, 8
  // and 5, so sorting has to move Cy up while leaving Ann ahead of Bob.
  store.finishSet.push(
    // Ann finishes set 1 in three rounds and is the last one left of sets 2 and 3, after four rounds each.
    entry(0, [1, 3, 3], [3, 1, 1], [9, 15, 15], [180, 100, 21, 60, 140, 0, 0, 121, 0, 0, 0]),
    entry(2, [2, 1, 1], [2, 3, 3], [12, 9, 9], [100, 100, 101]),
    entry(1, [3, 2, 2], [1, 2, 2], [15, 12, 12], [140, 140, 21]),
  );
  return store;
}

/**
 * Runs of whitespace become one space, so line breaks and indentation in the markup do not affect
 * comparisons. A missing element reads as an empty string.
 */
const text = (el: Element | null): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Heading rows are included, so index 0 is the heading in tables that have one, and the first data
 * row is index 1.
 */
const rows = (tableRoot: string): string[][] =>
  [...byId(tableRoot).querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => text(cell)));

describe('match statistics list', () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
  });

  it('sorts the match table in place by set points, a tie keeping the set-1 order, and numbers the rows', () => {
    const store = threeSetMatch();
    createMatchStatistics(document, store, fakeScreens(), fakeSwipe()).addDateMatchStatistics();

    // The sort is expected to reorder the store's own array, not a copy.
    expect(store.finishSet.map((e) => e.id)).toEqual([2, 0, 1]);
    // The number and the name share one cell with no space between their texts, hence "1Cy". Ann
    // and Bob are tied on 5 but still get separate numbers, 2 and 3.
    expect(rows('statistics-list')).toEqual([
      ['Rank', 'Total Points', 'Details'],
      ['1Cy', '8', 'More'],
      ['2Ann', '5', 'More'],
      ['3Bob', '5', 'More'],
    ]);
    // The button carries the player's id, not the row number: Cy is in row 1 with id 2. After
    // sorting, the position no longer identifies the player.
    const ids = [...byId('statistics-list').querySelectorAll('button')].map((b) => b.dataset['id']);
    expect(ids).toEqual(['2', '0', '1']);
  });

  it('gives six players the three numbered medals and then the plain one', () => {
    const store = new MemoryStore();
    store.saveSets(1);
    for (let id = 0; id < 6; id += 1) {
      store.addPlayer(new Player(`P${id}`, 301, id));
      // Points fall from 6 to 1 as the id rises, so the records are already in table order and the
      // medals can be read straight down.
      store.finishSet.push(entry(id, [id + 1], [6 - id], [9], [100]));
    }
    createMatchStatistics(document, store, fakeScreens(), fakeSwipe()).addDateMatchStatistics();
    const medals = [...byId('statistics-list').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(medals).toEqual([
      'image/1rank.png',
      'image/2rank.png',
      'image/3rank.png',
      'image/medalMod.png',
      'image/medalMod.png',
      'image/medalMod.png',
    ]);
  });

  it('shows a player name as text, never as markup', () => {
    const store = new MemoryStore();
    store.saveSets(1);
    store.addPlayer(new Player('<b>Bold</b>', 301, 0));
    store.finishSet.push(entry(0, [1], [1], [9], [100]));
    createMatchStatistics(document, store, fakeScreens(), fakeSwipe()).addDateMatchStatistics();
    // Markup in the name would have created a b element. The next check makes sure the name is
    // still there, with its angle brackets as plain characters.
    expect(byId('statistics-list').querySelector('b')).toBeNull();
    expect(text(byId('statistics-list'))).toContain('<b>Bold</b>');
  });
});

describe('player details', () => {
  let store: MemoryStore;
  let screens: ReturnType<typeof fakeScreens>;
  let swipe: ReturnType<typeof fakeSwipe>;
  let statistics: ReturnType<typeof createMatchStatistics>;

  // Opens a player's details the way a user does, through the button in the row containing the
  // name. If no row matches, nothing is clicked and nothing is thrown, so the mistake shows up
  // only in the expectations that follow.
  const more = (name: string): void => {
    const row = [...byId('statistics-list').querySelectorAll('tr')].find((tr) => text(tr).includes(name));
    row?.querySelector('button')?.click();
  };
  const shownView = (): 'stat card' | 'per-set table' =>
    byId('more-list').querySelector('.stat-card') === null ? 'per-set table' : 'stat card';

  // The page must exist before the statistics are created, and the list must be built before a
  // test calls more, which clicks a button in that list.
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    store = threeSetMatch();
    screens = fakeScreens();
    swipe = fakeSwipe();
    statistics = createMatchStatistics(document, store, screens, swipe);
    statistics.addDateMatchStatistics();
  });

  it('opens the per-set table of the tapped player, one row per set, numbers in the segment font', () => {
    more('Bob');
    expect(screens.calls).toEqual(['show page-more']);
    expect(text(byId('more-title'))).toBe('Bob');
    // The record's parallel arrays are read across by set: ranks [3, 2, 2], points [1, 2, 2] and
    // legs [15, 12, 12] give Bob's three rows.
    expect(rows('more-list')).toEqual([
      ['Set', 'Rank', 'Points', 'Legs'],
      ['1', '3', '1', '15'],
      ['2', '2', '2', '12'],
      ['3', '2', '2', '12'],
    ]);
    expect(byId('more-list').querySelectorAll('tbody td:not(.seg)')).toHaveLength(0);
    expect(byId('stat-card').hidden).toBe(false);
  });

  it('leaves out a set the entry holds no figures for, never showing empty cells', () => {
    // The shared setup has already bound a statistics object to the first page. Replacing the page
    // leaves those elements behind, so the clicks below reach only the object made here.
    document.body.innerHTML = PAGE;
    const short = new MemoryStore();
    short.addPlayer(new Player('Ann', 301, 0));
    short.saveSets(3);
    // The store says three sets but this record has figures for two, so the table must follow the
    // record and stop after set 2.
    short.finishSet.push(entry(0, [1, 1], [1, 1], [9, 12], [180, 121]));
    const shortStatistics = createMatchStatistics(document, short, fakeScreens(), fakeSwipe());
    shortStatistics.addDateMatchStatistics();
    more('Ann');
    expect(rows('more-list')).toEqual([
      ['Set', 'Rank', 'Points', 'Legs'],
      ['1', '1', '1', '9'],
      ['2', '1', '1', '12'],
    ]);
  });

  it('computes the stat card at the tap and shows it in label order', () => {
    // The list is already built at this point, so an empty array shows that building it does not
    // compute any card.
    expect(statistics.detailsPlayer).toEqual([]);
    more('Ann');
    // The round counts overlap and include their limits: 180, 100, 140 and 121 make four of 100+,
    // 180 and 140 make two of 140+, and the 180 is counted again on its own. Ann's legs add up to
    // 39, but her 11 rounds are 33 darts, and the averages divide by the latter; 622 ÷ 39 would
    // give 15.95.
    const card: [string, string][] = [
      ['Sets Played', '3'],
      ['Set Wins', '1'],
      ['Points Wins', '5'],
      // 301 + 200 + 121 points over 9 + 12 + 12 darts: 622 ÷ 33 = 18.848…, and 622 ÷ 11 rounds of three = 56.545…
      ['1 Dart Average', '18.85'],
      ['3 Dart Average', '56.55'],
      ['100+', '4'],
      ['140+', '2'],
      ['180s', '1'],
    ];
    expect(statistics.detailsPlayer).toEqual(card);
    byId('stat-card').click();
    expect(rows('more-list')).toEqual(card);
    expect(byId('more-list').querySelectorAll('td.seg')).toHaveLength(8);
  });

  type Step = 'stat card' | 'swipe left' | 'swipe right' | 'back';
  // Back here is the button inside the details section. Whether it also leaves the screen is seen
  // from the calls recorded by the fake screens.
  const run = (step: Step): void => {
    if (step === 'stat card') byId('stat-card').click();
    else if (step === 'back') byId('more-back').click();
    else swipe.fire(step === 'swipe left' ? 'left' : 'right');
  };

  // Each row gives the steps, the view they end on and whether the screen was left. Opening the
  // card adds one step back, and a swipe right from the card does not use it up: the next back
  // stays in the details and only the one after leaves. A swipe towards the view already shown
  // adds no step, so a swipe right on the table followed by back leaves at once.
  it.each<[Step[], 'stat card' | 'per-set table', boolean]>([
    [[], 'per-set table', false],
    [['stat card'], 'stat card', false],
    [['swipe left'], 'stat card', false],
    [['stat card', 'back'], 'per-set table', false],
    [['stat card', 'back', 'back'], 'per-set table', true],
    [['swipe left', 'swipe right'], 'per-set table', false],
    [['stat card', 'swipe right', 'back'], 'per-set table', false],
    [['stat card', 'swipe right', 'back', 'back'], 'per-set table', true],
    [['swipe right'], 'per-set table', false],
    [['swipe right', 'back'], 'per-set table', true],
    [['stat card', 'swipe left', 'back'], 'per-set table', false],
    [['back'], 'per-set table', true],
  ])('after %j the details list shows the %s (left the screen: %s)', (steps, view, left) => {
    more('Ann');
    steps.forEach(run);
    expect(shownView()).toBe(view);
    expect(byId('stat-card').hidden).toBe(view === 'stat card');
    expect(text(byId('swipe-hint'))).toBe(view === 'stat card' ? 'Swipe back for the sets' : 'Swipe for the stat card');
    // Opening the details has already recorded a show call, so only the back calls are counted.
    expect(screens.calls.filter((call) => call === 'back')).toHaveLength(left ? 1 : 0);
  });

  it('shows the second player opened, never the first', () => {
    more('Ann');
    run('stat card');
    run('back');
    run('back');
    more('Cy');
    expect(text(byId('more-title'))).toBe('Cy');
    expect(shownView()).toBe('per-set table');
    // Row 1 is Cy's first set: second place, 2 points, 12 legs. Ann's would read 1, 3, 9, so
    // leftovers from the first player would be noticed.
    expect(rows('more-list')[1]).toEqual(['1', '2', '2', '12']);
    run('stat card');
    // Cy's ranks [2, 1, 1] hold two set wins, and the rounds of 100, 100 and 101 never reach 140.
    // Ann's card would show 1 and 2 in these places.
    expect(rows('more-list')[1]).toEqual(['Set Wins', '2']);
    expect(rows('more-list')[6]).toEqual(['140+', '0']);
  });

  it('binds the details handlers once however often the list is built', () => {
    statistics.addDateMatchStatistics();
    // The list has now been built twice, once in the setup and once here, yet there is just one
    // handler for each swipe direction.
    expect(swipe.handlers).toHaveLength(2);
    more('Ann');
    run('stat card');
    run('back');
    // A Back handler bound twice would run twice on one click, closing the card and leaving the
    // screen together. The first back must therefore record nothing.
    expect(screens.calls).toEqual(['show page-more']);
    run('back');
    expect(screens.calls).toEqual(['show page-more', 'back']);
  });
});
