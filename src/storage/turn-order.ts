import type { MemoryStore, PlayingEntry } from './memory-store';
import { remainingScore } from './round-rules';

/**
 * The first player who has not finished, looking from `from` one seat at a time in `direction`
 * (1 for the players after it, -1 for those before), round the table at most once: the last seat
 * looked at is `from` itself. Undefined when every seat holds a finisher.
 */
export function nextUnfinished(
  playerCount: number,
  from: number,
  direction: 1 | -1,
  isFinished: (player: number) => boolean,
): number | undefined {
  for (let step = 1; step <= playerCount; step += 1) {
    const seat = (((from + direction * step) % playerCount) + playerCount) % playerCount;
    if (!isFinished(seat)) return seat;
  }
  return undefined;
}

/** The order of the players still playing: lowest remaining first, ties in entry order. */
export function byRemainingPoints(a: PlayingEntry, b: PlayingEntry): number {
  return a.remainingPoints - b.remainingPoints;
}

/** A player's remaining score from the rounds banked so far. */
export function bankedRemaining(store: MemoryStore, player: number): number {
  return remainingScore(store.pointsStart, store.scores[player] ?? []);
}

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
