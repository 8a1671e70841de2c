import { MemoryStore, Player } from '../storage/memory-store';
import { registerPlayers } from '../storage/player-registry';
import type { ScreenService } from './screen-flow';
import type { SavedSlot } from '../platform/saved-slot';
import type { WakeLockService } from '../platform/wake-lock';
import type { KeptMatch } from '../storage/match-text';
import type { storeOf } from '../storage/match-model';
import type { MatchScreen, screenPath } from './screen-flow';
import type { Lazy } from '../platform/lazy';
import type { PageGameView, GameServices } from './page-game';
import type { MatchStatistics } from './statistics';
import type { PopupSettings, readSettings, storeSettings } from './settings';
import type { MatchSettings } from '../storage/match';
import type { matchText } from './match-keeping';

/** What Play leads to; the start screen's script goes without it until after the first paint. */
export interface MatchScreens {
  readonly PageGameView: typeof PageGameView;
  /** The statistics screens; `onChange` hears of every change of what they show. */
  createStatistics(store: MemoryStore, onChange: () => void): MatchStatistics;
  /** Saving and resuming a match come with the game they keep. */
  readonly matchText: typeof matchText;
  readonly screenPath: typeof screenPath;
  readonly isMatchScreen: (id: unknown) => id is MatchScreen;
  readonly matchScreenIds: readonly MatchScreen[];
  /** What Play reads and stores, and the store of a match taken up again. */
  readonly readSettings: typeof readSettings;
  readonly storeSettings: typeof storeSettings;
  readonly storeOf: typeof storeOf;
}

export interface App {
  store: MemoryStore | undefined;
  game: PageGameView | undefined;
  initialize(): void;
  registerEvents(): void;
  saveInit(): void;
  /** Opens a saved match on the screen it was on, as it was. */
  resume(kept: KeptMatch): Promise<void>;
}

export interface AppServices extends GameServices {
  readonly screens: ScreenService;
  /** The match in progress, saved after every change of it. */
  readonly savedMatch: SavedSlot;
  readonly wakeLock: WakeLockService;
}

const EXIT_QUESTION = 'Are you sure you want to exit the application?';

export function bindExit(doc: Document, services: Pick<GameServices, 'dialogs' | 'device'>): void {
  doc.getElementById('exitApp')?.addEventListener('click', () => {
    if (services.dialogs.confirm(EXIT_QUESTION)) services.device.exitApp();
  });
}

/** The start-up object: owns the one store and builds the game screen on its first showing. */
export function createApp(
  doc: Document,
  services: AppServices,
  popup: PopupSettings,
  matchScreens: Lazy<MatchScreens>,
): App {
  const form = doc.getElementById('players') as HTMLFormElement;
  const play = doc.getElementById('play') as HTMLButtonElement;
  const select = (id: string) => doc.getElementById(id) as HTMLSelectElement;
  const nameFields = () => Array.from(form.querySelectorAll<HTMLInputElement>('.name-field input'));
  /** The saved game to take up when the game screen is built, on a resume. */
  let resuming: KeptMatch | undefined;
  let statistics: MatchStatistics | undefined;
  /** What Play read, for the game it starts. */
  let settings: MatchSettings | undefined;

  const currentText = (): string | null => {
    const screens = matchScreens.value;
    return app.game && statistics && screens ? screens.matchText(app.game, statistics, services.screens) : null;
  };
  const save = (): void => services.savedMatch.save(currentText);

  const app: App = {
    store: undefined,
    game: undefined,

    initialize() {
      app.store = new MemoryStore();
      app.registerEvents();
    },

    registerEvents() {
      services.screens.onCreate('page-one', () => {
        // A browser may restore typed names or choices on a reload; every start begins from the defaults.
        form.reset();
        play.addEventListener('click', app.saveInit);
      });
      services.screens.onCreate('page-game', buildGameScreen);
    },

    saveInit() {
      const store = app.store;
      if (!store) return;
      // Only a tap faster than the fetch started after the first paint waits here, with Play disabled.
      if (matchScreens.value === undefined) {
        play.disabled = true;
        matchScreens.load().then(
          () => {
            play.disabled = false;
            app.saveInit();
          },
          (error: unknown) => {
            play.disabled = false;
            services.reportError('The game screen could not be loaded.', error);
          },
        );
        return;
      }
      const { readSettings, storeSettings } = matchScreens.value;
      settings = readSettings({ choice: (id) => select(id).value, popup });
      const pointsStart = settings.pointsStart;
      const names = nameFields()
        .map((field) => field.value)
        .filter((name) => name !== '');
      names.forEach((name, id) => store.addPlayer(new Player(name, pointsStart, id)));
      storeSettings(store, settings);
      if (names.length > 0) {
        play.disabled = true;
        services.screens.show('page-game');
        services.wakeLock.hold();
      }
      if (!registerPlayers(services.storage, names, store.players, (message) => services.reportError(message))) {
        services.reportError('The players could not be saved to the hall of fame: storage refused the write.');
      }
    },

    async resume(kept) {
      const { screenPath, isMatchScreen, storeOf } = await matchScreens.load();
      app.store = storeOf(kept.match);
      resuming = kept;
      // The start screen shows until a first screen is chosen; a resumed match skips it.
      doc.getElementById('page-one')?.toggleAttribute('hidden', true);
      services.wakeLock.hold();
      for (const id of screenPath(isMatchScreen(kept.screen) ? kept.screen : 'page-game')) {
        services.screens.show(id);
        // Each change takes effect before the next is asked, so every Back leads where it led.
        await Promise.resolve();
      }
    },
  };

  function buildGameScreen(): void {
    const store = app.store;
    const screens = matchScreens.value;
    if (!store || !screens) return;
    const matchStatistics = screens.createStatistics(store, save);
    statistics = matchStatistics;
    const game = new screens.PageGameView(doc, store, services, matchStatistics, settings);
    app.game = game;
    game.onChange = save;
    game.addButtonPoints();
    game.initialize();
    if (!resuming) {
      game.addNameAndPoints();
      game.createScorePlayer();
    }
    game.PointsPlayer();
    if (!resuming) {
      game.addActiveClassButton1();
      game.updateRanking();
    }
    play.disabled = false;
    doc.getElementById('nextPlayers')?.addEventListener('click', game.goToNext);
    doc.getElementById('prev')?.addEventListener('click', game.previousPlayer);
    services.screens.onBeforeShow('initial-points', game.addListPopUp);
    services.screens.onBeforeShow('page-ranking', game.PrintRanking);
    for (const id of screens.matchScreenIds) services.screens.onBeforeShow(id, save);
    if (resuming) resumeGame(game, matchStatistics, resuming);
    else game.render();
  }

  function resumeGame(game: PageGameView, matchStatistics: MatchStatistics, kept: KeptMatch): void {
    game.resume(kept.match);
    if (kept.screen === 'page-statistics' || kept.screen === 'page-more') matchStatistics.addDateMatchStatistics();
    if (kept.screen === 'page-more' && kept.details) matchStatistics.restoreDetails(kept.details);
    resuming = undefined;
  }

  return app;
}
