/*
 * Checks that a saved match belongs to one tab at a time, using in-memory storage and locks in
 * place of a browser. Pages made by one origin() share local storage and a lock table, while each
 * gets its own client number and, unless one is passed in, its own session storage. A page claims
 * a key through its lock and keeps it until close() frees it, which hands the lock to the first
 * request waiting for that name. The tests open pages, write texts under the held keys themselves,
 * and compare what survey, hold and holdEmpty then answer.
 */
import { describe, expect, it } from 'vitest';
import { createTabOwnership } from '../../src/platform/tab-ownership';
import type { LockManagerLike } from '../../src/platform/features';

/** Texts by key, as a window's storage. */
class TextStorage {
  private readonly values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  /**
   * Indexes follow insertion order, and setting an existing key again keeps its place. Out of
   * range gives null, as a browser's Storage does.
   */
  key = (i: number) => [...this.values.keys()][i] ?? null;
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

/** One origin's locks; each tab is a client whose locks go when it closes, as a page's do. */
class OriginLocks {
  /**
   * Lock name to the client holding it, so a name has at most one holder.
   */
  private readonly held = new Map<string, number>();
  /**
   * Requests of all names in the order they came; close() picks the first one with the freed name.
   */
  private readonly waiting: { name: string; client: number; grant: () => void }[] = [];

  forClient(client: number): LockManagerLike {
    return {
      request: (name, options, callback) =>
        new Promise((resolve, reject) => {
          // The name is marked as held before the callback runs, so a request made from inside the
          // callback already finds it taken. The callback's settling does not free the lock here;
          // close() does that.
          const grant = () => {
            this.held.set(name, client);
            resolve(callback({ name }));
          };
          // A free name is granted at once. A taken one either answers null straight away, with
          // `ifAvailable`, or joins the queue and leaves the promise pending.
          if (!this.held.has(name)) grant();
          else if (options.ifAvailable) resolve(callback(null));
          else {
            const entry = { name, client, grant };
            this.waiting.push(entry);
            options.signal?.addEventListener('abort', () => {
              this.waiting.splice(this.waiting.indexOf(entry), 1);
              reject(options.signal?.reason);
            });
          }
        }),
      query: async () => ({ held: [...this.held.keys()].map((name) => ({ name })) }),
    };
  }

  close(client: number): void {
    // Iterates over a copy, because a grant below puts the same name back into the map under its
    // new holder.
    for (const [name, holder] of [...this.held]) {
      if (holder !== client) continue;
      // Deleted before the grant: the other way round, the deletion would erase the new holder's
      // entry.
      this.held.delete(name);
      const next = this.waiting.findIndex((entry) => entry.name === name);
      if (next !== -1) this.waiting.splice(next, 1)[0]!.grant();
    }
  }
}

/**
 * Everything created here is shared by the pages of one test; a fresh origin() starts with no
 * texts and no locks.
 */
function origin() {
  const localStorage = new TextStorage();
  const locks = new OriginLocks();
  let clients = 0;
  /** A page of a tab; a reload is a new page with the same session storage. */
  const page = (sessionStorage = new TextStorage()) => {
    clients += 1;
    const client = clients;
    const win = { localStorage, sessionStorage } as unknown as Window;
    return {
      ownership: createTabOwnership(win, 'match', locks.forClient(client)),
      close: () => locks.close(client),
      sessionStorage,
    };
  };
  return { localStorage, page };
}

describe('which tab owns a saved match', () => {
  it('offers only what no open tab holds, and gives a new tab a key of its own', async () => {
    const { localStorage, page } = origin();
    const a = page();
    expect(await a.ownership.holdEmpty()).toBe('match');
    localStorage.setItem('match', 'Ann v Ben');
    const b = page();
    // The text is there, but A's lock on its key keeps it out of the list.
    expect(await b.ownership.survey()).toEqual({ free: [] });
    expect(await b.ownership.hold('match')).toBe(false);
    expect(await b.ownership.holdEmpty()).toBe('match.2');
    localStorage.setItem('match.2', 'Cy v Dee');
    // Once A's page is gone, its match is the one left behind, offered first.
    a.close();
    // `match.2` is missing from the answer because B is still open and holds it.
    expect(await page().ownership.survey()).toEqual({ free: ['match'] });
  });

  // A survey leaves the key unclaimed, so both tabs see it as free; hold() is what decides.
  it('two tabs asked about the same match: the first to hold it has it', async () => {
    const { localStorage, page } = origin();
    localStorage.setItem('match', 'Ann v Ben');
    const [first, second] = [page(), page()];
    expect((await first.ownership.survey()).free).toEqual(['match']);
    expect((await second.ownership.survey()).free).toEqual(['match']);
    expect(await first.ownership.hold('match')).toBe(true);
    expect(await second.ownership.hold('match')).toBe(false);
  });

  it('after a reload a tab waits for the key its own old page held, which another tab could not take', async () => {
    const { localStorage, page } = origin();
    const before = page();
    await before.ownership.holdEmpty();
    localStorage.setItem('match', 'Ann v Ben');
    const other = page();
    const reloaded = page(before.sessionStorage);
    // Not awaited yet: the old page still holds `match`, and the survey has to be waiting when
    // close() passes the lock on.
    const survey = reloaded.ownership.survey();
    expect((await other.ownership.survey()).free).toEqual([]);
    before.close();
    expect(await survey).toEqual({ free: ['match'] });
    // The lock went straight from the old page to the reloaded one, so the other tab found no gap
    // to take it in.
    expect(await other.ownership.hold('match')).toBe(false);
  });

  it('without Web Locks every saved match is free, as before tabs had owners', async () => {
    const localStorage = new TextStorage();
    localStorage.setItem('match', 'Ann v Ben');
    // Shares the prefix, but its suffix is no number as in `match.2`, so the survey must not list
    // it.
    localStorage.setItem('match.unrelated', 'x');
    const win = { localStorage, sessionStorage: new TextStorage() } as unknown as Window;
    const ownership = createTabOwnership(win, 'match', undefined);
    expect(await ownership.survey()).toEqual({ free: ['match'] });
    expect(await ownership.hold('match')).toBe(true);
    // With no locks the plain key comes back although a text is stored under it; no numbered key
    // is chosen.
    expect(await ownership.holdEmpty()).toBe('match');
  });
});
