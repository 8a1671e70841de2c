// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../src/storage/key-value';
import { deleteHistoryPlayers, type RegistryRecord } from '../../src/storage/player-registry';
import type { DeviceService } from '../../src/platform/device';
import type { Popup } from '../../src/platform/popup';
import { setupHallOfFame } from '../../src/screens/hall-of-fame';
import * as drawing from '../../src/screens/hall-of-fame-list';
import { loaded } from '../../src/platform/lazy';

const { visibleRows } = drawing;

vi.mock('../../src/storage/player-registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/storage/player-registry')>();
  return { ...actual, deleteHistoryPlayers: vi.fn(actual.deleteHistoryPlayers) };
});

const PAGE = `
  <section id="page-history">
    <button type="button" data-back>Back</button>
    <button id="history-edit" type="button">Edit</button>
    <main id="history-list"></main>
    <button id="history-delete" type="button" hidden>Delete</button>
    <dialog id="delete-popup">
      <button id="delete-yes" type="button">Yes</button>
      <button id="delete-no" type="button">No</button>
    </dialog>
  </section>`;

class MemoryKeyValue implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.set(key, value);
  }
  private readonly listeners: (() => void)[] = [];
  onChangeElsewhere(key: string, listener: () => void): void {
    if (key === 'players') this.listeners.push(listener);
  }
  /** Another window of the app writes the registry. */
  writeElsewhere(records: readonly RegistryRecord[]): void {
    this.values.set('players', JSON.stringify(records));
    for (const listener of this.listeners) listener();
  }
}

const record = (id: number, name: string, played: number, won: number, ration: number | string): RegistryRecord => ({
  id,
  name,
  matchesPlayed: played,
  matchesWon: won,
  ration,
});

// Stored in creation order; ranked: Dee 100.00, Bob 50.00, Ann 0, Cy 0.00, Ann (second record) 0.
const STORED = [
  record(1, 'Ann', 0, 0, 0),
  record(2, 'Bob', 2, 1, '50.00'),
  record(3, 'Cy', 1, 0, '0.00'),
  record(4, 'Dee', 1, 1, '100.00'),
  record(5, 'Ann', 0, 0, 0),
];

let kv: MemoryKeyValue;
let restarts: number;
let names: (readonly string[])[];
let reported: string[];
let popup: Popup & { modal: boolean | undefined };

/** What the hall of fame asked of the players' pages, in order. */
let pageCalls: string[];
let historyDeleted: () => void;

function start(stored: readonly RegistryRecord[] | string | null, withPages = false): void {
  if (stored !== null) kv.values.set('players', typeof stored === 'string' ? stored : JSON.stringify(stored));
  const device = { restart: () => (restarts += 1) } as unknown as DeviceService;
  const report = (message: string): void => void reported.push(message);
  // Shown at once: the list is drawn on the screen's before-show hook.
  const screens = { onBeforeShow: (_id: string, hook: () => void) => hook() };
  setupHallOfFame(
    document,
    kv,
    report,
    device,
    screens,
    loaded(drawing),
    (list) => names.push(list),
    (_el, options) => {
      popup.modal = options.modal;
      return popup;
    },
    withPages
      ? loaded({
          openPlayer: (opened: RegistryRecord) => void pageCalls.push(`open ${opened.id} ${opened.name}`),
          preparePlayerPage: () => void pageCalls.push('prepare'),
          deleteHistory: (players: readonly { id: number; name: string }[]) => {
            pageCalls.push(`delete ${players.map((p) => p.id).join(',')} after ${restarts} restarts`);
            return new Promise<void>((resolve) => (historyDeleted = resolve));
          },
        })
      : undefined,
  );
}

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const click = (id: string): void => byId(id).click();
const bodyRows = (): HTMLTableRowElement[] =>
  [...byId('history-list').querySelectorAll('tbody tr')] as HTMLTableRowElement[];
const cells = (row: Element): string[] =>
  [...row.children].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim() ?? '');
const tick = (rowIndex: number): void => {
  const box = bodyRows()[rowIndex]?.querySelector('input') as HTMLInputElement;
  box.click();
};
const storedIds = (): number[] => (JSON.parse(kv.getItem('players') ?? 'null') as RegistryRecord[]).map((r) => r.id);

beforeEach(() => {
  vi.clearAllMocks();
  pageCalls = [];
  document.body.innerHTML = PAGE;
  kv = new MemoryKeyValue();
  restarts = 0;
  names = [];
  reported = [];
  let open = false;
  popup = {
    modal: undefined,
    get isOpen() {
      return open;
    },
    open: () => (open = true),
    close: () => (open = false),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('building the hall of fame', () => {
  it('with no registry shows only "No records found!" and installs no suggestions', () => {
    start(null);
    expect(byId('history-list').textContent?.trim()).toBe('No records found!');
    expect(byId('history-list').querySelector('table, input')).toBeNull();
    expect(names).toEqual([]);
    click('history-edit');
    expect(byId('history-delete').hidden).toBe(false);
    click('history-delete');
    expect(popup.isOpen).toBe(false);
  });

  it('with an empty stored list shows the header row alone and hands on no names', () => {
    start([]);
    const header = byId('history-list').querySelector('thead tr') as Element;
    expect(cells(header)).toEqual(['Rank', 'Played', 'Won', 'Ratio']);
    expect(bodyRows()).toHaveLength(0);
    expect(names).toEqual([[]]);
  });

  it('treats an unreadable stored value as an empty list', () => {
    start('not json');
    expect(bodyRows()).toHaveLength(0);
    expect(names).toEqual([[]]);
  });

  it('ranks by ratio, ties in stored order, and hands on every name in stored order', () => {
    start(STORED);
    expect(bodyRows().map(cells)).toEqual([
      ['1Dee', '1', '1', '100.00%'],
      ['2Bob', '2', '1', '50.00%'],
      ['3Ann', '0', '0', '0%'],
      ['4Cy', '1', '0', '0.00%'],
      ['5Ann', '0', '0', '0%'],
    ]);
    expect(bodyRows().map((row) => row.dataset['id'])).toEqual(['4', '2', '1', '3', '5']);
    const medals = bodyRows().map((row) => row.querySelector('img')?.getAttribute('src'));
    expect(medals).toEqual([
      'image/1rank.png',
      'image/2rank.png',
      'image/3rank.png',
      'image/medalMod.png',
      'image/medalMod.png',
    ]);
    expect(names).toEqual([['Ann', 'Bob', 'Cy', 'Dee', 'Ann']]);
  });

  it('shows a name as text, never as markup', () => {
    start([record(1, '<img src=x>', 0, 0, 0)]);
    expect(byId('history-list').querySelector('tbody img:not(.medal-image)')).toBeNull();
    expect(cells(bodyRows()[0] as Element)[0]).toBe('1<img src=x>');
  });
});

describe('deleting records', () => {
  beforeEach(() => start(STORED));

  const boxes = (): HTMLInputElement[] => bodyRows().map((row) => row.querySelector('input') as HTMLInputElement);

  it('keeps checkboxes and Delete hidden until Edit, with an accessible name per row', () => {
    expect(boxes().every((box) => box.hidden && !box.checked)).toBe(true);
    expect(byId('history-delete').hidden).toBe(true);
    click('history-edit');
    expect(byId('history-edit').textContent).toBe('Edit');
    expect(boxes().every((box) => !box.hidden)).toBe(true);
    expect(byId('history-delete').hidden).toBe(false);
    expect(boxes()[0]?.getAttribute('aria-label')).toBe('Select Dee');
  });

  it('toggles the highlight with the tick and keeps both across edit mode off and on', () => {
    click('history-edit');
    tick(1);
    tick(3);
    tick(3);
    expect(bodyRows().map((row) => row.classList.contains('ticked'))).toEqual([false, true, false, false, false]);
    click('history-edit');
    click('history-edit');
    expect(boxes().map((box) => box.checked)).toEqual([false, true, false, false, false]);
    expect(bodyRows()[1]?.classList.contains('ticked')).toBe(true);
  });

  it('opens the modal popup only with a tick; No closes it and deletes nothing', () => {
    click('history-edit');
    click('history-delete');
    expect(popup.isOpen).toBe(false);
    tick(0);
    click('history-delete');
    expect(popup.isOpen).toBe(true);
    expect(popup.modal).toBe(true);
    click('delete-no');
    expect(popup.isOpen).toBe(false);
    expect(storedIds()).toEqual([1, 2, 3, 4, 5]);
    expect(boxes()[0]?.checked).toBe(true);
    expect(restarts).toBe(0);
  });

  it('Yes deletes the ticked records only, one of two equal names, and restarts', () => {
    click('history-edit');
    tick(4);
    tick(0);
    click('history-delete');
    click('delete-yes');
    expect(storedIds()).toEqual([1, 2, 3]);
    expect(restarts).toBe(1);
  });

  it('every record ticked leaves an empty stored list', () => {
    click('history-edit');
    bodyRows().forEach((_, index) => tick(index));
    click('history-delete');
    click('delete-yes');
    expect(kv.getItem('players')).toBe('[]');
    expect(restarts).toBe(1);
  });

  it('passes the ticked ids in shown order', () => {
    click('history-edit');
    tick(3);
    tick(0);
    tick(2);
    click('history-delete');
    click('delete-yes');
    expect(vi.mocked(deleteHistoryPlayers).mock.calls).toEqual([
      [
        kv,
        [
          { id: 4, name: 'Dee' },
          { id: 1, name: 'Ann' },
          { id: 3, name: 'Cy' },
        ],
      ],
    ]);
  });

  it('does not restart when the registry cannot be written, and reports it', () => {
    kv.failWrites = true;
    click('history-edit');
    tick(0);
    click('history-delete');
    click('delete-yes');
    expect(restarts).toBe(0);
    expect(reported).toEqual(['The hall of fame could not be saved; no player was deleted.']);
    expect(storedIds()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('another window changes the registry', () => {
  const shownNames = () => bodyRows().map((row) => row.querySelector('.row-name')?.textContent);

  it('rebuilds list and names; a ticked row whose record is gone loses its tick', () => {
    start([record(1, 'X', 0, 0, 0), record(2, 'Y', 0, 0, 0)]);
    click('history-edit');
    tick(0);
    tick(1);
    // Y (id 2) deleted there and Z registered, who got id 2 again.
    kv.writeElsewhere([record(1, 'X', 1, 1, '100.00'), record(2, 'Z', 0, 0, 0)]);
    expect(shownNames()).toEqual(['X', 'Z']);
    expect(bodyRows().map((row) => row.classList.contains('ticked'))).toEqual([true, false]);
    expect(names).toEqual([
      ['X', 'Y'],
      ['X', 'Z'],
    ]);
    click('history-delete');
    click('delete-yes');
    expect(storedIds()).toEqual([2]);
  });

  it('closes the delete popup when no ticked record is left', () => {
    start([record(1, 'X', 0, 0, 0), record(2, 'Y', 0, 0, 0)]);
    click('history-edit');
    tick(1);
    click('history-delete');
    kv.writeElsewhere([record(1, 'X', 0, 0, 0)]);
    expect(popup.isOpen).toBe(false);
    expect(shownNames()).toEqual(['X']);
  });

  it('a registry created there replaces "No records found!"', () => {
    start(null);
    kv.writeElsewhere([record(1, 'New', 0, 0, 0)]);
    expect(shownNames()).toEqual(['New']);
    expect(names).toEqual([['New']]);
  });
});

describe('a registry of thousands', () => {
  const many = Array.from({ length: 10_000 }, (_, i) => record(i + 1, `Player ${i + 1}`, 1, 0, '0.00'));

  it.each([
    { scrollTop: 0, viewport: 600, header: 40, row: 60, first: 0, end: 18 },
    { scrollTop: 6040, viewport: 600, header: 40, row: 60, first: 92, end: 118 },
    { scrollTop: 599_440, viewport: 600, header: 40, row: 60, first: 9982, end: 10_000 },
    { scrollTop: 0, viewport: 600, header: 40, row: 60, count: 3, first: 0, end: 3 },
  ])('from $scrollTop px draws rows $first to $end', ({ scrollTop, viewport, header, row, count, first, end }) => {
    expect(visibleRows(count ?? 10_000, scrollTop, viewport, header, row)).toEqual({ first, end });
  });

  it('draws nothing before the screen is about to show, then only a window of rows', () => {
    const hooks: (() => void)[] = [];
    kv.values.set('players', JSON.stringify(many));
    const device = { restart: () => (restarts += 1) } as unknown as DeviceService;
    const screens = {
      onBeforeShow: (id: string, hook: () => void) => {
        expect(id).toBe('page-history');
        hooks.push(hook);
      },
    };
    setupHallOfFame(
      document,
      kv,
      () => undefined,
      device,
      screens,
      loaded(drawing),
      (list) => names.push(list),
      () => popup,
    );
    expect(names[0]).toHaveLength(10_000);
    expect(byId('history-list').childElementCount).toBe(0);
    hooks.forEach((hook) => hook());
    const rows = bodyRows();
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]?.dataset['id']).toBe('1');
    // The rows not drawn keep their place: the space after stands in for them.
    const table = byId('history-list').querySelector('table') as HTMLElement;
    expect(table.getAttribute('aria-rowcount')).toBe('10001');
    expect(table.style.getPropertyValue('--rows-after')).toBe(`${(10_000 - rows.length) * 61}px`);
  });
});

describe("a player's page from the hall of fame", () => {
  it('opens on a tap on a row outside edit mode, not on the box nor in edit mode', async () => {
    start(STORED, true);
    await Promise.resolve();
    expect(pageCalls).toEqual(['prepare']);
    bodyRows()[1]?.querySelector<HTMLElement>('td:nth-child(3)')?.click();
    bodyRows()[0]?.querySelector<HTMLElement>('.row-open')?.click();
    await Promise.resolve();
    expect(pageCalls).toEqual(['prepare', 'open 2 Bob', 'open 4 Dee']);
    click('history-edit');
    bodyRows()[0]?.querySelector<HTMLElement>('td:nth-child(2)')?.click();
    tick(0);
    await Promise.resolve();
    expect(pageCalls).toHaveLength(3);
  });

  it("deletes the ticked players' matches before the restart", async () => {
    start(STORED, true);
    click('history-edit');
    tick(0);
    tick(2);
    click('history-delete');
    click('delete-yes');
    await vi.waitFor(() => expect(pageCalls).toContain('delete 4,1 after 0 restarts'));
    expect(restarts).toBe(0);
    historyDeleted();
    await vi.waitFor(() => expect(restarts).toBe(1));
    expect(storedIds()).toEqual([2, 3, 5]);
  });
});
