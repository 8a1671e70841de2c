/*
 * Turns stored match records into what is shown about one player: a list of matches with summary
 * figures, the points of a chart and a sentence describing the trend. A player is recognised by id
 * and name together. The match list comes out newest first, and both the chart and the sentence
 * rely on that order when they pick the latest matches.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPlayer, HistoryRecord } from '../../src/storage/match-history';
import { chartMatches, playerFigures, trendText, type PlayerMatch } from '../../src/storage/player-history';

/**
 * By default this is a player who lost, and extra is spread last so that it can override any
 * member. Averages are text with two decimals, as the records store them.
 */
const player = (
  registryId: number,
  name: string,
  average: string,
  extra: Partial<HistoryPlayer> = {},
): HistoryPlayer => ({
  registryId,
  name,
  places: [2],
  setPoints: [1],
  dartsUsed: 30,
  pointsScored: 301,
  oneDartAverage: '0.00',
  threeDartAverage: average,
  rounds100: 0,
  rounds140: 0,
  rounds180: 0,
  highestFinish: null,
  won: false,
  ...extra,
});
const match = (id: string, endedAt: string, ...players: HistoryPlayer[]): HistoryRecord => ({
  id,
  endedAt,
  settings: { startScore: 301, sets: 1, dartsPerRound: 3 },
  players,
});

describe("a player's figures", () => {
  const red = { id: 1, name: 'Red' };
  // The records are out of date order on purpose, so a list that merely kept their order would
  // fail.
  const records = [
    match(
      'a',
      '2026-12-01T20:00:00.000Z',
      player(1, 'Red', '40.10', { won: true, setPoints: [3], rounds180: 1, highestFinish: 60 }),
      player(2, 'Blue', '30.00'),
      player(3, 'Green', '20.00'),
    ),
    match(
      'c',
      '2026-12-03T20:00:00.000Z',
      player(2, 'Blue', '50.00', { won: true, setPoints: [3] }),
      player(3, 'Green', '1.00', { setPoints: [2] }),
      player(1, 'Red', '35.55', { rounds180: 2, highestFinish: 121 }),
    ),
    match('b', '2026-12-02T20:00:00.000Z', player(1, 'Red', '100.00'), player(2, 'Blue', '9.00', { won: true })),
    // The same id under another name is someone else, given the id after a deletion.
    match('d', '2026-12-04T20:00:00.000Z', player(1, 'Rod', '99.99', { won: true })),
  ];

  it('lists their matches newest first with opponents, place and average, and sums the rest', () => {
    const figures = playerFigures(records, red);
    // Places come from set points and the winner, not from the stored places: Red keeps the
    // default [2] in match a but is placed 1. In match b both have 1 set point and Blue, marked as
    // winner, goes ahead although listed second.
    expect(figures.matches.map((m) => [m.id, m.opponents, m.place, m.threeDartAverage])).toEqual([
      ['c', ['Blue', 'Green'], 3, '35.55'],
      ['b', ['Blue'], 2, '100.00'],
      ['a', ['Blue', 'Green'], 1, '40.10'],
    ]);
    // The best average must be compared as a number, because as text '40.10' would beat '100.00'.
    // The 180s add up as 1+0+2, and the null finish of match b is passed over.
    expect(figures).toMatchObject({ bestAverage: '100.00', latestAverage: '35.55', rounds180: 3, highestFinish: 121 });
  });

  it('places a player level on set points with the winner behind the winner', () => {
    const level = match(
      'e',
      '2026-12-05T20:00:00.000Z',
      player(2, 'Blue', '30.00', { won: true, setPoints: [4] }),
      player(1, 'Red', '30.00', { setPoints: [4] }),
    );
    expect(playerFigures([level], red).matches.map((m) => m.place)).toEqual([2]);
  });

  it('has nothing to show for a player without matches', () => {
    // Red's name under another id finds nothing, so a name alone is not enough.
    expect(playerFigures(records, { id: 9, name: 'Red' })).toEqual({
      matches: [],
      bestAverage: null,
      latestAverage: null,
      rounds180: 0,
      highestFinish: null,
    });
  });

  it('charts the last fifty matches, oldest first', () => {
    // The ids run from 59 down to 0, newest first. The chart takes the first fifty, 59 to 10, and
    // turns them round.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: String(59 - i) }) as PlayerMatch);
    expect(chartMatches(many).map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 10)));
  });
});

describe("the chart's text alternative", () => {
  const averages = (...values: number[]): PlayerMatch[] =>
    values.map((value, i) => ({
      id: String(i),
      endedAt: '',
      opponents: [],
      place: 1,
      players: 1,
      threeDartAverage: value.toFixed(2),
    }));

  // The first ten values are the latest matches and the rest are the earlier ones: 30 and 43.6
  // average 36.8. The comparison uses the rounded figures, so 20.00 against 20.01 reads as level.
  it.each([
    ['no match', averages(), 'No matches played yet.'],
    ['one match', averages(41.25), 'Average 41.3 over the last match.'],
    ['fewer than ten', averages(40, 42), 'Average 41.0 over the last 2 matches.'],
    [
      'ten up on the earlier ones',
      averages(...Array(10).fill(41.2), 30, 43.6),
      'Average 41.2 over the last 10 matches, up from 36.8.',
    ],
    ['down', averages(...Array(10).fill(20), 25), 'Average 20.0 over the last 10 matches, down from 25.0.'],
    ['level', averages(...Array(10).fill(20), 20.01), 'Average 20.0 over the last 10 matches, level with 20.0.'],
  ])('%s', (_case, matches, text) => {
    expect(trendText(matches)).toBe(text);
  });
});
