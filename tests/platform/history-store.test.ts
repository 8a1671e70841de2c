/*
 * Runs the match history and the record store under it against an in-memory IndexedDB, which the
 * first import installs as a global. Matches go in through the history, are found again by player,
 * and leave by match, by player or by replacing them all. The later tests cover a store that
 * cannot be opened and a database that was left without its stores. Each history test that writes
 * opens a database of its own, so no records pass from one to the next.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { openRecordStore } from '../../src/platform/history-store';
import { createMatchHistory } from '../../src/screens/history-keeping';
import type { HistoryPlayer, HistoryRecord } from '../../src/storage/match-history';

/**
 * All databases of this file live in the same memory, so the counter gives each store a new name.
 */
let databases = 0;
const freshStore = () => {
  databases += 1;
  return openRecordStore<HistoryRecord>(`test-${databases}`);
};

/**
 * The figures fit together: 301 points with 9 darts are 33.44 a dart and 100.33 for three.
 */
const player = (registryId: number, name: string): HistoryPlayer => ({
  registryId,
  name,
  places: [1],
  setPoints: [1],
  dartsUsed: 9,
  pointsScored: 301,
  oneDartAverage: '33.44',
  threeDartAverage: '100.33',
  rounds100: 3,
  rounds140: 1,
  rounds180: 0,
  highestFinish: 1,
  won: true,
});
const match = (id: string, ...players: HistoryPlayer[]): HistoryRecord => ({
  id,
  endedAt: '2026-12-29T20:00:00.000Z',
  settings: { startScore: 301, sets: 1, dartsPerRound: 3 },
  players,
});

describe('the match history in IndexedDB', () => {
  it('keeps a match once under its id, finds it by each player, and forgets it', async () => {
    const history = createMatchHistory(freshStore, vi.fn());
    const red = player(1, 'Red');
    await history.record(match('m1', red, player(2, 'Blue')));
    // Recording the same match again must replace it, not add to it: the lookup below lists m1
    // once.
    await history.record(match('m1', red, player(2, 'Blue')));
    await history.record(match('m2', player(2, 'Blue')));
    // Sorted, because the order in which the matches come back is not what is tested here.
    const ids = async (id: number, name: string) =>
      (await history.figuresOf({ id, name })).matches.map((m) => m.id).sort();
    expect(await ids(1, 'Red')).toEqual(['m1']);
    expect(await ids(2, 'Blue')).toEqual(['m1', 'm2']);
    // The number is right but the name is not, so nothing is found: a player is matched by both
    // together.
    expect(await ids(1, 'Rod')).toEqual([]);
    await history.forget('m1');
    expect([...(await history.ids())]).toEqual(['m2']);
    expect(await ids(2, 'Blue')).toEqual(['m2']);
  });

  it("deletes a player's part of every match and a match nobody is left in", async () => {
    const history = createMatchHistory(freshStore, vi.fn());
    await history.add([match('m1', player(1, 'Red'), player(2, 'Blue')), match('m2', player(1, 'Red'))]);
    await history.deletePlayers([{ id: 1, name: 'Red' }]);
    // Red is cut out of m1, which stays for Blue. Red was alone in m2, so that match goes
    // entirely.
    expect(await history.all()).toEqual([match('m1', player(2, 'Blue'))]);
    expect((await history.figuresOf({ id: 1, name: 'Red' })).matches).toEqual([]);
    // The other players' lines no longer name the deleted player.
    expect((await history.figuresOf({ id: 2, name: 'Blue' })).matches.map((m) => m.opponents)).toEqual([[]]);
    await history.replaceAll([match('m3', player(4, 'Green'))]);
    expect([...(await history.ids())]).toEqual(['m3']);
    // Blue's figures must go with the match they came from. Had only the records been replaced, m1
    // would still show up here.
    expect((await history.figuresOf({ id: 2, name: 'Blue' })).matches).toEqual([]);
    expect((await history.figuresOf({ id: 4, name: 'Green' })).matches.map((m) => m.id)).toEqual(['m3']);
  });

  it('reports a refused write once and goes on', async () => {
    const report = vi.fn();
    // The history takes a function that opens the store, so a failing browser is played by one
    // that rejects.
    const history = createMatchHistory(() => Promise.reject(new Error('no IndexedDB here')), report);
    // Both calls resolve although nothing was stored, so the end of a match does not fail because
    // of its history.
    await history.record(match('m1', player(1, 'Red')));
    await history.record(match('m2', player(1, 'Red')));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('The match could not be kept in the match history.', expect.any(Error));
    // A read is different: it rejects, so that a caller does not take a broken store for an empty
    // one.
    await expect(history.all()).rejects.toThrow('no IndexedDB here');
  });
});

describe('the history database', () => {
  it('is mended when it was left without its stores, and opens again after', async () => {
    const name = 'left-empty';
    await new Promise<void>((resolve, reject) => {
      // No upgrade handler is set, so version 1 is created without any object store. Opening the
      // same version later would not fire an upgrade by itself, which is why the store has to
      // notice and mend this.
      const made = indexedDB.open(name, 1);
      made.onsuccess = () => {
        // A connection left open would block a later upgrade or deletion of the database.
        made.result.close();
        resolve();
      };
      made.onerror = () => reject(made.error);
    });
    const first = await openRecordStore<HistoryRecord>(name);
    await first.put({ id: 'm1', keys: ['1:Red'], lines: ['"a"'], record: match('m1', player(1, 'Red')) });
    const again = await openRecordStore<HistoryRecord>(name);
    // Each stored line comes back closed by a line break, the last one included.
    expect(await again.linesOf('1:Red')).toBe('"a"\n');
  });
});
