import { MemoryStore, Player } from '../storage/memory-store';
import { registerPlayers } from '../storage/player-registry';
import type { ScreenService } from './screen-ids';
import type { Lazy } from '../platform/lazy';
import type { PageGameView, GameServices } from './page-game';
import type { MatchStatistics } from './statistics';
import type { MatchSettings } from './menu';

/** What Play leads to; the start screen's script goes without it until after the first paint. */
export interface MatchScreens {
  readonly PageGameView: typeof PageGameView;
  createStatistics(store: MemoryStore): Pick<MatchStatistics, 'addDateMatchStatistics'>;
}

export interface App {
  store: MemoryStore | undefined;
  game: PageGameView | undefined;
  initialize(): void;
  registerEvents(): void;
  saveInit(): void;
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
  services: GameServices & { readonly screens: ScreenService },
  settings: MatchSettings,
  matchScreens: Lazy<MatchScreens>,
): App {
  const form = doc.getElementById('players') as HTMLFormElement;
  const play = doc.getElementById('play') as HTMLButtonElement;
  const select = (id: string) => doc.getElementById(id) as HTMLSelectElement;
  const nameFields = () => Array.from(form.querySelectorAll<HTMLInputElement>('.name-field input'));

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
      const pointsStart = Number(select('score').value);
      const names = nameFields()
        .map((field) => field.value)
        .filter((name) => name !== '');
      names.forEach((name, id) => store.addPlayer(new Player(name, pointsStart, id)));
      store.saveLegs(Number(select('legs').value));
      store.savePointsStart(pointsStart);
      store.saveSets(Number(select('sets').value));
      store.setSound(settings.soundOn);
      store.setVibrate(settings.vibrationOn);
      if (names.length > 0) {
        play.disabled = true;
        services.screens.show('page-game');
      }
      if (!registerPlayers(services.storage, names, store.players, (message) => services.reportError(message))) {
        services.reportError('The players could not be saved to the hall of fame: storage refused the write.');
      }
    },
  };

  function buildGameScreen(): void {
    const store = app.store;
    const screens = matchScreens.value;
    if (!store || !screens) return;
    const game = new screens.PageGameView(doc, store, services, screens.createStatistics(store));
    app.game = game;
    game.addButtonPoints();
    game.initialize();
    game.addNameAndPoints();
    game.createScorePlayer();
    game.PointsPlayer();
    game.addActiveClassButton1();
    game.updateRanking();
    play.disabled = false;
    doc.getElementById('nextPlayers')?.addEventListener('click', game.goToNext);
    doc.getElementById('prev')?.addEventListener('click', game.previousPlayer);
    services.screens.onBeforeShow('initial-points', game.addListPopUp);
    services.screens.onBeforeShow('page-ranking', game.PrintRanking);
    game.render();
  }

  return app;
}
