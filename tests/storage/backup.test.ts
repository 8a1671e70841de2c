/*
 * Checks that a backup survives being written and read back, that a malformed one is refused with
 * a readable reason, and that merging one into the data on a phone gives the expected records,
 * matches and choices. Small builders make consistent players, matches and registry records.
 * `fileOf` turns them into backup text, and `read` turns that text back into the parsed form
 * `mergeBackup` takes. Nearly every file under test therefore passes through the real writer
 * first; the refusal cases alter one valid file instead.
 */
import { describe, expect, it } from 'vitest';
import {
  backupFileName,
  backupSummary,
  backupText,
  mergeBackup,
  readBackup,
  type CurrentData,
  type ReadBackup,
} from '../../src/storage/backup';
import type { HistoryPlayer, HistoryRecord } from '../../src/storage/match-history';
import type { RegistryRecord } from '../../src/storage/player-registry';

/**
 * Serves both as a match count and as a registry id, because adding 1 to either would leave the
 * range where integers are exact.
 */
const MAX = Number.MAX_SAFE_INTEGER;

/**
 * The figures have to agree with each other, since reading refuses inconsistent ones: 301 points
 * with 30 darts give 10.03 per dart and 30.10 per three. One place and one set point entry fit the
 * single set that `match` declares. `won` switches place, set points and highest finish together.
 */
const player = (registryId: number, name: string, won = false): HistoryPlayer => ({
  registryId,
  name,
  places: [won ? 1 : 2],
  setPoints: [won ? 2 : 1],
  dartsUsed: 30,
  pointsScored: 301,
  oneDartAverage: '10.03',
  threeDartAverage: '30.10',
  rounds100: 1,
  rounds140: 0,
  rounds180: 0,
  highestFinish: won ? 41 : null,
  won,
});

/**
 * Matches built here share date and settings, so the id is what tells two of them apart when the
 * players are the same.
 */
const match = (id: string, ...players: HistoryPlayer[]): HistoryRecord => ({
  id,
  endedAt: '2026-12-01T19:00:00.000Z',
  settings: { startScore: 301, sets: 1, dartsPerRound: 3 },
  players,
});

/**
 * `ration` is the number 0 while nothing has been played and a text with two decimals after that:
 * 4 played and 3 won give '75.00'. Expected records built here therefore also check that a merge
 * recalculates the ratio.
 */
const rec = (id: number, name: string, matchesPlayed: number, matchesWon: number): RegistryRecord => ({
  id,
  name,
  matchesPlayed,
  matchesWon,
  ration: matchesPlayed === 0 ? 0 : ((matchesWon / matchesPlayed) * 100).toFixed(2),
});

/**
 * A null registry stays null, while an empty list would become the text '[]'. The export date is
 * fixed so that the same input gives the same text.
 */
const fileOf = (
  records: RegistryRecord[] | null,
  history: HistoryRecord[],
  choices: Record<string, string> = {},
): string =>
  backupText({ registry: records && JSON.stringify(records), history, choices }, new Date('2026-12-29T10:00:00Z'));

/**
 * Unwraps a successful read. It also runs while the case tables below are being built, so a
 * fixture the reader refuses stops the file with the reason instead of reaching the merge as a
 * failed result.
 */
const read = (text: string): ReadBackup => {
  const result = readBackup(text);
  if (!result.ok) throw new Error(result.reason);
  return result.value;
};

describe('a backup file', () => {
  it('is named after the day it was taken', () => {
    // The date is built in local time, with month 0 meaning January. One minute before midnight, a
    // name taken from the UTC day would already say the 6th in zones west of UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('vantor-darts-2026-01-05.json');
  });

  it('sums up what it holds before anything changes', () => {
    const text = fileOf(
      [rec(1, 'Red', 1, 1), rec(2, 'Blue', 1, 0)],
      [match('a', player(1, 'Red', true), player(2, 'Blue'))],
    );
    expect(backupSummary(read(text))).toBe('2 players, 1 match');
    // A backup without a registry counts as 0 players, and zero takes the plural form just as two
    // does.
    expect(backupSummary(read(fileOf(null, [])))).toBe('0 players, 0 matches');
  });

  // The starting point for the refusal cases. Each case spoils one aspect of it, so the reason
  // given can be traced to that change; if this file stopped being valid, cases could be refused
  // for something else.
  const valid = JSON.parse(fileOf([rec(1, 'Red', 1, 1)], [match('a', player(1, 'Red', true))], { rules: 'x' }));
  // Copies every level down to the player instead of assigning into it, because all cases share
  // `valid`. A key that players don't have, such as `colour`, is added and so tests unknown parts.
  const withPlayer = (change: Record<string, unknown>) => ({
    ...valid,
    history: [{ ...valid.history[0], players: [{ ...valid.history[0].players[0], ...change }] }],
  });
  const withMatch = (change: Record<string, unknown>) => ({ ...valid, history: [{ ...valid.history[0], ...change }] });

  // Each row holds the case name, the content and a fragment of the expected reason. Where the
  // reason names a position, it counts from 1: the repeated match at index 1 is reported as match
  // 2.
  it.each<[string, unknown, string]>([
    ['not JSON', '{"format":', 'it is not JSON'],
    ['another app', { ...valid, app: 'other' }, 'not a Vantor Darts backup'],
    ['a list', [valid], 'not a Vantor Darts backup'],
    ['another format', { ...valid, format: 2 }, 'format 2, not 1'],
    ['an unknown part', { ...valid, extra: 1 }, 'unknown part "extra"'],
    ['no export date', { ...valid, exportedAt: 'yesterday' }, 'no valid export date'],
    ['a registry that is not text', { ...valid, registry: [] }, 'hall of fame in the backup is not text'],
    ['a damaged registry', { ...valid, registry: '[{"id":1}]' }, 'hall of fame in the backup is damaged'],
    [
      'a registry id twice',
      { ...valid, registry: JSON.stringify([rec(1, 'A', 0, 0), rec(1, 'B', 0, 0)]) },
      'id 1 twice',
    ],
    [
      'more won than played',
      { ...valid, registry: JSON.stringify([rec(1, 'A', 1, 2)]) },
      'won more matches than played',
    ],
    ['a history that is not a list', { ...valid, history: {} }, 'not a list'],
    ['a match without an id', withMatch({ id: '' }), 'Match 1 of the backup has no id'],
    ['a match without a date', withMatch({ endedAt: 5 }), 'has no valid date'],
    [
      'unreadable settings',
      withMatch({ settings: { startScore: 301, sets: 1, dartsPerRound: 4 } }),
      'settings that cannot be read',
    ],
    ['a match without players', withMatch({ players: [] }), 'has no players'],
    [
      'a match twice',
      { ...valid, history: [valid.history[0], valid.history[0]] },
      'Match 2 of the backup is there twice',
    ],
    ['a player without an id', withPlayer({ registryId: 0 }), 'without a name or id'],
    ['a name that is no text', withPlayer({ name: 5 }), 'without a name or id'],
    [
      'more sets than the match had',
      withPlayer({ places: [1, 1], setPoints: [2, 2] }),
      'places or set points of "Red"',
    ],
    ['set points that do not match the places', withPlayer({ setPoints: [] }), 'places or set points'],
    ['fewer darts than sets', withPlayer({ dartsUsed: 0 }), 'darts or points of "Red"'],
    ['an average that is no number text', withPlayer({ threeDartAverage: '1e3' }), 'an average of "Red"'],
    ['more 180s than 140s', withPlayer({ rounds180: 1 }), 'round counts of "Red"'],
    ['an impossible finish', withPlayer({ highestFinish: 181 }), 'highest finish of "Red"'],
    ['no word on the win', withPlayer({ won: 'yes' }), 'whether "Red" won'],
    ['an unknown player part', withPlayer({ colour: 'red' }), 'a player that cannot be read'],
    ['an unknown choice', { ...valid, choices: { theme: 'dark' } }, 'unknown choice "theme"'],
    ['a choice that is not text', { ...valid, choices: { rules: 1 } }, 'choice "rules" in the backup is not text'],
  ])('is refused when it has %s', (_case, content, reason) => {
    // Text goes in raw. Stringifying the broken JSON would wrap it in quotes and make it a valid
    // JSON string, so the case would no longer test a parse failure.
    const result = readBackup(typeof content === 'string' ? content : JSON.stringify(content));
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.reason).toContain(reason);
      // A reason has to stay on a single line, whichever check produced it.
      expect(result.reason).not.toContain('\n');
    }
  });

  it('reads back exactly what was written', () => {
    // The gap between ids 1 and 4 and the markup in the name show that reading neither renumbers
    // records nor alters names.
    const records = [rec(1, 'Red', 2, 1), rec(4, 'Blue <b>', 2, 1)];
    const history = [
      match('a', player(1, 'Red', true), player(4, 'Blue <b>')),
      match('b', player(4, 'Blue <b>', true), player(1, 'Red')),
    ];
    const text = fileOf(records, history, { rules: '{"finish":"double"}' });
    const { backup, records: parsed } = read(text);
    expect(parsed).toEqual(records);
    // The registry travels as text inside the backup, so it is compared as text here, besides the
    // parsed records above.
    expect(backup.registry).toBe(JSON.stringify(records));
    expect(backup.history).toEqual(history);
    expect(backup.choices).toEqual({ rules: '{"finish":"double"}' });
    // Writing the parsed backup again with its own export date must give the identical text, which
    // also pins the order of the keys and the format of the date.
    expect(backupText(backup, new Date(backup.exportedAt))).toBe(text);
  });
});

describe('merging a backup', () => {
  // Stands for what the phone already holds. Only the ids of its matches are passed, as the merge
  // gets no more than that to recognise a match it already has.
  const current = (
    records: RegistryRecord[] | null,
    historyIds: string[] = [],
    choices: Record<string, string> = {},
  ): CurrentData => ({
    records,
    historyIds: new Set(historyIds),
    choices,
  });

  // Each row gives the phone's data, the file, the full registry expected afterwards and the ids
  // of the matches added. In the first row the last "Red" goes from 1 played and 1 won to 1+3=4
  // and 1+2=3, while the earlier "Red" is left alone. New names take the largest id plus one, not
  // the last record's: after ids 5 and 2 comes 6.
  it.each<[string, CurrentData, ReadBackup, RegistryRecord[], string[]]>([
    [
      'a name already here gets the counts added, to its last record',
      current([rec(1, 'Red', 2, 0), rec(2, 'Red', 1, 1)]),
      read(fileOf([rec(9, 'Red', 3, 2)], [])),
      [rec(1, 'Red', 2, 0), rec(2, 'Red', 4, 3)],
      [],
    ],
    [
      'names are matched exactly, case and spaces as typed',
      current([rec(1, 'Red', 1, 1)]),
      read(fileOf([rec(1, 'red', 1, 0), rec(2, 'Red ', 1, 0)], [])),
      [rec(1, 'Red', 1, 1), rec(2, 'red', 1, 0), rec(3, 'Red ', 1, 0)],
      [],
    ],
    [
      'a new name is appended after the largest id',
      current([rec(5, 'Red', 0, 0), rec(2, 'Blue', 0, 0)]),
      read(fileOf([rec(1, 'Green', 4, 1)], [])),
      [rec(5, 'Red', 0, 0), rec(2, 'Blue', 0, 0), rec(6, 'Green', 4, 1)],
      [],
    ],
    [
      'a match already here is not added again',
      current([rec(1, 'Red', 1, 1)], ['a']),
      read(fileOf([rec(1, 'Red', 1, 1)], [match('a', player(1, 'Red', true)), match('b', player(1, 'Red', true))])),
      [rec(1, 'Red', 2, 2)],
      ['b'],
    ],
    [
      'counts up to the largest safe integer are added',
      current([rec(1, 'Red', MAX - 1, 0)]),
      read(fileOf([rec(1, 'Red', 1, 1)], [])),
      [rec(1, 'Red', MAX, 1)],
      [],
    ],
    [
      'an empty phone takes the file as it is',
      current(null),
      read(fileOf([rec(3, 'Red', 1, 1)], [match('a', player(3, 'Red', true))])),
      [rec(1, 'Red', 1, 1)],
      ['a'],
    ],
  ])('%s', (_case, here, file, records, added) => {
    const result = mergeBackup(here, file);
    expect(result.ok).toBe(true);
    // Narrows the result type for the lines below; a refused merge has already failed the
    // assertion above.
    if (!result.ok) return;
    expect(result.value.records).toEqual(records);
    expect(result.value.addedHistory.map((m) => m.id)).toEqual(added);
  });

  // Both rows go one step past the limit: MAX + 1 matches played, and an id after MAX.
  it.each<[string, CurrentData, ReadBackup, string]>([
    [
      'matches played past 2^53-1',
      current([rec(1, 'Red', MAX, 0)]),
      read(fileOf([rec(1, 'Red', 1, 0)], [])),
      '"Red" would be too many',
    ],
    [
      'no id left for a new name',
      current([rec(MAX, 'Red', 0, 0)]),
      read(fileOf([rec(1, 'Blue', 0, 0)], [])),
      'No registry id is left for "Blue"',
    ],
  ])('is refused whole with %s', (_case, here, file, reason) => {
    // Comparing the whole object shows that a refusal carries a reason and nothing else, so no
    // partly merged data can be picked up.
    expect(mergeBackup(here, file)).toEqual({ ok: false, reason: expect.stringContaining(reason) });
  });

  // Ids in a file mean something only within that file. Blue is 1 there but 2 here, and Green is 2
  // there but gets the new id 3, so copying the ids over would credit Green's win to Blue.
  it('names the players of the added matches by the ids they have here', () => {
    const file = read(
      fileOf([rec(1, 'Blue', 1, 0), rec(2, 'Green', 1, 1)], [match('a', player(2, 'Green', true), player(1, 'Blue'))]),
    );
    const result = mergeBackup(current([rec(1, 'Red', 0, 0), rec(2, 'Blue', 0, 0)]), file);
    // A refused merge makes this expression false, which fails the comparison instead of throwing
    // on a missing value.
    expect(result.ok && result.value.addedHistory[0]?.players.map((p) => [p.registryId, p.name])).toEqual([
      [3, 'Green'],
      [2, 'Blue'],
    ]);
  });

  it("keeps this phone's remembered choices and takes the file's others", () => {
    // `rules` is set on both sides and `caller` only in the file, so one choice shows who wins a
    // conflict and the other that gaps are filled.
    const file = read(fileOf(null, [], { rules: 'file', caller: 'file' }));
    const result = mergeBackup(current(null, [], { rules: 'phone' }), file);
    expect(result.ok && result.value.choices).toEqual({ rules: 'phone', caller: 'file' });
  });
});
