import { historyPlayerKey, type HistoryPlayer, type HistoryRecord } from './match-history';
import type { RegistryIdentity } from './player-registry';

/** One match as a player's page lists it. */
export type PlayerMatch = {
  readonly id: string;
  readonly endedAt: string;
  readonly opponents: readonly string[];
  /** Place in the match: 1 for the winner, then by set points as the statistics rank them. */
  readonly place: number;
  readonly players: number;
  readonly threeDartAverage: string;
};

/** What a player's page shows besides the registry's counts. */
export type PlayerFigures = {
  /** Newest first. */
  readonly matches: readonly PlayerMatch[];
  readonly bestAverage: string | null;
  readonly latestAverage: string | null;
  readonly rounds180: number;
  readonly highestFinish: number | null;
};

/** The chart's matches: the last ones, oldest first. */
export const CHART_MATCHES = 50;
/** The matches the trend's sentence averages over, and compares with as many before them. */
export const TREND_MATCHES = 10;

/**
 * What a player's page needs of one match they played, as one line of text: the history keeps
 * these lines together per player, so that a page of ten thousand matches reads one value.
 */
export function playerLine(record: HistoryRecord, own: HistoryPlayer): string {
  const line: LineFields = [
    record.endedAt,
    record.id,
    own.threeDartAverage,
    matchPlace(record.players, own),
    record.players.length,
    own.rounds180,
    own.highestFinish,
    record.players.filter((other) => other !== own).map((other) => other.name),
  ];
  return JSON.stringify(line);
}

type LineFields = [string, string, string, number, number, number, number | null, string[]];

/** The keys a record is found by and its line for each: one per player. */
export function historyIndex(record: HistoryRecord): { keys: string[]; lines: string[] } {
  return {
    keys: record.players.map((player) => historyPlayerKey({ id: player.registryId, name: player.name })),
    lines: record.players.map((player) => playerLine(record, player)),
  };
}

/**
 * The figures of a player's page from the lines of their matches, in any order, each line
 * ended by a line break (a JSON text never holds one of its own).
 */
export function figuresFromLines(lines: string): PlayerFigures {
  // One parse of the whole list: ten thousand small parses cost several times more.
  const fields = JSON.parse(`[${lines.slice(0, -1).replaceAll('\n', ',')}]`) as LineFields[];
  const matches: PlayerMatch[] = [];
  let best: string | null = null;
  let rounds180 = 0;
  let highestFinish: number | null = null;
  for (const [endedAt, id, threeDartAverage, place, players, own180, finish, opponents] of fields) {
    if (best === null || Number(threeDartAverage) > Number(best)) best = threeDartAverage;
    rounds180 += own180;
    if (finish !== null && (highestFinish === null || finish > highestFinish)) highestFinish = finish;
    matches.push({ id, endedAt, opponents, place, players, threeDartAverage });
  }
  matches.sort(newestFirst);
  return { matches, bestAverage: best, latestAverage: matches[0]?.threeDartAverage ?? null, rounds180, highestFinish };
}

/** The figures of one registry record's matches, from the history records it played in. */
export function playerFigures(records: readonly HistoryRecord[], player: RegistryIdentity): PlayerFigures {
  const key = historyPlayerKey(player);
  let lines = '';
  for (const record of records) {
    const own = record.players.find(
      (candidate) => historyPlayerKey({ id: candidate.registryId, name: candidate.name }) === key,
    );
    if (own) lines += `${playerLine(record, own)}\n`;
  }
  return figuresFromLines(lines);
}

function newestFirst(a: PlayerMatch, b: PlayerMatch): number {
  if (a.endedAt !== b.endedAt) return a.endedAt < b.endedAt ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

// The winner first, then by set points; players level on points share the better place.
function matchPlace(players: readonly HistoryPlayer[], own: HistoryPlayer): number {
  const points = (player: HistoryPlayer): number => player.setPoints.reduce((sum, value) => sum + value, 0);
  return 1 + players.filter((other) => other !== own && (other.won || points(other) > points(own))).length;
}

/** The matches the chart draws: the last `CHART_MATCHES`, oldest first. */
export function chartMatches(matches: readonly PlayerMatch[]): PlayerMatch[] {
  return matches.slice(0, CHART_MATCHES).reverse();
}

const oneDecimal = (value: number): string => value.toFixed(1);
const mean = (matches: readonly PlayerMatch[]): number =>
  matches.reduce((sum, match) => sum + Number(match.threeDartAverage), 0) / matches.length;

/**
 * The chart's text alternative: the mean three-dart average of the latest matches and, where
 * there are earlier ones, how it compares with as many matches before them.
 */
export function trendText(matches: readonly PlayerMatch[]): string {
  if (matches.length === 0) return 'No matches played yet.';
  const latest = matches.slice(0, TREND_MATCHES);
  const earlier = matches.slice(TREND_MATCHES, TREND_MATCHES * 2);
  const count = latest.length === 1 ? 'the last match' : `the last ${latest.length} matches`;
  const now = oneDecimal(mean(latest));
  if (earlier.length === 0) return `Average ${now} over ${count}.`;
  const before = oneDecimal(mean(earlier));
  const way = Number(now) > Number(before) ? 'up from' : Number(now) < Number(before) ? 'down from' : 'level with';
  return `Average ${now} over ${count}, ${way} ${before}.`;
}
