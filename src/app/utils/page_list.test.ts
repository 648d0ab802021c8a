/*
 * Drives the list with a fetch whose answers the test releases by hand, so that loads can overlap,
 * fail or finish out of order. `asked` keeps the requests in the order they were made.
 */
import { describe, expect, it } from 'vitest';
import { PageList } from './page_list.ts';

function scripted() {
  const asked: { page: number; answer: (items: number[]) => void; fail: () => void }[] = [];
  const list = new PageList<number>(
    (page) => new Promise((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('offline')) })),
    3,
  );
  return { list, asked };
}

/**
 * The zero timeout fires after the pending promise callbacks, so a load has stored its answer
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageList', () => {
  it('asks for the next page until one comes back short, one at a time, a failure asking the same page again', async () => {
    const { list, asked } = scripted();
    void list.load({ refresh: true });
    // Page 1 is still loading, so this call asks for nothing.
    void list.load();
    asked[0]?.answer([1, 2, 3]);
    await settle();
    void list.load();
    asked[1]?.fail();
    await settle();
    void list.load();
    asked[2]?.answer([4]);
    await settle();
    // [4] is shorter than the page size of 3, so no fourth request follows.
    void list.load();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect([list.items, list.hasMore, list.loading]).toEqual([[1, 2, 3, 4], false, false]);
  });

  it('never holds a page twice when a refresh overtakes a page being loaded', async () => {
    const { list, asked } = scripted();
    void list.load({ refresh: true });
    asked[0]?.answer([1, 2, 3]);
    await settle();
    void list.load();
    void list.load({ refresh: true });
    asked[2]?.answer([1, 2, 3]);
    await settle();
    // Page 2 answers after the refresh has finished; its generation is old, so 4, 5 and 6 are
    // dropped.
    asked[1]?.answer([4, 5, 6]);
    await settle();
    expect([list.items, list.page, list.loading]).toEqual([[1, 2, 3], 2, false]);
  });
});
