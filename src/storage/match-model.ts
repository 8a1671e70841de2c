import { MemoryStore, Player } from './memory-store';
import type { Dart } from './round-rules';
import type { DartSlots } from './dart-slots';
import {
  activateSlot,
  changeSlots,
  moveTurnTo,
  showBanner,
  currentSet,
  editRound,
  markCounted,
  markSlotForReentry,
  matchTable,
  next,
  nextSet,
  previous,
  setNumber,
  setsOfMatch,
  takeBackDart,
  throwDart,
  undo,
  isSetOver,
  defaultSettings,
  newMatch,
  type CountedMatch,
  type MatchData,
  type MatchSettings,
  type NextChange,
} from './match';

/** What changed, for the one listener that draws (and, on a Next, whoever reports it). */
export type MatchChange =
  | { readonly kind: 'dart' | 'slots' | 'previous' | 'next-set' | 'counted' | 'replaced' }
  | { readonly kind: 'next'; readonly next: NextChange }
  | { readonly kind: 'undo'; readonly setReopened: boolean }
  | { readonly kind: 'edit'; readonly setEnded: boolean };

/**
 * The one owner of the match: it holds the plain data, runs the commands on it and tells its
 * listener what changed. Everything else is derived from the data.
 */
export class MatchModel {
  private current: MatchData;
  private listener: (change: MatchChange) => void = () => undefined;

  constructor(data: MatchData) {
    this.current = data;
  }

  get data(): MatchData {
    return this.current;
  }

  /** The one listener; a second call replaces the first. */
  listen(listener: (change: MatchChange) => void): void {
    this.listener = listener;
  }

  private apply(data: MatchData, change: MatchChange): boolean {
    if (data === this.current) return false;
    this.current = data;
    this.listener(change);
    return true;
  }

  throwDart = (dart: Dart): boolean => this.apply(throwDart(this.current, dart), { kind: 'dart' });
  takeBackDart = (): boolean => this.apply(takeBackDart(this.current), { kind: 'slots' });
  activateSlot = (slot: number | null): boolean => this.apply(activateSlot(this.current, slot), { kind: 'slots' });
  markForReentry = (slot: number): boolean => this.apply(markSlotForReentry(this.current, slot), { kind: 'slots' });
  previous = (): boolean => this.apply(previous(this.current), { kind: 'previous' });
  nextSet = (): boolean => this.apply(nextSet(this.current), { kind: 'next-set' });
  markCounted = (counted: CountedMatch | null): boolean =>
    this.apply(markCounted(this.current, counted), { kind: 'counted' });
  replace = (data: MatchData): boolean => this.apply(data, { kind: 'replaced' });
  /** The slots of the round in progress through one of the slot rules. */
  changeSlots = (change: (slots: DartSlots) => DartSlots): boolean =>
    this.apply(changeSlots(this.current, change), { kind: 'slots' });
  /** Shows the press-next banner, unless one is shown. */
  showBanner = (): boolean => this.apply(showBanner(this.current), { kind: 'slots' });
  /** Makes a player the current one, as the header's `addNameAndPoints` with an index does. */
  moveTurnTo = (player: number): boolean => this.apply(moveTurnTo(this.current, player), { kind: 'previous' });

  next = (): NextChange | null => {
    const done = next(this.current);
    if (done === null) return null;
    this.apply(done.data, { kind: 'next', next: done.change });
    return done.change;
  };

  undo = (): boolean => {
    const undone = undo(this.current);
    return this.apply(undone, { kind: 'undo', setReopened: isSetOver(this.current) && !isSetOver(undone) });
  };

  editRound = (player: number, k: number, darts: readonly Dart[]): boolean => {
    const done = editRound(this.current, player, k, darts);
    return done !== null && this.apply(done.data, { kind: 'edit', setEnded: isSetOver(done.data) });
  };
}

/** A new match of the players and settings Play stored; the settings Play read, when given, win. */
export function matchOf(store: MemoryStore, id: string, settings?: MatchSettings): MatchData {
  const players = store.players.map((p) =>
    p.idTemp === undefined ? { name: p.name } : { name: p.name, registryId: p.idTemp },
  );
  return newMatch(
    id,
    settings ?? {
      ...defaultSettings(store.pointsStart, store.sets, store.legs),
      sounds: store.sounds,
      vibrate: store.vibrate,
    },
    players,
  );
}

/** A store for the match as Play would have left it, for a match taken up again. */
export function storeOf(data: MatchData): MemoryStore {
  const store = new MemoryStore();
  store.setSound(data.settings.sounds);
  store.setVibrate(data.settings.vibrate);
  store.saveLegs(data.settings.dartsPerRound);
  store.savePointsStart(data.settings.pointsStart);
  store.saveSets(data.settings.sets);
  data.players.forEach((saved, id) => {
    const player = new Player(saved.name, data.settings.pointsStart, id);
    if (saved.registryId !== undefined) player.setIdTemp(saved.registryId);
    store.addPlayer(player);
  });
  showInStore(store, data);
  return store;
}

/**
 * The store the screens read is a view of the match: its set fields are written here, from
 * the derivations, and nowhere else once Play has filled in the settings.
 */
export function showInStore(store: MemoryStore, data: MatchData): void {
  const view = currentSet(data);
  if (store.scores !== view.scores) {
    store.scores = view.scores;
    store.finished = view.finished;
    store.playing = view.playing;
    store.rank = view.rank;
    store.pointsPerSet = view.pointsPerSet;
    store.players.forEach((player, i) => {
      player.scoreInitial = view.remaining[i] ?? store.pointsStart;
    });
  }
  store.finishSet = matchTable(data);
  store.initialSet = setNumber(data);
  // A match that ends once decided has as many sets as it played: its statistics cover those.
  store.sets = setsOfMatch(data);
}
