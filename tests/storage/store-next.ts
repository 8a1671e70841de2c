import type { MemoryStore } from '../../src/storage/memory-store';
import { bankedRemaining } from '../../src/storage/turn-order';

// A Next played step by step on the store's own operations, as the store was played before the
// match model: an account of a set kept round by round, to check the model's derivation against.

/**
 * Rebuilds the players still playing, in entry order, and enters whoever has just reached 0 in
 * the finishing order. Only the round just banked can have reached 0, so `dartsNotThrown` is
 * the darts of that round that were not entered.
 */
export function rebuildRanking(store: MemoryStore, dartsNotThrown: number): void {
  store.playing = [];
  store.players.forEach((_, i) => {
    const remaining = bankedRemaining(store, i);
    if (remaining !== 0) store.addPlayerPlaying(i, remaining);
    else if (!store.isPlayerFinished(i)) store.addPlayerFinished(i, dartsNotThrown);
  });
}

/**
 * With two players or more, the one left when all the others have finished ends the set too,
 * counted as having thrown one more full round.
 */
export function finishLastOneLeft(store: MemoryStore, player: number): void {
  const n = store.players.length;
  if (n < 2 || store.finished.length !== n - 1) return;
  store.addPlayerFinished(player, -store.legs);
  store.playing = [];
}

/** The first set starts the match table; every later one is merged into it, in finishing order. */
export function handSetToMatchTable(store: MemoryStore): void {
  if (store.initialSet === 1) store.addStartFinishSets();
  else for (const record of store.finished) store.addFinishSets(record);
}
