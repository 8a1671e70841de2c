import type { MemoryStore } from '../../src/storage/memory-store';
import { bankedRemaining, byRemainingPoints, nextUnfinished } from '../../src/storage/turn-order';
import { startMatch } from './fixtures';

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

export type Action = { kind: 'dart'; value: number } | { kind: 'next' } | { kind: 'previous' } | { kind: 'next-set' };

/**
 * Taps kept round by round on the store's own operations, as the store was played before: the
 * darts of the round, Next with its walk, Previous, and "Next set" once a set has ended.
 */
export function storeAccount(n: number, pointsStart: number, legs: number, sets = 1) {
  const store = startMatch(
    Array.from({ length: n }, (_, i) => `P${i + 1}`),
    { pointsStart, sets, legs },
  );
  let current = 0;
  let slots: number[] = [];
  const finished = (p: number) => store.isPlayerFinished(p);
  rebuildRanking(store, legs);
  return {
    store,
    current: () => current,
    shown: () => (store.players[current]?.scoreInitial ?? 0) - slots.reduce((a, b) => a + b, 0),
    slots: () => slots,
    apply(a: Action) {
      if (a.kind === 'next-set') {
        store.reset();
        rebuildRanking(store, legs);
        current = 0;
        slots = [];
      } else if (a.kind === 'dart') {
        if (slots.length < legs) slots.push(a.value);
      } else if (a.kind === 'previous') {
        current = nextUnfinished(n, current, -1, finished) ?? current;
        slots = [];
      } else if (slots.length > 0) {
        if (slots.some((v) => v !== 0))
          store.savePointsCurrentPlayer(
            slots.reduce((x, y) => x + y, 0),
            current,
          );
        let reachedZero = 0;
        do {
          current = (current + 1) % n;
          if (store.players[current]!.scoreInitial === 0) reachedZero += 1;
          rebuildRanking(store, legs - slots.length);
          store.playing.sort(byRemainingPoints);
        } while (finished(current) && reachedZero !== n);
        finishLastOneLeft(store, current);
        slots = [];
        if (store.finished.length === n) {
          handSetToMatchTable(store);
          // Between sets the store already counts the set to come.
          if (store.initialSet < store.sets) store.initialSet += 1;
        }
      }
    },
  };
}
