/*
 * Runs whole exports and imports between simulated phones, from the file's text to the stored
 * players, rules and match history. Each phone() has its own key-value storage, history database,
 * file service and scripted dialogs. A test queues a file text and the button answers with pick(),
 * calls importData, and then waits for the restart before it reads the result. Exported text is
 * taken from `saved` and fed to another phone, so writing and reading are checked against each
 * other.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import {
  exportData,
  importData,
  IMPORT_CHOICES,
  REPLACE_QUESTION,
  type BackupServices,
} from '../../src/screens/backup-flow';
import { createMatchHistory } from '../../src/screens/history-keeping';
import { openRecordStore } from '../../src/platform/history-store';
import type { HistoryPlayer, HistoryRecord } from '../../src/storage/match-history';
import { MemoryKeyValue } from '../storage/fixtures';

/**
 * Raised at each opening, so a phone never opens a database another one has filled; the fake
 * IndexedDB keeps them all in one global place.
 */
let databases = 0;

/**
 * Place, set points, highest finish and `won` follow the flag, the rest is fixed. The averages fit
 * the counts: 301 points with 6 darts is 50.17 per dart and 150.50 per three.
 */
const player = (registryId: number, name: string, won: boolean): HistoryPlayer => ({
  registryId,
  name,
  places: [won ? 1 : 2],
  setPoints: [won ? 2 : 1],
  dartsUsed: 6,
  pointsScored: 301,
  oneDartAverage: '50.17',
  threeDartAverage: '150.50',
  rounds100: 2,
  rounds140: 1,
  rounds180: 1,
  highestFinish: won ? 121 : null,
  won,
});
/**
 * Records differ by id alone, so any difference between two histories comes down to their ids.
 */
const match = (id: string): HistoryRecord => ({
  id,
  endedAt: '2026-12-29T20:00:00.000Z',
  settings: { startScore: 301, sets: 1, dartsPerRound: 3, rules: { finish: 'any' } },
  players: [player(1, 'Red', true), player(2, 'Blue', false)],
});

/** A phone's storage and history, with a file service that keeps what it is given and hands back `picked`. */
function phone(entries: Record<string, string> = {}) {
  // Adds the removal that the fixture is extended with here; `this` is typed so that it works on
  // the same `values` map.
  const storage = Object.assign(new MemoryKeyValue(entries), {
    removeItem(this: MemoryKeyValue, key: string) {
      this.values.delete(key);
    },
  });
  const saved: { name: string; text: string }[] = [];
  // Null until pick() is called, which the file service then returns as the picked text.
  let picked: string | null = null;
  const answers: number[] = [];
  const messages: string[] = [];
  const services: BackupServices = {
    storage,
    history: createMatchHistory(() => {
      databases += 1;
      return openRecordStore<HistoryRecord>(`backup-${databases}`);
    }, vi.fn()),
    files: { save: async (name, text) => void saved.push({ name, text }), pick: async () => picked },
    dialogs: {
      confirm: vi.fn(() => true),
      // Answers at once, inside the call, with the next queued button, or with 0 when the queue is
      // empty.
      message: (text, callback) => {
        messages.push(text);
        callback(answers.shift() ?? 0);
      },
    },
    device: { restart: vi.fn() } as unknown as BackupServices['device'],
    reportError: vi.fn(),
  };
  return {
    storage,
    services,
    saved,
    messages,
    // The text replaces the former one, but the buttons are appended, so answers a test leaves
    // unused would go to its next dialogs.
    pick: (text: string, ...buttons: number[]) => {
      picked = text;
      answers.push(...buttons);
    },
  };
}

describe('a backup', () => {
  const registry =
    '[{"id":1,"name":"Red","matchesPlayed":1,"matchesWon":1,"ration":"100.00"},{"id":2,"name":"Blue","matchesPlayed":1,"matchesWon":0,"ration":"0.00"}]';

  it('exported, then imported into an empty app with Replace, gives back the same data', async () => {
    // The `match` entry must be gone after the round trip: the fresh phone ends up with `players`
    // and `rules` only.
    const old = phone({ players: registry, rules: '{"finish":"double"}', match: 'not part of a backup' });
    await old.services.history.record(match('m1'));
    // Month 11 is December. At 21:00 local time the UTC day may already be the 30th, yet the file
    // name has to carry the 29th.
    await exportData(old.services, new Date(2026, 11, 29, 21));
    const [file] = old.saved;
    expect(file?.name).toBe('vantor-darts-2026-12-29.json');

    const fresh = phone();
    // Buttons count from 1, hence the index plus one. The last 1 closes the message that reports
    // the result.
    fresh.pick(file?.text ?? '', IMPORT_CHOICES.indexOf('Replace') + 1, 1);
    await importData(fresh.services);
    // The restart is polled for, as it is the sign that the import has been written and the
    // storage can be read.
    await vi.waitFor(() => expect(fresh.services.device.restart).toHaveBeenCalled());
    expect(fresh.services.dialogs.confirm).toHaveBeenCalledWith(REPLACE_QUESTION);
    expect(fresh.messages).toEqual(['The file holds 2 players, 1 match.', 'Imported 2 players, 1 match.']);
    expect(Object.fromEntries(fresh.storage.values)).toEqual({ players: registry, rules: '{"finish":"double"}' });
    expect(await fresh.services.history.all()).toEqual([match('m1')]);

    // The same moment is passed again because the file contains its export time; with another one
    // the texts could not be equal.
    await exportData(fresh.services, new Date(2026, 11, 29, 21));
    expect(fresh.saved[0]?.text).toBe(file?.text);
  });

  it('merged twice adds its counts twice but its matches once', async () => {
    const old = phone({ players: registry });
    await old.services.history.record(match('m1'));
    await exportData(old.services);
    const text = old.saved[0]?.text ?? '';
    const other = phone({ players: registry });
    for (let time = 0; time < 2; time += 1) {
      // The first 1 picks the merge, the second closes the result message.
      other.pick(text, 1, 1);
      await importData(other.services);
      // The app starts anew once an import is written.
      await vi.waitFor(() => expect(other.services.device.restart).toHaveBeenCalledTimes(time + 1));
    }
    // Red starts with 1 match and each import adds the file's 1, so 1 + 1 + 1 = 3. The history is
    // matched by id, so `m1` stays single.
    expect(JSON.parse(other.storage.getItem('players') ?? '')).toMatchObject([
      { name: 'Red', matchesPlayed: 3, matchesWon: 3 },
      { name: 'Blue', matchesPlayed: 3, matchesWon: 0 },
    ]);
    expect(await other.services.history.ids()).toEqual(new Set(['m1']));
  });

  it('is not written when the second question is answered No, nor when the file is refused', async () => {
    const here = phone({ players: registry });
    here.services.dialogs.confirm = vi.fn(() => false);
    // A null registry and an empty history still make a valid backup, counted as 0 players and 0
    // matches, so it gets as far as the confirmation.
    here.pick(
      '{"format":1,"app":"vantor-darts","exportedAt":"2026-12-29T00:00:00Z","registry":null,"history":[],"choices":{}}',
      2,
    );
    await importData(here.services);
    // Valid JSON of the wrong shape: it is refused with a message, before any choice is offered.
    here.pick('[]');
    await importData(here.services);
    expect(here.messages).toEqual(['The file holds 0 players, 0 matches.', 'The file is not a Vantor Darts backup.']);
    expect(here.storage.getItem('players')).toBe(registry);
    expect(here.services.device.restart).not.toHaveBeenCalled();
  });
});
