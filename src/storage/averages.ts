import type { FinishRecord } from './memory-store';

/** What a player scored in the match and the darts thrown for it. */
export type Scored = { readonly points: number; readonly darts: number };

/**
 * A match entry's points and darts thrown over the sets played. A set the player finished
 * scored the start score, in the darts its record counts. In a set in which the player was the
 * last one left (the last place, with two players or more) the player scored the banked rounds
 * of that set, in the banked darts: not in the one more round the record counts.
 */
export function scoredInMatch(
  entry: FinishRecord,
  match: { readonly pointsStart: number; readonly setsPlayed: number; readonly dartsPerRound: number; readonly playerCount: number },
): Scored {
  const { pointsStart, setsPlayed, dartsPerRound, playerCount } = match;
  let notScored = 0;
  let roundsNotThrown = 0;
  let firstRound = 0;
  entry.legsPerSet.forEach((setDarts, set) => {
    const lastOneLeft = playerCount > 1 && entry.rank[set] === playerCount;
    // A finisher's last round may be short; the last one left's record holds one round more than was banked.
    const rounds = lastOneLeft ? setDarts / dartsPerRound - 1 : Math.ceil(setDarts / dartsPerRound);
    if (lastOneLeft) {
      const banked = entry.scores.slice(firstRound, firstRound + rounds).reduce((sum, total) => sum + total, 0);
      notScored += pointsStart - banked;
      roundsNotThrown += 1;
    }
    firstRound += rounds;
  });
  return { points: pointsStart * setsPlayed - notScored, darts: entry.legs - roundsNotThrown * dartsPerRound };
}

// The steps run in this order on purpose: they fix the last bits of the double, and with them
// which way a value near a halfway point rounds. No dart thrown averages 0.

export function oneDartAverage({ points, darts }: Scored, dartsPerRound: number): number {
  if (darts === 0) return 0;
  const rounds = darts / dartsPerRound;
  const perRound = points / rounds;
  return perRound / dartsPerRound;
}

/** Per three darts whatever the darts per round. */
export function threeDartAverage({ points, darts }: Scored): number {
  if (darts === 0) return 0;
  const visits = darts / 3;
  return points / visits;
}
