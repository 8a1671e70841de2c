import { MemoryStore, Player } from '../storage/memory-store';
import { registerPlayers } from '../storage/player-registry';
import type { ScreenService } from '../platform/screens';
import { PageGameView, type GameServices } from './page-game';
import type { MatchStatistics } from './statistics';

/** The two boxes of the settings popup, read only at Play. */
export interface MatchSettings {
  readonly soundOn: boolean;
  readonly vibrationOn: boolean;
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
  createStatistics: (store: MemoryStore) => Pick<MatchStatistics, 'addDateMatchStatistics'>,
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
      services.screens.onCreate('page-one', () => play.addEventListener('click', app.saveInit));
      services.screens.onCreate('page-game', buildGameScreen);
    },

    saveInit() {
      const store = app.store;
      if (!store) return;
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
      if (!registerPlayers(services.storage, names, store.players)) {
        services.reportError('The players could not be saved to the hall of fame: storage refused the write.');
      }
    },
  };

  function buildGameScreen(): void {
    const store = app.store;
    if (!store) return;
    const game = new PageGameView(doc, store, services, createStatistics(store));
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
