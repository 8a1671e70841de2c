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
