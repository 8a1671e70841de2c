import type { FinishRecord, MemoryStore, PlayingEntry } from './memory-store';

/** Raised whenever the saved form changes: a value written by another version is never read. */
export const SAVED_MATCH_VERSION = 1;

export type SavedPlayer = { id: number; name: string; scoreInitial: number; idTemp?: number };

/** What a set in play changes in the store; the rest stays put from one Next to the next. */
export type SetState = {
  scoreInitial: number[];
  scores: number[][];
  playing: PlayingEntry[];
  finished: FinishRecord[];
  rank: number;
  pointsPerSet: number;
};

/** The store as plain data: no shared lists, nothing but JSON values. */
export type StoreState = {
  vibrate: boolean;
  sounds: boolean;
  legs: number;
  pointsStart: number;
  sets: number;
  initialSet: number;
  players: SavedPlayer[];
  scores: number[][];
  playing: PlayingEntry[];
  finished: FinishRecord[];
  finishSet: FinishRecord[];
  rank: number;
  pointsPerSet: number;
};

export type SavedMatch<G> = {
  store: MemoryStore;
  /** The game screen's own state, as its controller hands it over. */
  game: G;
  /** Set once the match end was counted in the registry, so that it is never counted again. */
  countedInRegistry: boolean;
};

export type ParsedMatch<G> = { ok: true; match: SavedMatch<G> } | { ok: false; reason: string };

/** Tells whether an unknown value is a game state this app could have written for the store. */
export type GameStateCheck<G> = (value: unknown, store: MemoryStore) => value is G;

export const copyRecord = (record: FinishRecord): FinishRecord => ({
  id: record.id,
  idTemp: record.idTemp,
  legs: record.legs,
  rank: [...record.rank],
  legsPerSet: [...record.legsPerSet],
  pointsPerSet: [...record.pointsPerSet],
  scores: [...record.scores],
});

export function storeState(store: MemoryStore): StoreState {
  return {
    vibrate: store.vibrate,
    sounds: store.sounds,
    legs: store.legs,
    pointsStart: store.pointsStart,
    sets: store.sets,
    initialSet: store.initialSet,
    players: store.players.map((p) => ({
      id: p.id,
      name: p.name,
      scoreInitial: p.scoreInitial,
      ...(p.idTemp === undefined ? {} : { idTemp: p.idTemp }),
    })),
    scores: store.scores.map((rounds) => [...rounds]),
    playing: store.playing.map((entry) => ({ ...entry })),
    finished: store.finished.map(copyRecord),
    finishSet: store.finishSet.map(copyRecord),
    rank: store.rank,
    pointsPerSet: store.pointsPerSet,
  };
}

export function setState(store: MemoryStore): SetState {
  return {
    scoreInitial: store.players.map((p) => p.scoreInitial),
    scores: store.scores.map((rounds) => [...rounds]),
    playing: store.playing.map((entry) => ({ ...entry })),
    finished: store.finished.map(copyRecord),
    rank: store.rank,
    pointsPerSet: store.pointsPerSet,
  };
}

const sameList = (a: readonly number[], b: readonly number[] | undefined): boolean =>
  b !== undefined && a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * A finish record shares its round list with the store while its set lasts, and the match table
 * starts from the very records of the first set: both links are made again, as play made them.
 */
export function finishedOf(records: readonly FinishRecord[], scores: readonly number[][]): FinishRecord[] {
  return records.map((record) => {
    const copy = copyRecord(record);
    const live = scores[record.id];
    if (sameList(copy.scores, live)) copy.scores = live!;
    return copy;
  });
}

/** Puts the store back to a set state taken earlier in the same set. */
export function restoreSetState(store: MemoryStore, state: SetState): void {
  store.players.forEach((player, i) => {
    player.scoreInitial = state.scoreInitial[i] ?? store.pointsStart;
  });
  store.scores = state.scores.map((rounds) => [...rounds]);
  store.playing = state.playing.map((entry) => ({ ...entry }));
  store.finished = finishedOf(state.finished, store.scores);
  store.rank = state.rank;
  store.pointsPerSet = state.pointsPerSet;
}

export function serialiseMatch<G>(store: MemoryStore, game: G, countedInRegistry: boolean): string {
  return JSON.stringify({ version: SAVED_MATCH_VERSION, store: storeState(store), game, countedInRegistry });
}
