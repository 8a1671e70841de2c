// The two rules the store's own operations need; kept apart so the start-up script carries no more.

/** Every banked round counts in full; the round in hand counts the darts entered, not the unthrown ones. */
export function dartsUsed(bankedRounds: number, dartsPerRound: number, dartsEntered: number): number {
  return bankedRounds * dartsPerRound + dartsEntered;
}

/** A round total against the score still to go: what is banked, a bust banking 0. */
export function bankedTotal(remainingBefore: number, total: number): number {
  return total <= remainingBefore ? total : 0;
}
