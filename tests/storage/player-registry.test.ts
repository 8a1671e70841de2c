import { describe, expect, it } from 'vitest';
import type { FinishRecord } from '../../src/storage/memory-store';
import {
  REGISTRY_KEY,
  UNREADABLE_REGISTRY_KEY,
  deleteHistoryPlayers,
  readRegistry,
  registerPlayers,
  updateHistory,
  withAppended,
  type RegistryRecord,
} from '../../src/storage/player-registry';
import { MemoryKeyValue, playSet, startMatch } from './fixtures';

const record = (id: number, name: string, matchesPlayed = 0, matchesWon = 0, ration: number | string = 0) => ({
  id,
  name,
  matchesPlayed,
  matchesWon,
  ration,
});

const storing = (records: readonly RegistryRecord[]) => new MemoryKeyValue({ [REGISTRY_KEY]: JSON.stringify(records) });

/** Play with these names: the match is built and the names are registered. */
function play(kv: MemoryKeyValue, names: readonly string[], sets = 1) {
  const store = startMatch(names, { pointsStart: 301, sets, legs: 3 });
  registerPlayers(kv, names, store.players);
  return store;
}

/** One set in which the players finish in entry order. */
function setInEntryOrder(store: ReturnType<typeof play>) {
  const last = store.players.length - 1;
  playSet(
    store,
    store.players.map((player) => ({ index: player.id, rounds: [301], dartsNotEntered: player.id === last && last > 0 ? -3 : 2 })),
  );
}

describe('registering the players of a match', () => {
  it('creates the registry at the first Play and gives each player its id', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Red', 'Blue']);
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

  it.each([['blue'], ['Blue '], [' Blue']])('takes "%s" as a name of its own', (name) => {
    const kv = storing([record(1, 'Red'), record(2, 'Blue')]);
    const store = play(kv, [name]);
    expect(readRegistry(kv)?.at(-1)).toEqual(record(3, name));
    expect(store.players[0]?.idTemp).toBe(3);
  });

  it('gives a new name typed twice two records and both players the second id', () => {
    const kv = storing([record(1, 'Red')]);
    const store = play(kv, ['Green', 'Red', 'Green']);
    expect(store.players.map((player) => player.idTemp)).toEqual([3, 1, 3]);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet);
    expect(readRegistry(kv)).toEqual([record(1, 'Red', 1, 0, '0.00'), record(2, 'Green'), record(3, 'Green', 2, 1, '50.00')]);
  });

  it('gives a known name typed twice its one id, and two matches played', () => {
    const kv = storing([record(1, 'Red', 2, 1, '50.00')]);
    const store = play(kv, ['Red', 'Red']);
    expect(store.players.map((player) => player.idTemp)).toEqual([1, 1]);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet);
    expect(readRegistry(kv)).toEqual([record(1, 'Red', 4, 2, '50.00')]);
  });

  it.each([
    { case: 'no registry yet', kv: () => new MemoryKeyValue(), value: null },
    { case: 'a registry', kv: () => storing([record(1, 'Red')]), value: JSON.stringify([record(1, 'Red')]) },
  ])('writes nothing when no name was entered, with $case', ({ kv: makeKv, value }) => {
    const kv = makeKv();
    expect(registerPlayers(kv, [], [])).toBe(true);
    expect(kv.getItem(REGISTRY_KEY)).toBe(value);
  });
});

describe('the kept list', () => {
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
    const setItem = kv.setItem.bind(kv);
    kv.setItem = (key, value) => {
      writes.push(value);
      setItem(key, value);
    };
    expect(play(kv, ['Blue', 'Red']).players.map((player) => player.idTemp)).toEqual([2, 1]);
    expect(writes).toEqual([]);

    // Another tab deletes Blue and registers Green behind this one's back.
    kv.values.set(REGISTRY_KEY, JSON.stringify([record(1, 'Red'), record(3, 'Green')]));
    expect(play(kv, ['Green', 'Blue']).players.map((player) => player.idTemp)).toEqual([3, 4]);
    expect(writes).toEqual([JSON.stringify([record(1, 'Red'), record(3, 'Green'), record(4, 'Blue')])]);
  });

  it('leaves the kept list as it was when a match is counted or players are deleted', () => {
    const kv = storing([record(1, 'Red'), record(2, 'Blue')]);
    const kept = readRegistry(kv);
    const store = play(kv, ['Red', 'Blue']);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet);
    deleteHistoryPlayers(kv, [1]);
    expect(kept).toEqual([record(1, 'Red'), record(2, 'Blue')]);
    expect(readRegistry(kv)).toEqual([record(2, 'Blue', 1, 0, '0.00')]);
  });
});

describe('counting a completed match', () => {
  it('stores the value of Red beating Blue in one set byte for byte', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Red', 'Blue']);
    setInEntryOrder(store);
    expect(updateHistory(kv, store.finishSet)).toBe(true);
    expect(kv.getItem(REGISTRY_KEY)).toBe(
      '[{"id":1,"name":"Red","matchesPlayed":1,"matchesWon":1,"ration":"100.00"},' +
        '{"id":2,"name":"Blue","matchesPlayed":1,"matchesWon":0,"ration":"0.00"}]',
    );
  });

  it('gives a single player 1 played, 1 won and 100.00', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Solo']);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet);
    expect(readRegistry(kv)).toEqual([record(1, 'Solo', 1, 1, '100.00')]);
  });

  it('recomputes the ratio of every record, also of those not in the match', () => {
    const kv = storing([
      record(1, 'A', 3, 1, 'stale'),
      record(2, 'B', 3, 2, 'stale'),
      record(3, 'C', 32, 1, 'stale'),
      record(4, 'D', 5, 0, 'stale'),
      record(5, 'E', 4, 4, 'stale'),
      record(6, 'F', 0, 0, 'stale'),
    ]);
    const store = play(kv, ['G']);
    setInEntryOrder(store);
    updateHistory(kv, store.finishSet);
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
    { case: 'the set-1 winner leads on points', orders: [[0, 1, 2], [1, 0, 2], [0, 2, 1]], winner: 'A' },
    { case: 'another player has more points', orders: [[0, 1, 2], [1, 2, 0], [1, 0, 2]], winner: 'B' },
    { case: 'the set-1 winner ties with another on points', orders: [[0, 1, 2], [1, 2, 0], [0, 1, 2]], winner: 'A' },
    { case: 'all three tie on points', orders: [[2, 0, 1], [0, 1, 2], [1, 2, 0]], winner: 'C' },
  ])('over three sets, when $case, credits $winner', ({ orders, winner }) => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['A', 'B', 'C'], 3);
    for (const order of orders) {
      playSet(store, order.map((index, place) => ({ index, rounds: [301], dartsNotEntered: place === 2 ? -3 : 0 })));
    }
    const tableOrder = store.finishSet.map((entry) => entry.id);
    updateHistory(kv, store.finishSet);
    expect(store.finishSet.map((entry) => entry.id)).toEqual(tableOrder);
    const registry = readRegistry(kv) ?? [];
    expect(registry.filter((entry) => entry.matchesWon === 1).map((entry) => entry.name)).toEqual([winner]);
    expect(registry.map((entry) => entry.matchesPlayed)).toEqual([1, 1, 1]);
  });

  it('counts nothing and creates nothing when the registry has gone missing', () => {
    const kv = new MemoryKeyValue();
    const store = play(kv, ['Red', 'Blue']);
    kv.values.clear();
    setInEntryOrder(store);
    expect(updateHistory(kv, store.finishSet)).toBe(true);
    expect(kv.values.size).toBe(0);
  });

  it('leaves records out of a match table entry without a registry id', () => {
    const kv = storing([record(1, 'Red')]);
    const unregistered: FinishRecord = { id: 0, idTemp: undefined, legs: 3, rank: [1], legsPerSet: [3], pointsPerSet: [1], scores: [] };
    updateHistory(kv, [unregistered]);
    expect(readRegistry(kv)).toEqual([record(1, 'Red')]);
  });
});

describe('deleting players', () => {
  const three = () => storing([record(1, 'Red'), record(2, 'Blue'), record(3, 'Green')]);

  it.each([
    { case: 'the last record', ids: [3], left: [1, 2], nextId: 3 },
    { case: 'another record', ids: [2], left: [1, 3], nextId: 4 },
    { case: 'two records and an unknown id', ids: [3, 9, 1], left: [2], nextId: 3 },
    { case: 'every record', ids: [1, 2, 3], left: [], nextId: 1 },
  ])('deleting $case leaves $left and gives the next new name $nextId', ({ ids, left, nextId }) => {
    const kv = three();
    expect(deleteHistoryPlayers(kv, ids)).toBe(true);
    expect(readRegistry(kv)?.map((entry) => entry.id)).toEqual(left);
    const store = play(kv, ['Newcomer']);
    expect(store.players[0]?.idTemp).toBe(nextId);
  });

  it('writes an emptied registry as an empty array', () => {
    const kv = three();
    deleteHistoryPlayers(kv, [1, 2, 3]);
    expect(kv.getItem(REGISTRY_KEY)).toBe('[]');
  });
});

describe('stored values the registry cannot read', () => {
  it.each([
    'not json',
    '{"id":1}',
    'null',
    '"Red"',
    '[1]',
    '[null]',
    '[{"id":1,"name":"Red"}]',
    '[{"id":"1","name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0}]',
    '[{"id":1,"name":"Red","matchesPlayed":-1,"matchesWon":0,"ration":0}]',
    '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0.5,"ration":0}]',
    '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":null}]',
  ])('%s reads as an empty list and is kept aside at the next write', (text) => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: text });
    expect(readRegistry(kv)).toEqual([]);
    expect(kv.getItem(UNREADABLE_REGISTRY_KEY)).toBeNull();
    const store = play(kv, ['Red']);
    expect(store.players[0]?.idTemp).toBe(1);
    expect(kv.getItem(UNREADABLE_REGISTRY_KEY)).toBe(text);
    expect(readRegistry(kv)).toEqual([record(1, 'Red')]);
  });

  it('never overwrites the value kept aside first', () => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: 'second', [UNREADABLE_REGISTRY_KEY]: 'first' });
    deleteHistoryPlayers(kv, [1]);
    expect(kv.getItem(UNREADABLE_REGISTRY_KEY)).toBe('first');
    expect(kv.getItem(REGISTRY_KEY)).toBe('[]');
  });

  it('writes members in their stored order whatever order the text had', () => {
    const kv = new MemoryKeyValue({
      [REGISTRY_KEY]: '[{"ration":0,"matchesWon":0,"matchesPlayed":0,"name":"Red","id":1}]',
    });
    play(kv, ['Blue']);
    expect(kv.getItem(REGISTRY_KEY)).toBe(
      '[{"id":1,"name":"Red","matchesPlayed":0,"matchesWon":0,"ration":0},' +
        '{"id":2,"name":"Blue","matchesPlayed":0,"matchesWon":0,"ration":0}]',
    );
  });

  it('reads an absent key as no registry', () => {
    expect(readRegistry(new MemoryKeyValue())).toBeNull();
  });
});

describe('a storage that refuses writes', () => {
  const before = JSON.stringify([record(1, 'Red', 1, 1, '100.00')]);
  const refusing = (text = before) => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: text });
    kv.failWrites = true;
    return kv;
  };

  it.each([
    { operation: 'registerPlayers', run: (kv: MemoryKeyValue) => registerPlayers(kv, ['Blue'], []) },
    { operation: 'updateHistory', run: (kv: MemoryKeyValue) => updateHistory(kv, []) },
    { operation: 'deleteHistoryPlayers', run: (kv: MemoryKeyValue) => deleteHistoryPlayers(kv, [1]) },
  ])('$operation reports the failed write and the value stays', ({ run }) => {
    const kv = refusing();
    expect(run(kv)).toBe(false);
    expect(kv.getItem(REGISTRY_KEY)).toBe(before);
  });

  it('does not replace an unreadable value it could not keep aside', () => {
    const kv = refusing('garbage');
    expect(registerPlayers(kv, ['Blue'], [])).toBe(false);
    expect(kv.getItem(REGISTRY_KEY)).toBe('garbage');
  });
});
