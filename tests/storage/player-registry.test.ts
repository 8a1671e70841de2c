/*
 * Exercises the list of known players kept as JSON text under one storage key, from registering
 * names at Play, through counting a finished match, to deleting players. Registering gives each
 * player of a match a registry id in idTemp, and updateHistory later uses that id together with
 * the name to find the record to count on, so registering has to come first. Storage is an
 * in-memory substitute whose contents a test can change directly, as another window would, or make
 * refuse writes. Many checks compare the stored text itself, so member order and number formats
 * matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FinishRecord } from '../../src/storage/memory-store';
import {
  REGISTRY_KEY,
  UNREADABLE_REGISTRY_KEY,
  deleteHistoryPlayers,
  prepareRegistryWrite,
  readRegistry,
  registerPlayers,
  updateHistory,
  withAppended,
  type RegistryRecord,
} from '../../src/storage/player-registry';
import { MemoryKeyValue, playSet, startMatch } from './fixtures';

/**
 * The ratio is the number 0 until a match has been counted and text with two decimals afterwards.
 * The member order matches the stored text, because several tests compare the JSON of these
 * objects with it.
 */
const record = (id: number, name: string, matchesPlayed = 0, matchesWon = 0, ration: number | string = 0) => ({
  id,
  name,
  matchesPlayed,
  matchesWon,
  ration,
});

/**
 * Used where a test makes no claim about reported problems; tests that count reports pass their
 * own function.
 */
const noReport = (): void => undefined;

const storing = (records: readonly RegistryRecord[]) => new MemoryKeyValue({ [REGISTRY_KEY]: JSON.stringify(records) });

/** Play with these names: the match is built and the names are registered. */
function play(kv: MemoryKeyValue, names: readonly string[], sets = 1) {
  // The store must exist before registering, because registerPlayers writes the ids into its
  // players. The match is left unplayed, so a test can change the storage before the result is
  // counted.
  const store = startMatch(names, { pointsStart: 301, sets, legs: 3 });
  registerPlayers(kv, names, store.players, noReport);
  return store;
}

/** One set in which the players finish in entry order. */
function setInEntryOrder(store: ReturnType<typeof play>) {
  // Only the last of several players gets the -3. A lone player is also the last one but does
  // finish, which is why last > 0 is asked as well.
  const last = store.players.length - 1;
  playSet(
    store,
    store.players.map((player) => ({
      index: player.id,
      rounds: [301],
      dartsNotEntered: player.id === last && last > 0 ? -3 : 2,
    })),
  );
}

describe('registering the players of a match', () => {
  it('creates the registry at the first Play and gives each player its id', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Red', 'Blue']);
    // Comparing text rather than parsed records also fixes the member order and the plain number 0
    // for a ratio that has not been worked out.
    expect(kv.getItem(REGISTRY_KEY)).toBe(
      '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0},' +
        '{"id":2,"name":"Blue","matchesPlayed":0,"matchesWon":0,"ration":0}]',
    );
    expect(store.players.map((player) => player.idTemp)).toEqual([1, 2]);
  });

  it('keeps a known name at its id and appends the new ones', () => {
    const kv = storing([record(1, 'Red'), record(2, 'Blue')]);
    const store = play(kv, ['Blue', 'Green']);
    expect(readRegistry(kv)?.map(({ id, name }) => [id, name])).toEqual([
      [1, 'Red'],
      [2, 'Blue'],
      [3, 'Green'],
    ]);
    expect(store.players.map((player) => player.idTemp)).toEqual([2, 3]);
  });

  // Names match only when they are identical, so a change of case or a single space makes a new
  // player, here with id 3.
  it.each([['blue'], ['Blue '], [' Blue']])('takes "%s" as a name of its own', (name) => {
    const kv = storing([record(1, 'Red'), record(2, 'Blue')]);
    const store = play(kv, [name]);
    expect(readRegistry(kv)?.at(-1)).toEqual(record(3, name));
    expect(store.players[0]?.idTemp).toBe(3);
  });

  it('gives a new name typed twice two records and both players the second id', () => {
    const kv = storing([record(1, 'Red')]);
    const store = play(kv, ['Green', 'Red', 'Green']);
    // Neither Green is known when the names are looked up, so records 2 and 3 are both added, and
    // the later one supplies the id for both players.
    expect(store.players.map((player) => player.idTemp)).toEqual([3, 1, 3]);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    // Both Greens count on record 3: two matches played and one won, since the first Green
    // finished first, gives 50.00. Record 2 stays at zero.
    expect(readRegistry(kv)).toEqual([
      record(1, 'Red', 1, 0, '0.00'),
      record(2, 'Green'),
      record(3, 'Green', 2, 1, '50.00'),
    ]);
  });

  it('gives a known name typed twice its one id, and two matches played', () => {
    const kv = storing([record(1, 'Red', 2, 1, '50.00')]);
    const store = play(kv, ['Red', 'Red']);
    expect(store.players.map((player) => player.idTemp)).toEqual([1, 1]);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    // Two players share one record, so a single match adds 2 to the played count, and the win adds
    // 1: from 2 and 1 to 4 and 2.
    expect(readRegistry(kv)).toEqual([record(1, 'Red', 4, 2, '50.00')]);
  });

  it.each([
    { case: 'no registry yet', kv: () => new MemoryKeyValue(), value: null },
    { case: 'a registry', kv: () => storing([record(1, 'Red')]), value: JSON.stringify([record(1, 'Red')]) },
  ])('writes nothing when no name was entered, with $case', ({ kv: makeKv, value }) => {
    const kv = makeKv();
    // True means that nothing failed, not that something was written; with no names the absent key
    // stays absent.
    expect(registerPlayers(kv, [], [], noReport)).toBe(true);
    expect(kv.getItem(REGISTRY_KEY)).toBe(value);
  });
});

describe('the kept list', () => {
  // The rows cover the joints of the text: no comma when the list was empty, a comma after an
  // existing record, characters that JSON escapes, and nothing to add.
  it.each([
    { stored: [], added: [record(1, 'Red')] },
    { stored: [record(1, 'Red', 2, 1, '50.00')], added: [record(2, 'Blue'), record(3, 'Ann "A" \\ \u00e9')] },
    { stored: [record(1, 'Red')], added: [] },
  ])('appending $added.length record(s) as text gives the text of the whole list', ({ stored, added }) => {
    expect(withAppended(JSON.stringify(stored), added)).toBe(JSON.stringify([...stored, ...added]));
  });

  it('writes nothing when every name is known, and sees a value another tab wrote meanwhile', () => {
    const kv = storing([record(1, 'Red'), record(2, 'Blue')]);
    const writes: string[] = [];
    // The original method is bound because it is called on its own below, where it would otherwise
    // lose its this.
    const setItem = kv.setItem.bind(kv);
    kv.setItem = (key, value) => {
      writes.push(value);
      setItem(key, value);
    };
    expect(play(kv, ['Blue', 'Red']).players.map((player) => player.idTemp)).toEqual([2, 1]);
    expect(writes).toEqual([]);

    // Another tab deletes Blue and registers Green behind this one's back.
    kv.values.set(REGISTRY_KEY, JSON.stringify([record(1, 'Red'), record(3, 'Green')]));
    // A list kept from before would give Green 3 and Blue 2. The stored text has to win: Green is
    // found at 3, and the deleted Blue returns as a new name with id 4.
    expect(play(kv, ['Green', 'Blue']).players.map((player) => player.idTemp)).toEqual([3, 4]);
    // The change made through kv.values does not pass through setItem, so the one recorded write
    // is the one that adds Blue.
    expect(writes).toEqual([JSON.stringify([record(1, 'Red'), record(3, 'Green'), record(4, 'Blue')])]);
  });

  it('leaves the kept list as it was when a match is counted or players are deleted', () => {
    const kv = storing([record(1, 'Red'), record(2, 'Blue')]);
    // This reference is held across the later changes, so counting and deleting must build new
    // records instead of altering the ones already handed out.
    const kept = readRegistry(kv);
    const store = play(kv, ['Red', 'Blue']);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    deleteHistoryPlayers(kv, [{ id: 1, name: 'Red' }]);
    expect(kept).toEqual([record(1, 'Red'), record(2, 'Blue')]);
    expect(readRegistry(kv)).toEqual([record(2, 'Blue', 1, 0, '0.00')]);
  });
});

describe('counting a completed match', () => {
  it('stores the value of Red beating Blue in one set byte for byte', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Red', 'Blue']);
    setInEntryOrder(store);
    expect(updateHistory(kv, store.finishSet, store.players, noReport)).toBe(true);
    expect(kv.getItem(REGISTRY_KEY)).toBe(
      '[{"id":1,"name":"Red","matchesPlayed":1,"matchesWon":1,"ration":"100.00"},' +
        '{"id":2,"name":"Blue","matchesPlayed":1,"matchesWon":0,"ration":"0.00"}]',
    );
  });

  it('gives a single player 1 played, 1 won and 100.00', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Solo']);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    expect(readRegistry(kv)).toEqual([record(1, 'Solo', 1, 1, '100.00')]);
  });

  // The placeholder ratios show which records were recomputed. 1 of 32 is 3.125 and becomes 3.13,
  // and a record with no matches gets the number 0 instead of a division by zero.
  it('recomputes the ratio of every record, also of those not in the match', () => {
    const kv = storing([
      record(1, 'A', 3, 1, 'stale'),
      record(2, 'B', 3, 2, 'stale'),
      record(3, 'C', 32, 1, 'stale'),
      record(4, 'D', 5, 0, 'stale'),
      record(5, 'E', 4, 4, 'stale'),
      record(6, 'F', 0, 0, 'stale'),
    ]);
    // G is not stored yet, so it becomes the seventh record, and the six others are not in this
    // match at all.
    const store = play(kv, ['G']);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    expect(readRegistry(kv)?.map(({ matchesPlayed, ration }) => [matchesPlayed, ration])).toEqual([
      [3, '33.33'],
      [3, '66.67'],
      [32, '3.13'],
      [5, '0.00'],
      [4, '100.00'],
      [0, 0],
      [1, '100.00'],
    ]);
  });

  // Set points with three players: 3, 2, 1 by place.
  it.each([
    {
      case: 'the set-1 winner leads on points',
      orders: [
        [0, 1, 2],
        [1, 0, 2],
        [0, 2, 1],
      ],
      winner: 'A',
    },
    {
      case: 'another player has more points',
      orders: [
        [0, 1, 2],
        [1, 2, 0],
        [1, 0, 2],
      ],
      winner: 'B',
    },
    {
      case: 'the set-1 winner ties with another on points',
      orders: [
        [0, 1, 2],
        [1, 2, 0],
        [0, 1, 2],
      ],
      winner: 'A',
    },
    {
      case: 'all three tie on points',
      orders: [
        [2, 0, 1],
        [0, 1, 2],
        [1, 2, 0],
      ],
      winner: 'C',
    },
  ])('over three sets, when $case, credits $winner', ({ orders, winner }) => {
    // In the first case A has 3+2+3 = 8 points against 6 and 4. In the third, A and B both reach
    // 7, and in the last all three have 6; a tie goes to the player who won the first set.
    const kv = new MemoryKeyValue();
    const store = play(kv, ['A', 'B', 'C'], 3);
    for (const order of orders) {
      playSet(
        store,
        order.map((index, place) => ({ index, rounds: [301], dartsNotEntered: place === 2 ? -3 : 0 })),
      );
    }
    // The order is noted beforehand because finding the winner compares players by points, and
    // doing that by sorting the match table in place would change what the match shows.
    const tableOrder = store.finishSet.map((entry) => entry.id);
    updateHistory(kv, store.finishSet, store.players, noReport);
    expect(store.finishSet.map((entry) => entry.id)).toEqual(tableOrder);
    const registry = readRegistry(kv) ?? [];
    expect(registry.filter((entry) => entry.matchesWon === 1).map((entry) => entry.name)).toEqual([winner]);
    // Three sets still make one match, so each player's played count rises by 1 and not by 3.
    expect(registry.map((entry) => entry.matchesPlayed)).toEqual([1, 1, 1]);
  });

  it('leaves records out of a match table entry without a registry id', () => {
    const kv = storing([record(1, 'Red')]);
    // The player's name is Red, like the stored record, but without a registry id the entry is
    // skipped and is not matched by name.
    const unregistered: FinishRecord = {
      id: 0,
      idTemp: undefined,
      legs: 3,
      rank: [1],
      legsPerSet: [3],
      pointsPerSet: [1],
      scores: [],
    };
    updateHistory(kv, [unregistered], [{ id: 0, name: 'Red' }], noReport);
    expect(readRegistry(kv)).toEqual([record(1, 'Red')]);
  });
});

describe('deleting players', () => {
  const NAMES: Record<number, string> = { 1: 'Red', 2: 'Blue', 3: 'Green', 9: 'Nine' };
  const three = () => storing([record(1, 'Red'), record(2, 'Blue'), record(3, 'Green')]);
  // A deletion names a player by id and name together. The id 9 has a name here but no stored
  // record.
  const identities = (ids: readonly number[]) => ids.map((id) => ({ id, name: NAMES[id] ?? '' }));

  // The next id is one above the largest that is left, so deleting the last record frees its id (3
  // again), while deleting record 2 leaves a gap and gives 4.
  it.each([
    { case: 'the last record', ids: [3], left: [1, 2], nextId: 3 },
    { case: 'another record', ids: [2], left: [1, 3], nextId: 4 },
    { case: 'two records and an unknown id', ids: [3, 9, 1], left: [2], nextId: 3 },
    { case: 'every record', ids: [1, 2, 3], left: [], nextId: 1 },
  ])('deleting $case leaves $left and gives the next new name $nextId', ({ ids, left, nextId }) => {
    const kv = three();
    expect(deleteHistoryPlayers(kv, identities(ids))).toBe(true);
    expect(readRegistry(kv)?.map((entry) => entry.id)).toEqual(left);
    const store = play(kv, ['Newcomer']);
    expect(store.players[0]?.idTemp).toBe(nextId);
  });

  it('writes an emptied registry as an empty array', () => {
    const kv = three();
    deleteHistoryPlayers(kv, identities([1, 2, 3]));
    // An emptied registry stays present as an empty list, which reads differently from an absent
    // key: that one gives null.
    expect(kv.getItem(REGISTRY_KEY)).toBe('[]');
  });

  it('reads an absent key as no registry', () => {
    expect(readRegistry(new MemoryKeyValue())).toBeNull();
  });
});

describe('another window changed the registry meanwhile', () => {
  // This window registered X (1) and Y (2); the other then deleted Y and registered Z, who got 2.
  const changedElsewhere = () => storing([record(1, 'X', 4, 2, '50.00'), record(2, 'Z')]);

  it('deleting the Y shown here leaves Z, who now carries its id', () => {
    const kv = changedElsewhere();
    // Id 2 now belongs to Z, so the pair of id 2 and name Y matches no record and nothing is
    // deleted.
    deleteHistoryPlayers(kv, [{ id: 2, name: 'Y' }]);
    expect(readRegistry(kv)).toEqual([record(1, 'X', 4, 2, '50.00'), record(2, 'Z')]);
  });

  it('a match of X and Y counts nothing for Z and counts Y as a new name would', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['X', 'Y']);
    kv.values.set(REGISTRY_KEY, JSON.stringify([record(1, 'X', 4, 2, '50.00'), record(2, 'Z')]));
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    // X goes from 4 played and 2 won to 5 and 3, which is 60.00. Y's id 2 now leads to another
    // name, so Y gets a new record with the next id, 3.
    expect(readRegistry(kv)).toEqual([record(1, 'X', 5, 3, '60.00'), record(2, 'Z'), record(3, 'Y', 1, 0, '0.00')]);
  });

  it('a match goes to the record the other window gave the same name', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Y', 'Y']);
    // Both players hold id 2, which has become Z. With no match on id and name together, the name
    // decides, and both results land on Y's record 7.
    kv.values.set(REGISTRY_KEY, JSON.stringify([record(2, 'Z'), record(7, 'Y')]));
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet, store.players, noReport);
    expect(readRegistry(kv)).toEqual([record(2, 'Z'), record(7, 'Y', 2, 1, '50.00')]);
  });
});

/**
 * Above this value neighbouring integers can no longer be told apart in a JavaScript number, so
 * ids and counts must not pass it.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/**
 * Builds the exact text the app writes for a fresh record. The name goes in unescaped, so it must
 * not contain quotes or backslashes.
 */
const wellFormed = (id: number, name: string) =>
  `{"id":${id},"name":"${name}","matchesPlayed":0,"matchesWon":0,"ration":0}`;

/** Each row: a stored value (or event), what the app is then asked to do, and what must come of it. */
describe('stored values and events', () => {
  // A row starts from raw storage text, so it can describe values the app would not write itself.
  type Row = {
    stored: Record<string, string>;
    act: (kv: MemoryKeyValue, report: (message: string) => void) => void;
    /**
     * A null here means that the key must be absent afterwards.
     */
    after: Record<string, string | null>;
    /** What the hall of fame reads afterwards, as [id, name, played, won] rows. */
    reads?: [number, string, number, number][];
    /**
     * The number of messages passed to report; their wording is not checked.
     */
    reported: number;
  };
  // The keys serve as test titles, so two rows with the same key would silently become one.
  const rows: Record<string, Row> = {
    'preparing the write of a text laid out otherwise writes nothing': {
      stored: { [REGISTRY_KEY]: `[ ${wellFormed(1, 'Red')} ]` },
      // Preparing works ahead for a later write but must not touch storage, so the extra spaces in
      // the text survive.
      act: (kv) => prepareRegistryWrite(kv),
      after: { [REGISTRY_KEY]: `[ ${wellFormed(1, 'Red')} ]` },
      reads: [[1, 'Red', 0, 0]],
      reported: 0,
    },
    "a text laid out otherwise, prepared ahead, is still written whole in this app's form": {
      stored: { [REGISTRY_KEY]: `[ ${wellFormed(1, 'Red')} ]` },
      // Adding to the prepared text as it stands would keep its spaces. The expected result has
      // none, so text in another layout has to be written anew as a whole.
      act: (kv, report) => {
        prepareRegistryWrite(kv);
        registerPlayers(kv, ['Blue'], [], report);
      },
      after: { [REGISTRY_KEY]: `[${wellFormed(1, 'Red')},${wellFormed(2, 'Blue')}]` },
      reported: 0,
    },
    'a record with an unknown member keeps it at the next write': {
      stored: { [REGISTRY_KEY]: '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0,"nick":"x"}]' },
      // An extra member does not make a record unreadable: nick is carried along, and nothing is
      // put under the key for unreadable values.
      act: (kv, report) => registerPlayers(kv, ['Blue'], [], report),
      after: {
        [REGISTRY_KEY]: `[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0,"nick":"x"},${wellFormed(2, 'Blue')}]`,
        [UNREADABLE_REGISTRY_KEY]: null,
      },
      reported: 0,
    },
    'unknown members stay in their order after the five, and a "__proto__" member stays a member': {
      stored: {
        [REGISTRY_KEY]:
          '[{"b":[1],"ration":0,"__proto__":{"x":1},"matchesWon":0,"matchesPlayed":0,"name":"R","a":null,"id":1}]',
      },
      // R is already known, yet the text is rewritten because its member order differs. Plain
      // assignment of "__proto__" would set an object's prototype and lose the member, so it has
      // to be copied as an own property.
      act: (kv, report) => registerPlayers(kv, ['R'], [], report),
      after: {
        [REGISTRY_KEY]:
          '[{"id":1,"name":"R","matchesPlayed":0,"matchesWon":0,"ration":0,"b":[1],"__proto__":{"x":1},"a":null}]',
      },
      reported: 0,
    },
    'ids out of order: new names get ids above the largest': {
      stored: { [REGISTRY_KEY]: `[${wellFormed(5, 'Five')},${wellFormed(3, 'Three')}]` },
      // The last record has id 3, so counting on from it would soon collide with 5. The largest id
      // decides, which gives 6 and 7.
      act: (kv, report) => registerPlayers(kv, ['New', 'Newer'], [], report),
      after: {
        [REGISTRY_KEY]: `[${wellFormed(5, 'Five')},${wellFormed(3, 'Three')},${wellFormed(6, 'New')},${wellFormed(7, 'Newer')}]`,
      },
      reported: 0,
    },
    'the largest id at 2^53−1: no new id exists, the name is reported and not recorded': {
      stored: { [REGISTRY_KEY]: `[${wellFormed(MAX, 'Top')}]` },
      // One above the largest id would leave the safe range, so the list stays as it was and the
      // caller learns of it through a single report.
      act: (kv, report) => registerPlayers(kv, ['New'], [], report),
      after: { [REGISTRY_KEY]: `[${wellFormed(MAX, 'Top')}]` },
      reads: [[MAX, 'Top', 0, 0]],
      reported: 1,
    },
    'a count at 2^53−1 stays, reported, and the others are counted': {
      stored: {
        [REGISTRY_KEY]: `[{"id":1,"name":"A","matchesPlayed":${MAX},"matchesWon":${MAX},"ration":"100.00"},${wellFormed(2, 'B')}]`,
      },
      // A wins, but both of A's counts are at the limit and stay there with one report for the
      // two. B's count goes on as usual.
      act: (kv, report) => countMatchOf(kv, report, ['A', 'B'], [1, 2]),
      after: {
        [REGISTRY_KEY]:
          `[{"id":1,"name":"A","matchesPlayed":${MAX},"matchesWon":${MAX},"ration":"100.00"},` +
          '{"id":2,"name":"B","matchesPlayed":1,"matchesWon":0,"ration":"0.00"}]',
      },
      reads: [
        [1, 'A', MAX, MAX],
        [2, 'B', 1, 0],
      ],
      reported: 1,
    },
    'an unreadable value while an earlier one is kept aside: both are kept': {
      stored: {
        [REGISTRY_KEY]: 'second',
        [UNREADABLE_REGISTRY_KEY]: 'first',
        [`${UNREADABLE_REGISTRY_KEY}.2`]: 'older',
      },
      // The first two places for unreadable text are taken, so the new one moves on to the suffix
      // .3 and overwrites neither.
      act: (kv, report) => registerPlayers(kv, ['Red'], [], report),
      after: {
        [REGISTRY_KEY]: `[${wellFormed(1, 'Red')}]`,
        [UNREADABLE_REGISTRY_KEY]: 'first',
        [`${UNREADABLE_REGISTRY_KEY}.2`]: 'older',
        [`${UNREADABLE_REGISTRY_KEY}.3`]: 'second',
      },
      reported: 0,
    },
    'an unreadable value already kept aside under a later key is not kept twice': {
      stored: {
        [REGISTRY_KEY]: 'second',
        [UNREADABLE_REGISTRY_KEY]: 'first',
        [`${UNREADABLE_REGISTRY_KEY}.2`]: 'second',
      },
      // Even with nobody to delete, the unreadable value is replaced by an empty list. Its text is
      // already found under .2, so .3 stays absent.
      act: (kv) => deleteHistoryPlayers(kv, []),
      after: {
        [REGISTRY_KEY]: '[]',
        [`${UNREADABLE_REGISTRY_KEY}.2`]: 'second',
        [`${UNREADABLE_REGISTRY_KEY}.3`]: null,
      },
      reported: 0,
    },
    'some records malformed: the text is kept aside whole and the well-formed ones go on': {
      stored: {
        [REGISTRY_KEY]: `[${wellFormed(1, 'Ann')},{"id":2,"name":"Bob"},7,${wellFormed(4, 'Dee')},{"id":"5","name":"E","matchesPlayed":0,"matchesWon":0,"ration":0}]`,
      },
      // Bob lacks his counts, 7 is not a record and "5" is text rather than a number, so three
      // entries drop out. The largest id among the rest is 4, and Eve gets 5.
      act: (kv, report) => registerPlayers(kv, ['Eve'], [], report),
      after: {
        [REGISTRY_KEY]: `[${wellFormed(1, 'Ann')},${wellFormed(4, 'Dee')},${wellFormed(5, 'Eve')}]`,
        [UNREADABLE_REGISTRY_KEY]: `[${wellFormed(1, 'Ann')},{"id":2,"name":"Bob"},7,${wellFormed(4, 'Dee')},{"id":"5","name":"E","matchesPlayed":0,"matchesWon":0,"ration":0}]`,
      },
      reported: 0,
    },
    '"players" deleted while a match is played: nothing counted or created, and reported': {
      stored: {},
      // Counting does not create a registry: if the key has vanished since Play, the result is
      // dropped and reported, unlike registering, which starts a new list.
      act: (kv, report) => countMatchOf(kv, report, ['Red', 'Blue'], [1, 2]),
      after: { [REGISTRY_KEY]: null },
      reported: 1,
    },
  };

  it.each(Object.entries(rows))('%s', (_, row) => {
    const kv = new MemoryKeyValue(row.stored);
    const reports: string[] = [];
    row.act(kv, (message) => reports.push(message));
    // The key is passed as the message, so a failure names the storage key that differs.
    for (const [key, value] of Object.entries(row.after)) expect(kv.getItem(key), key).toBe(value);
    if (row.reads) {
      expect(readRegistry(kv)?.map((r) => [r.id, r.name, r.matchesPlayed, r.matchesWon])).toEqual(row.reads);
    }
    expect(reports).toHaveLength(row.reported);
  });

  // Each text breaks one rule: not JSON, not a list, an entry that is no record, missing members,
  // an id below 1, a negative or fractional count, a count past the safe range, or a null ratio.
  it.each([
    'not json',
    '{"id":1}',
    'null',
    '"Red"',
    '[1]',
    '[null]',
    '[[]]',
    '[{"id":1,"name":"Red"}]',
    '[{"id":0,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0}]',
    '[{"id":1,"name":"Red","matchesPlayed":-1,"matchesWon":0,"ration":0}]',
    '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0.5,"ration":0}]',
    `[{"id":1,"name":"Red","matchesPlayed":${MAX + 1},"matchesWon":0,"ration":0}]`,
    '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":null}]',
  ])('%s reads as no record and is kept aside at the next write', (text) => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: text });
    // An unreadable value gives an empty list and not null, which is kept for an absent key.
    expect(readRegistry(kv)).toEqual([]);
    const store = play(kv, ['Red']);
    // Ids start again at 1, because nothing in the unreadable text is taken into account.
    expect(store.players[0]?.idTemp).toBe(1);
    expect(kv.getItem(UNREADABLE_REGISTRY_KEY)).toBe(text);
    expect(readRegistry(kv)).toEqual([record(1, 'Red')]);
  });
});

/** A one-set match of these names, already registered with these ids, finishing in entry order. */
function countMatchOf(kv: MemoryKeyValue, report: (message: string) => void, names: string[], ids: number[]) {
  // Registering is left out and the ids are set by hand, so storage still holds exactly what the
  // row gave when updateHistory runs.
  const store = startMatch(names, { pointsStart: 301, sets: 1, legs: 3 });
  store.players.forEach((player, index) => player.setIdTemp(ids[index] ?? 0));
  setInEntryOrder(store);
  return updateHistory(kv, store.finishSet, store.players, report);
}

describe('what the app writes, it reads back', () => {
  // The fixed names bring repeats and near-repeats that differ by case or a space, and the random
  // ones bring characters that JSON has to escape.
  const name = fc.oneof(
    fc.constantFrom('Red', 'Blue', 'red', 'Blue ', ''),
    fc.string({ unit: 'binary', maxLength: 8 }),
  );
  // Small counts are mixed with counts at or just below the limit, so that a single counted match
  // can reach it.
  const count = fc.oneof(fc.nat({ max: 5 }), fc.constantFrom(MAX - 1, MAX));
  const RECORD_KEYS = ['id', 'name', 'matchesPlayed', 'matchesWon', 'ration'];
  const unknownKey = fc.string({ maxLength: 4 }).filter((key) => !RECORD_KEYS.includes(key));
  const storedRecord = fc.record({
    name,
    played: count,
    won: count,
    ration: fc.oneof(fc.constant(0), fc.constantFrom('0.00', '50.00', '100.00'), fc.string({ maxLength: 4 })),
    // Members the app does not know, never one of the record's own (an "id" or "name" of any
    // JSON value would make the record unreadable, which is no longer what this test is about).
    extra: fc.option(fc.dictionary(unknownKey, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 }), { nil: undefined }),
  });
  // Ascending ids as the app writes them, with gaps; the last may sit at the largest safe integer.
  const registry = fc
    .tuple(fc.array(fc.tuple(fc.integer({ min: 1, max: 3 }), storedRecord), { maxLength: 6 }), fc.boolean())
    .map(([items, atTop]) => {
      // Each step is at least 1, so ids rise without repeats: steps 2, 1 and 3 give ids 2, 3 and
      // 6.
      let id = 0;
      const records = items.map(([step, r]) => {
        id += step;
        return { id, name: r.name, matchesPlayed: r.played, matchesWon: r.won, ration: r.ration, ...r.extra };
      });
      const last = records.at(-1);
      // Only the last id is raised, which keeps the order ascending and leaves no id for a new
      // name.
      if (atTop && last) last.id = MAX;
      return records;
    });
  // A play may stay unfinished, which registers its names without counting a match. Picks are
  // positions in the list and may point past its end.
  const operation = fc.oneof(
    fc.record({ kind: fc.constant('play' as const), names: fc.array(name, { maxLength: 4 }), finished: fc.boolean() }),
    fc.record({ kind: fc.constant('delete' as const), picks: fc.array(fc.nat({ max: 9 }), { maxLength: 3 }) }),
  );

  it('any registry the operations write reads back as the same text, with every record', () => {
    fc.assert(
      fc.property(registry, fc.array(operation, { maxLength: 5 }), (start, operations) => {
        const kv = new MemoryKeyValue({ [REGISTRY_KEY]: JSON.stringify(start) });
        for (const op of operations) {
          if (op.kind === 'play') {
            const store = play(kv, op.names);
            // The list of names can be empty, and then there is no last player to finish the set.
            if (op.finished && store.players.length > 0) {
              setInEntryOrder(store);
              updateHistory(kv, store.finishSet, store.players, noReport);
            }
          } else {
            const records = readRegistry(kv) ?? [];
            // A pick beyond the list turns into an empty array, which flatMap drops, so only
            // existing records are passed on.
            deleteHistoryPlayers(
              kv,
              op.picks.flatMap((pick) => records[pick] ?? []),
            );
          }
          const text = kv.getItem(REGISTRY_KEY) ?? '[]';
          const read = readRegistry(kv) ?? [];
          // The raw text is counted separately, because reading leaves out malformed records and
          // the comparison below would not say how many were lost.
          expect(read).toHaveLength((JSON.parse(text) as unknown[]).length);
          // Writing the records out again must give the same text, which covers member order,
          // unknown members and the form of the ratio, not just the values.
          expect(JSON.stringify(read)).toBe(text);
          // Nothing may be set aside as unreadable, so no operation has written a record that the
          // reader refuses.
          expect(kv.getItem(UNREADABLE_REGISTRY_KEY)).toBeNull();
        }
      }),
    );
  });
});

describe('a storage that refuses writes', () => {
  const before = JSON.stringify([record(1, 'Red', 1, 1, '100.00')]);
  const refusing = (text = before) => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: text });
    // The flag is set after the starting value is in place, so only the app's own writes fail.
    kv.failWrites = true;
    return kv;
  };

  // The rows give each operation the least it needs. An updateHistory without entries is expected
  // to report failure too, so it does not return early as a success.
  it.each([
    { operation: 'registerPlayers', run: (kv: MemoryKeyValue) => registerPlayers(kv, ['Blue'], [], noReport) },
    { operation: 'updateHistory', run: (kv: MemoryKeyValue) => updateHistory(kv, [], [], noReport) },
    {
      operation: 'deleteHistoryPlayers',
      run: (kv: MemoryKeyValue) => deleteHistoryPlayers(kv, [{ id: 1, name: 'Red' }]),
    },
  ])('$operation reports the failed write and the value stays', ({ run }) => {
    const kv = refusing();
    expect(run(kv)).toBe(false);
    expect(kv.getItem(REGISTRY_KEY)).toBe(before);
  });

  it('does not replace an unreadable value it could not keep aside', () => {
    const kv = refusing('garbage');
    // The unreadable text has to be kept aside before the main key is replaced. When that first
    // write fails the operation must stop, or the only copy of the text would be lost.
    expect(registerPlayers(kv, ['Blue'], [], noReport)).toBe(false);
    expect(kv.getItem(REGISTRY_KEY)).toBe('garbage');
  });
});
