/*
 * Takes plain snapshots of a MemoryStore for tests. serialiseMatch wraps the full snapshot from
 * storeState with a version, the game and a flag, and returns JSON text; setState gives the
 * smaller per-set snapshot separately.
 */
import type { MemoryStore } from '../../src/storage/memory-store';
import { SAVED_MATCH_VERSION, copyRecord, type SetState, type StoreState } from '../../src/storage/saved-match';

// How the previous version of the app wrote a match, to check that its texts are still read.

export function storeState(store: MemoryStore): StoreState {
  // Score rows and playing entries are copied, so later edits to the store's own leave the
  // snapshot alone. idTemp gets no key when undefined.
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
  // Starting scores go by player position, without ids: players on 501 and 301 give [501, 301].
  return {
    scoreInitial: store.players.map((p) => p.scoreInitial),
    scores: store.scores.map((rounds) => [...rounds]),
    playing: store.playing.map((entry) => ({ ...entry })),
    finished: store.finished.map(copyRecord),
    rank: store.rank,
    pointsPerSet: store.pointsPerSet,
  };
}

export function serialiseMatch<G>(store: MemoryStore, game: G, countedInRegistry: boolean): string {
  // JSON.stringify drops the game key if game is undefined.
  return JSON.stringify({ version: SAVED_MATCH_VERSION, store: storeState(store), game, countedInRegistry });
}
