import type { KeyValueStore } from '../../src/storage/key-value';
import { MemoryStore, Player } from '../../src/storage/memory-store';

export type Settings = { pointsStart: number; sets: number; legs: number };

/** A store as Play and the game screen leave it: settings, players, one empty round list each. */
export function startMatch(names: readonly string[], settings: Settings): MemoryStore {
  const store = new MemoryStore();
  store.savePointsStart(settings.pointsStart);
  store.saveSets(settings.sets);
  store.saveLegs(settings.legs);
  names.forEach((name, id) => store.addPlayer(new Player(name, settings.pointsStart, id)));
  store.players.forEach(() => store.createScorePlayer([]));
  return store;
}

/** One player's set: the rounds banked, then the darts of the last round not thrown. */
export type Finish = { index: number; rounds: readonly number[]; dartsNotEntered: number };

/** Plays one set in the given finishing order and hands it to the match table as the set end does. */
export function playSet(store: MemoryStore, finishes: readonly Finish[]): void {
  for (const { index, rounds, dartsNotEntered } of finishes) {
    rounds.forEach((total) => store.savePointsCurrentPlayer(total, index));
    store.addPlayerFinished(index, dartsNotEntered);
  }
  if (store.initialSet === 1) store.addStartFinishSets();
  else store.finished.forEach((record) => store.addFinishSets(record));
  if (store.initialSet < store.sets) {
    store.initialSet += 1;
    store.reset();
  }
}

/** Storage of texts in memory; `failWrites` makes every write throw as a full storage does. */
export class MemoryKeyValue implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}
