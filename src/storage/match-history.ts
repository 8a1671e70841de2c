import { MemoryStore, Player, type FinishRecord } from './memory-store';
import { matchWinner } from './player-registry';

/** One player's figures of a finished match, as the statistics screens give them. */
export type HistoryPlayer = {
  /** The registry record the match was counted for, with the name it carried then. */
  registryId: number;
  name: string;
  /** Place and set points in each set, set 1 first. */
  places: number[];
  setPoints: number[];
  dartsUsed: number;
  /** The round totals banked over the match (a bust counts 0). */
  pointsScored: number;
  oneDartAverage: string;
  threeDartAverage: string;
  rounds100: number;
  rounds140: number;
  rounds180: number;
  /** The highest round that finished a set, null when the player never checked out. */
  highestFinish: number | null;
  won: boolean;
};

/** What the match was played with: the start screen's choices and, where kept, the rules. */
export type HistorySettings = {
  startScore: number;
  sets: number;
  dartsPerRound: number;
  rules?: Record<string, unknown>;
};

/** A finished match, kept under the id it got at Play. */
export type HistoryRecord = {
  id: string;
  /** When the match ended, as an ISO 8601 UTC text. */
  endedAt: string;
  settings: HistorySettings;
  /** In the order the names were entered. */
  players: HistoryPlayer[];
};

/** The store as it stands at the match end: its match table, settings and statistics. */
export type FinishedMatch = Pick<
  MemoryStore,
  | 'finishSet'
  | 'players'
  | 'pointsStart'
  | 'sets'
  | 'legs'
  | 'calculateOneDartAverange'
  | 'calculateThreeDartAverange'
  | 'getRoundCountValueId'
>;

/** What a history record is built from, as plain data, taken when the match is counted. */
export type CountedMatchData = {
  readonly id: string;
  readonly endedAt: Date;
  readonly rules?: Record<string, unknown>;
  readonly pointsStart: number;
  readonly sets: number;
  readonly legs: number;
  readonly players: readonly { readonly id: number; readonly name: string }[];
  readonly finishSet: readonly FinishRecord[];
};

/**
 * The history record of a match whose last set has been handed to the match table. An entry
 * whose player was never registered (the registry write was refused) has no record to belong to
 * and is left out.
 */
export function buildHistoryRecord(
  match: FinishedMatch,
  id: string,
  endedAt: Date,
  rules?: Record<string, unknown>,
): HistoryRecord {
  const winner = matchWinner(match.finishSet);
  const players: HistoryPlayer[] = [];
  for (const player of match.players) {
    const entry = match.finishSet.find((candidate) => candidate.id === player.id);
    if (entry === undefined || entry.idTemp === undefined) continue;
    players.push(playerFigures(match, player, entry, entry === winner));
  }
  return {
    id,
    endedAt: endedAt.toISOString(),
    settings: {
      startScore: match.pointsStart,
      sets: match.sets,
      dartsPerRound: match.legs,
      ...(rules && { rules }),
    },
    players,
  };
}

/** The record of a match counted earlier, from the data taken at the count. */
export function recordOfCounted(data: CountedMatchData): HistoryRecord {
  const store = new MemoryStore();
  store.savePointsStart(data.pointsStart);
  store.saveSets(data.sets);
  store.saveLegs(data.legs);
  store.players = data.players.map(({ id, name }) => new Player(name, data.pointsStart, id));
  // The store's entries are its own to change; those of the data stay as taken.
  store.finishSet = data.finishSet.map((entry) => ({
    ...entry,
    rank: [...entry.rank],
    legsPerSet: [...entry.legsPerSet],
    pointsPerSet: [...entry.pointsPerSet],
    scores: [...entry.scores],
  }));
  return buildHistoryRecord(store, data.id, data.endedAt, data.rules);
}

function playerFigures(match: FinishedMatch, player: Player, entry: FinishRecord, won: boolean): HistoryPlayer {
  return {
    registryId: entry.idTemp ?? 0,
    name: player.name,
    places: [...entry.rank],
    setPoints: [...entry.pointsPerSet],
    dartsUsed: entry.legs,
    pointsScored: entry.scores.reduce((sum, total) => sum + total, 0),
    oneDartAverage: match.calculateOneDartAverange(player.id),
    threeDartAverage: match.calculateThreeDartAverange(player.id),
    rounds100: match.getRoundCountValueId(player.id, 100),
    rounds140: match.getRoundCountValueId(player.id, 140),
    rounds180: match.getRoundCountValueId(player.id, 180),
    highestFinish: highestFinish(entry, match.legs, match.players.length),
    won,
  };
}

/**
 * The match table keeps every round of the match in one list; a set's share of it follows from
 * the darts used in that set. The last player of a set with two or more players never reached 0:
 * they were counted one full round beyond the rounds they banked, and have no finishing round.
 */
export function highestFinish(entry: FinishRecord, dartsPerRound: number, playerCount: number): number | null {
  let highest: number | null = null;
  let start = 0;
  entry.legsPerSet.forEach((darts, set) => {
    const lastLeft = playerCount >= 2 && entry.rank[set] === playerCount;
    const rounds = lastLeft ? darts / dartsPerRound - 1 : Math.ceil(darts / dartsPerRound);
    const finishing = entry.scores[start + rounds - 1];
    if (!lastLeft && finishing !== undefined && (highest === null || finishing > highest)) highest = finishing;
    start += rounds;
  });
  return highest;
}

/** The key a player's matches are found by: a registry id is given again once its record is deleted. */
export function historyPlayerKey(player: { readonly id: number; readonly name: string }): string {
  return `${player.id}:${player.name}`;
}
