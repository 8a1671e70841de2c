import type { FinishRecord, MemoryStore, PlayingEntry } from './memory-store';

// The form the previous version of the app saved a match in, read only to take such a match up again.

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
