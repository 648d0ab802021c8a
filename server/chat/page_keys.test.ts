/*
 * Checks that a list asked for by offset continues from the last row shown, so that rows arriving
 * on top repeat nothing. The first suite drives PageKeys over an array whose counters tell reads
 * by key from reads by offset. The second walks the cash log and the work-circle feed to their
 * ends on in-memory databases, adding a row after each full page.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { PageKeys, type PageReads } from './page_keys.ts';
import { Wallet } from './wallet/wallet.ts';
import { WorkMomentStore } from './work_moment_store.ts';

/** A newest-first list of numbers that counts how each page was read. */
function list(size: number) {
  // For size 50 this is 50, 49, down to 1; a row's value is also its key.
  const rows = Array.from({ length: size }, (_, i) => size - i);
  const reads = { offset: 0, key: 0 };
  const pages: PageReads<number> = {
    byOffset: ({ offset, limit }) => {
      reads.offset++;
      return rows.slice(offset, offset + limit);
    },
    after: ([key], limit) => {
      reads.key++;
      return rows.filter((n) => n < (key as number)).slice(0, limit);
    },
    keyOf: (n) => [n],
  };
  return { rows, reads, pages, addNewest: () => rows.unshift((rows[0] ?? 0) + 1) };
}

describe('page keys', () => {
  it('continues each page after the last row of the one before, new rows on top moving nothing', () => {
    const keys = new PageKeys();
    const { rows, reads, pages, addNewest } = list(50);
    const first = keys.read('s', { offset: 0, limit: 10 }, pages);
    addNewest();
    const second = keys.read('s', { offset: 10, limit: 10 }, pages);
    // With 51 on top, the first page (50 to 41) now sits at indexes 1 to 10, so the second must be
    // 40 to 31; a read at offset 10 would show 41 again.
    expect(second).toEqual(rows.slice(11, 21));
    expect(new Set([...first, ...second]).size).toBe(20);
    expect(reads).toEqual({ offset: 1, key: 1 });
  });

  it('reads a retried page after the same key, and any other page by its offset', () => {
    const keys = new PageKeys();
    const { rows, reads, pages } = list(50);
    keys.read('s', { offset: 0, limit: 10 }, pages);
    const second = keys.read('s', { offset: 10, limit: 10 }, pages);
    expect(keys.read('s', { offset: 10, limit: 10 }, pages)).toEqual(second);
    expect(keys.read('s', { offset: 30, limit: 10 }, pages)).toEqual(rows.slice(30, 40));
    // The offset reads are the first page and the jump to 30, where no page had ended. The second
    // page and its retry both start after key 41, as the end at 10 is kept beside the new one at
    // 20.
    expect(reads).toEqual({ offset: 2, key: 2 });
  });

  it('keeps lists and callers apart, and forgets the longest unused past its capacity', () => {
    const keys = new PageKeys(2);
    const { reads, pages } = list(50);
    for (const scope of ['a', 'b', 'c']) keys.read(scope, { offset: 0, limit: 10 }, pages);
    keys.read('b', { offset: 10, limit: 10 }, pages);
    keys.read('a', { offset: 10, limit: 10 }, pages);
    keys.read('d', { offset: 10, limit: 10 }, pages);
    // With room for two, c pushes out a. Page two of b is read by key and makes b newer than c; a,
    // forgotten, is read by offset and pushes out c; d has no earlier page, so it goes by offset
    // too: 3 + 2 by offset, 1 by key.
    expect(reads).toEqual({ offset: 5, key: 1 });
  });
});

// Each list walked page by page while new rows arrive on top: every row it held is shown once.
describe('lists paged by key', () => {
  const limit = 7;

  /** Pages until a short one, as a client scrolling to the end does. */
  function walk(read: (offset: number) => string[], add: () => void): string[] {
    const seen: string[] = [];
    for (let offset = 0; ; offset += limit) {
      const page = read(offset);
      seen.push(...page);
      if (page.length < limit) return seen;
      add();
    }
  }

  it('the cash log', () => {
    const wallet = new Wallet(openDatabase(':memory:'), null, { withdrawMinCents: 0, bankCardCheck: true, signBasePoints: 10 });
    for (let i = 1; i <= 40; i++) wallet.cash.adjust('u', i, '', 'op');
    const seen = walk(
      (offset) => wallet.cash.log('u', { startMs: 0, endMs: 0 }, { offset, limit }).list.map((p) => String(p.changeAmount)),
      () => wallet.cash.adjust('u', 1000, '', 'op'),
    );
    // The walk takes five full pages and one of 5 rows, so five entries of 1000 arrive meanwhile;
    // none of them may show, and no older amount may repeat.
    expect(seen).toEqual(Array.from({ length: 40 }, (_, i) => String(40 - i)));
  });

  it('the work-circle feed', () => {
    const db = openDatabase(':memory:');
    const store = new WorkMomentStore(db);
    // Grows by a second per moment, so each one published during the walk is the newest.
    let time = 1_700_000_000_000;
    const publish = (id: string) =>
      store.add({
        momentID: id,
        userID: 'v',
        text: '',
        contentType: 0,
        permission: 0,
        createTime: (time += 1000),
        metas: [],
        audience: [],
      });
    for (let i = 0; i < 30; i++) publish(`old${i}`);
    let added = 0;
    const seen = walk(
      (offset) => store.feed('v', { offset, limit }).map((row) => row.moment_id),
      () => publish(`new${added++}`),
    );
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `old${29 - i}`));
  });
});
