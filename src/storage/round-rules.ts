const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** What the player still has to score once the rounds banked are taken off the start score. */
export function remainingScore(pointsStart: number, bankedRounds: readonly number[]): number {
  return pointsStart - sum(bankedRounds);
}

/** What a remaining score reports to a player who has not finished yet: a finish, an overshoot or nothing. */
export function scoreReport(remaining: number, alreadyFinished: boolean): 'finish' | 'overshoot' | undefined {
  if (alreadyFinished) return undefined;
  if (remaining === 0) return 'finish';
  return remaining < 0 ? 'overshoot' : undefined;
}

/** Every banked round counts in full; the round in hand counts the darts entered, not the unthrown ones. */
export function dartsUsed(bankedRounds: number, dartsPerRound: number, dartsEntered: number): number {
  return bankedRounds * dartsPerRound + dartsEntered;
}

/** The darts of the round not entered yet: the checkout hint plans with them, a finisher gives them back. */
export function dartsLeft(dartsPerRound: number, dartsEntered: number): number {
  return dartsPerRound - dartsEntered;
}

/** A round is banked unless every slot holds 0 (a slot marked for re-entry holds 0). */
export function shouldBankRound(slotValues: readonly number[]): boolean {
  return slotValues.filter((value) => value === 0).length < slotValues.length;
}
