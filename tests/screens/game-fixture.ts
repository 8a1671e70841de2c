/*
 * Starts a real match for the screen tests: the body of index.html becomes the document, fakes
 * stand behind the platform services, and the app is driven by clicks on its own controls.
 * startGame shows the start screen, writes the options into its controls, taps Play and hands back
 * the view, the store and the recorded effects. Screen changes wait in FakeScreens until flush, so
 * the helpers for Next, Previous and the next set flush right after their click. Sound and
 * vibration calls share one events list, which keeps their order relative to each other.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { createApp, type App } from '../../src/screens/pageone';
import type { ScreenId, ScreenService } from '../../src/screens/screen-flow';
import type { Dialogs } from '../../src/platform/dialogs';
import type { AudioService, MediaPlayer } from '../../src/platform/media';
import type { DeviceService } from '../../src/platform/device';
import { PageGameView } from '../../src/screens/page-game';
import { loaded } from '../../src/platform/lazy';
import type { MemoryStore } from '../../src/storage/memory-store';
import { MemoryKeyValue } from '../storage/fixtures';
import type { SavedSlot } from '../../src/platform/saved-slot';
import { followOtherTabs, matchText } from '../../src/screens/match-keeping';
import { MATCH_SCREENS, isMatchScreen, screenPath } from '../../src/screens/screen-flow';
import { storeSettings } from '../../src/screens/settings';
import { storeOf } from '../../src/storage/match-model';
import { settingsReader } from '../../src/screens/rule-choices';
import type { Rules } from '../../src/storage/round-rules';

/**
 * The path hangs on the working directory, so the tests have to be run from the folder that holds
 * index.html.
 */
const indexHtml = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
/**
 * The pattern wants a bare body tag; with attributes on it, or with none found, the markup would
 * be empty. Scripts are cut out, and startGame creates the app itself.
 */
const body = (/<body>([\s\S]*)<\/body>/.exec(indexHtml)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

/** Screens that change only when `flush` runs, as a real change waits for the handler to return. */
export class FakeScreens implements ScreenService {
  current: ScreenId | undefined;
  private pending: ScreenId | undefined;
  private readonly history: ScreenId[] = [];
  private readonly created = new Set<ScreenId>();
  private readonly createHooks = new Map<ScreenId, Array<() => void>>();
  private readonly showHooks = new Map<ScreenId, Array<() => void>>();

  /**
   * Only the latest request is kept: a second show or back before flush replaces the first.
   */
  show(id: ScreenId): void {
    this.pending = id;
  }

  back(): void {
    // With fewer than two screens in the history this is undefined, and the next flush does
    // nothing.
    this.pending = this.history.at(-2);
  }

  onCreate(id: ScreenId, hook: () => void): void {
    this.createHooks.set(id, [...(this.createHooks.get(id) ?? []), hook]);
  }

  onBeforeShow(id: ScreenId, hook: () => void): void {
    this.showHooks.set(id, [...(this.showHooks.get(id) ?? []), hook]);
  }

  flush(): void {
    const id = this.pending;
    if (id === undefined) return;
    // Cleared before the hooks run, so a hook that asks for another screen leaves that request for
    // the next flush instead of losing it.
    this.pending = undefined;
    if (!this.created.has(id)) {
      this.created.add(id);
      this.createHooks.get(id)?.forEach((hook) => hook());
    }
    this.showHooks.get(id)?.forEach((hook) => hook());
    // Going to the screen just below the top counts as going back, whether show or back asked for
    // it. With history A, B a change to A leaves A alone, while a change to C gives A, B, C.
    if (this.history.at(-2) === id) this.history.pop();
    else this.history.push(id);
    // Set last, so hooks still see the previous screen in current.
    this.current = id;
  }
}

export interface Message {
  title: string;
  text: string;
  labels: readonly string[];
}

export interface GameOptions {
  /**
   * One entry per name field in page order; an undefined entry leaves its field as the page has
   * it.
   */
  names: readonly (string | undefined)[];
  legs?: 1 | 2 | 3;
  sets?: 1 | 3 | 5;
  pointsStart?: 301 | 501 | 701;
  sound?: boolean;
  vibration?: boolean;
  /** "Call totals", ticked unless said; "Call names", unticked unless said. */
  callTotals?: boolean;
  callNames?: boolean;
  /** Chosen on the start screen's controls before Play; the defaults otherwise. */
  rules?: Partial<Rules>;
  /** Runs before the start screen is built, as a browser restoring a form on reload would. */
  beforeStartScreen?: () => void;
  /** Runs on the start screen right before Play is tapped. */
  beforePlay?: () => void;
}

/** A started match in a DOM built from the app's own markup, with every platform service faked. */
export function startGame(options: GameOptions) {
  document.body.innerHTML = body;
  const events: string[] = [];
  const log: unknown[][] = [];
  const messages: Message[] = [];
  const screens = new FakeScreens();
  const kv = new MemoryKeyValue();
  // Read at the moment of the question, which lets reenter switch the answer for a single click.
  let confirmAnswer = true;
  const players: MediaPlayer[] = [];
  const dialogs: Dialogs = {
    confirm: vi.fn(() => confirmAnswer),
    // The callback is never called, so code that waits for a message to be closed does not go on
    // here.
    message: (text, _callback, title, labels) => {
      messages.push({ title, text, labels });
    },
  };
  const audio: AudioService = {
    description: 'fake audio',
    createPlayer: vi.fn(() => {
      const player: MediaPlayer = {
        SetFile: vi.fn((path: string) => events.push(`source ${path}`)),
        play: vi.fn(() => events.push('play')),
        stop: vi.fn(() => events.push('stop')),
      };
      players.push(player);
      return player;
    }),
    preload: vi.fn(),
    parts: { kind: 'elements', win: window, url: (source) => source, sounding: () => undefined },
  };
  const device: DeviceService = {
    platformName: 'browser',
    packagedAssetRoot: 'https://app.example/',
    vibrate: vi.fn((ms: number) => events.push(`vibrate ${ms}`)),
    exitApp: vi.fn(),
    onDeviceReady: vi.fn(),
    onBackButton: vi.fn(),
    restart: vi.fn(),
  };
  const reportError = vi.fn();
  /** The saved match as the slot would hold it once the queued write has run. */
  const saved = { text: null as string | null, writes: 0 };
  const savedMatch: SavedSlot = {
    read: () => saved.text,
    save: (text) => {
      // A null text keeps what was saved before, yet the write is still counted. saveNow does not
      // count, and reports whether there was a text.
      saved.text = text() ?? saved.text;
      saved.writes += 1;
    },
    saveNow: (text) => {
      const value = text();
      saved.text = value ?? saved.text;
      return value !== null;
    },
    drop: () => (saved.text = null),
    close: () => (saved.text = null),
    use: () => undefined,
    giveUp: () => undefined,
    onChangeElsewhere: () => undefined,
  };
  const wakeLock = { hold: vi.fn(), release: vi.fn() };
  const services = {
    screens,
    dialogs,
    audio,
    device,
    storage: kv,
    log: (...parts: unknown[]) => log.push(parts),
    reportError,
    savedMatch,
    wakeLock,
    // The work a tap hands on runs at once, so the tests see its outcome on their next line.
    nextTask: (work: () => void) => work(),
    storageNow: kv,
    storageRefused: vi.fn(),
  };
  const statistics = {
    addDateMatchStatistics: vi.fn(),
    details: () => null,
    restoreDetails: vi.fn(),
    detailsPlayer: [],
  };
  const app: App = createApp(
    document,
    services,
    {
      soundOn: options.sound ?? true,
      vibrationOn: options.vibration ?? true,
      callTotals: options.callTotals ?? true,
      callNames: options.callNames ?? false,
    },
    loaded({
      PageGameView,
      createStatistics: () => statistics,
      matchText,
      followOtherTabs,
      screenPath,
      isMatchScreen,
      matchScreenIds: MATCH_SCREENS,
      readSettings: settingsReader(document, kv, reportError),
      storeSettings,
      storeOf,
    }),
  );
  app.initialize();
  options.beforeStartScreen?.();
  screens.show('page-one');
  screens.flush();

  const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
  // Writing a value from script fires no change event, so listeners for it stay silent; undefined
  // leaves the control untouched.
  const setSelect = (id: string, value: number | undefined) => {
    if (value !== undefined) $<HTMLSelectElement>(`#${id}`).value = String(value);
  };
  setSelect('score', options.pointsStart);
  setSelect('sets', options.sets);
  setSelect('legs', options.legs);
  const rules = options.rules ?? {};
  if (rules.finish !== undefined) $<HTMLSelectElement>('#out').value = rules.finish;
  // Compared with undefined rather than tested for truth, so an explicit false unticks the box.
  if (rules.doubleIn !== undefined) $<HTMLInputElement>('#setting-double-in').checked = rules.doubleIn;
  if (rules.rotateStarter !== undefined) $<HTMLInputElement>('#setting-rotate').checked = rules.rotateStarter;
  if (rules.endOnceDecided !== undefined) $<HTMLInputElement>('#setting-decided').checked = rules.endOnceDecided;
  const fields = document.querySelectorAll<HTMLInputElement>('#players .name-field input');
  options.names.forEach((name, i) => {
    if (name !== undefined) fields[i]!.value = name;
  });
  // Runs after the options are written, so it can override them.
  options.beforePlay?.();
  $('#play').click();
  screens.flush();

  const game = app.game as PageGameView;
  const store = app.store as MemoryStore;

  /** A tap on the pad: the row (20…1, or 0) and the button's label. */
  const tap = (row: number, label: string) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>(`#listPoints [data-row="${row}"] button`)].find(
      (b) => b.textContent?.trim() === label,
    );
    if (!button) throw new Error(`no pad button ${label} in row ${row}`);
    button.click();
  };

  return {
    app,
    game,
    store,
    screens,
    dialogs,
    audio,
    device,
    kv,
    events,
    log,
    messages,
    players,
    reportError,
    statistics,
    saved,
    wakeLock,
    $,
    tap,
    /** Enters a dart worth `value` with a single, double or treble that scores it. */
    dart(value: number) {
      if (value === 0 || value === 25 || value === 50) return tap(0, String(value));
      if (value <= 20) return tap(value, String(value));
      // Trebles are tried before doubles: 36 is entered as treble 12 and 24 as treble 8, while 40
      // becomes double 20 and 23 throws. A test that needs double 18 has to use tap.
      if (value % 3 === 0 && value / 3 <= 20) return tap(value / 3, 'X3');
      if (value % 2 === 0 && value / 2 <= 20) return tap(value / 2, 'X2');
      throw new Error(`no single dart scores ${value}`);
    },
    next() {
      $('#nextPlayers').click();
      screens.flush();
    },
    previous() {
      $('#prev').click();
      screens.flush();
    },
    /** A tap on dart slot `index`, answering its question with OK or Cancel. */
    reenter(index: number, ok = true) {
      confirmAnswer = ok;
      document.querySelectorAll<HTMLButtonElement>('#buttonPoints button')[index]!.click();
      // Back to OK, so a Cancel does not leak into later questions.
      confirmAnswer = true;
    },
    nextSet() {
      $('#next-set').click();
      screens.flush();
    },
    slots: () => [...document.querySelectorAll('#buttonPoints button')].map((b) => b.textContent?.trim()),
    // Counts from 0, and is -1 when no slot is active.
    activeSlot: () =>
      [...document.querySelectorAll('#buttonPoints button')].findIndex((b) => b.classList.contains('active')),
    remaining: () => $('#addPointsHere').textContent,
    name: () => $('#addNameHere').textContent,
    hint: () => $('#checkout').textContent,
    // Null when the banner is not in the page, where hint would throw on a missing element.
    banner: () => document.querySelector('#messagePressNext')?.textContent ?? null,
    rankingAction: () => $('#ranking-actions').textContent?.trim(),
  };
}

export type Game = ReturnType<typeof startGame>;
