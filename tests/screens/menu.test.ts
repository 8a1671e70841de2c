// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Panel, SlideSpeed } from '../../src/platform/panel';
import type { ScreenId, ScreenService } from '../../src/screens/screen-flow';
import { setupMenu, type BackupActions } from '../../src/screens/menu';
import type { PopupSettings as MatchSettings } from '../../src/screens/settings';
import { loaded } from '../../src/platform/lazy';

/**
 * The fixture holds two of the name fields, "Player 1" and "Player 6", which the tap table below
 * finds by placeholder. Everything else is reached by id, so renaming an id here breaks the
 * lookups in the tests.
 */
const PAGE = `
  <section id="page-one">
    <h1 id="start-title">Vantor Darts</h1>
    <button id="show-menu" type="button">Menu</button>
    <nav id="panel" hidden>
      <button id="menu-settings" type="button">Settings</button>
      <button id="menu-history" type="button">Hall of fame</button>
      <button id="menu-export" type="button">Export data</button>
      <button id="menu-import" type="button">Import data</button>
    </nav>
    <dialog id="page-settings">
      <label><input id="setting-vibration" type="checkbox" checked />Vibration</label>
      <label><input id="setting-sound" type="checkbox" checked />Sound</label>
      <button id="settings-save" type="button">Save</button>
    </dialog>
    <form id="players">
      <select id="score"><option value="301">301</option></select>
      <div class="name-field"><input type="text" placeholder="Player 1" /><ul class="suggestions"></ul></div>
      <div class="name-field"><input type="text" placeholder="Player 6" /><ul class="suggestions"></ul></div>
      <select id="sets"><option value="1">Sets: 1</option></select>
      <select id="legs"><option value="3">Legs: 3</option></select>
    </form>
    <button id="play" type="button">Play</button>
  </section>`;

/** A panel that only records the slides asked of it. */
class RecordingPanel implements Panel {
  readonly slides: string[] = [];
  isOpen = false;
  /**
   * The state flips before the entry is written, so an entry names the state just reached: the
   * first call from closed records "open slow", the second "close slow".
   */
  toggle(speed: SlideSpeed): void {
    this.isOpen = !this.isOpen;
    this.slides.push(`${this.isOpen ? 'open' : 'close'} ${speed}`);
  }
  close(speed: SlideSpeed): void {
    // Closing a closed panel leaves no entry. The tests can therefore expect an empty list without
    // caring whether the menu code called close or held back.
    if (!this.isOpen) return;
    this.isOpen = false;
    this.slides.push(`close ${speed}`);
  }
}

let panel: RecordingPanel;
let shown: ScreenId[];
let settings: MatchSettings;
let screens: ScreenService;
let backupCalls: string[];

/**
 * The cast hides a null result, so a misspelt id shows up as a failure where the element is used,
 * not here.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The click bubbles, so listeners on ancestors hear it too. The point 500, 500 matters for the
 * settings popup: happy-dom does no layout, so the dialog's box measures zero and the point falls
 * outside it.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 500, clientY: 500 }));
const popup = () => byId<HTMLDialogElement>('page-settings');

beforeEach(() => {
  document.body.innerHTML = PAGE;
  panel = new RecordingPanel();
  shown = [];
  screens = {
    current: 'page-one',
    // Records the requested screen and leaves current at "page-one", so the tests check what was
    // asked for and no screen really changes.
    show: (id) => shown.push(id),
    back: () => undefined,
    onCreate: () => undefined,
    onBeforeShow: () => undefined,
  };
  backupCalls = [];
  const backup: BackupActions = {
    // The push runs as soon as exportData is called, before its promise settles. The void operator
    // drops the new array length that push returns, so the promise resolves to undefined.
    exportData: async () => void backupCalls.push('export'),
    importData: async () => void backupCalls.push('import'),
  };
  // Runs after the markup is in the document and the recorders are fresh. The panel is passed as a
  // function that reads the variable when called.
  settings = setupMenu(document, screens, () => panel, undefined, loaded(backup));
});

describe('menu panel', () => {
  it('"Menu" slides it open and closed slowly', () => {
    tap(byId('show-menu'));
    tap(byId('show-menu'));
    expect(panel.slides).toEqual(['open slow', 'close slow']);
  });

  it('"Settings" closes it fast and opens the settings popup', () => {
    tap(byId('show-menu'));
    tap(byId('menu-settings'));
    expect(panel.slides).toEqual(['open slow', 'close fast']);
    expect(popup().open).toBe(true);
    // The popup is a dialog inside the current page, so opening it must not ask the screen service
    // for another screen.
    expect(shown).toEqual([]);
  });

  it('"Hall of fame" closes it fast and opens the hall of fame', () => {
    tap(byId('show-menu'));
    tap(byId('menu-history'));
    expect(panel.slides).toEqual(['open slow', 'close fast']);
    expect(shown).toEqual(['page-history']);
  });

  it.each([
    ['Export data', 'menu-export', 'export'],
    ['Import data', 'menu-import', 'import'],
  ])('"%s" closes it fast and starts its work', async (_, id, call) => {
    tap(byId('show-menu'));
    tap(byId(id));
    // Checked before the wait below: the panel has to close during the click itself, while the
    // backup work may begin one microtask later.
    expect(panel.slides).toEqual(['open slow', 'close fast']);
    await Promise.resolve();
    expect(backupCalls).toEqual([call]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['the first name field', '[placeholder="Player 1"]'],
    ['the last name field', '[placeholder="Player 6"]'],
    ['the start score choice', '#score'],
    ['the sets choice', '#sets'],
    ['the darts per round choice', '#legs'],
    ['the title', '#start-title'],
  ])('a tap on %s closes it fast, and does nothing when it is closed', (_, selector) => {
    const target = document.querySelector(selector) as HTMLElement;
    tap(target);
    // The panel starts closed, so this first tap must not open it. A stray toggle would leave
    // "open slow" here.
    expect(panel.slides).toEqual([]);
    tap(byId('show-menu'));
    // A select opens its list on pointerdown, so the panel must close then already.
    target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The click that follows the pointerdown must not add a second entry, so the list ends with a
    // single "close fast".
    tap(target);
    expect(panel.slides).toEqual(['open slow', 'close fast']);
  });

  it('stays open on a tap on Play', () => {
    tap(byId('show-menu'));
    tap(byId('play'));
    expect(panel.isOpen).toBe(true);
  });
});

describe('settings popup', () => {
  // Runs after the outer setup, so the tests in this group start with the popup already open.
  beforeEach(() => {
    tap(byId('show-menu'));
    tap(byId('menu-settings'));
  });

  it('closes on Save', () => {
    tap(byId('settings-save'));
    expect(popup().open).toBe(false);
  });

  it('closes on a tap outside it, not on a tap inside', () => {
    // Sent straight to the checkbox without coordinates, so its point is 0, 0 and its target is
    // not the dialog. It bubbles up to the dialog, which must stay open.
    byId('setting-sound').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(popup().open).toBe(true);
    // A tap on the backdrop reaches the dialog itself, at a point outside its box.
    tap(popup());
    expect(popup().open).toBe(false);
  });

  it('ticks both boxes when it is set up, whatever a reload restored', () => {
    // Clears both boxes by hand to imitate a restored form, then sets the menu up again over the
    // same document. The setup has to tick them itself, since the markup's checked attribute no
    // longer decides their state.
    byId<HTMLInputElement>('setting-sound').checked = false;
    byId<HTMLInputElement>('setting-vibration').checked = false;
    backupCalls = [];
    const backup: BackupActions = {
      exportData: async () => void backupCalls.push('export'),
      importData: async () => void backupCalls.push('import'),
    };
    settings = setupMenu(document, screens, () => panel, undefined, loaded(backup));
    expect([settings.soundOn, settings.vibrationOn]).toEqual([true, true]);
  });

  it('hands Play the boxes as they stand at that moment', () => {
    expect([settings.soundOn, settings.vibrationOn]).toEqual([true, true]);
    byId<HTMLInputElement>('setting-sound').checked = false;
    tap(byId('settings-save'));
    expect([settings.soundOn, settings.vibrationOn]).toEqual([false, true]);
    // No Save follows these two changes, yet the same settings object must report them: it reads
    // the boxes on access and holds no copy from the last Save.
    byId<HTMLInputElement>('setting-vibration').checked = false;
    byId<HTMLInputElement>('setting-sound').checked = true;
    expect([settings.soundOn, settings.vibrationOn]).toEqual([true, false]);
  });
});
