/*
 * Drives OlderPageGate with promises the tests settle by hand, and checks prependedCount against
 * lists of row keys given newest first. The gate cases start a load, settle its page, let the
 * waiting promise callbacks run, and then compare the flags and the recorded callback calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { OlderPageGate, prependedCount } from './older_page_gate.ts';

/**
 * A promise runs its executor at once, so both functions are the real ones by the time they are
 * returned.
 */
function deferred() {
  let resolve: (more: boolean) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OlderPageGate', () => {
  it('starts no load while one runs, and none once nothing older remains', async () => {
    const pages = [deferred(), deferred()];
    let calls = 0;
    const onChange = vi.fn();
    const gate = new OlderPageGate(() => pages[calls++]!.promise, onChange);
    expect([gate.load(), gate.load()]).toEqual([true, false]);
    pages[0]!.resolve(true);
    // The gate attached its callbacks inside load(), before this await, so they run first and the
    // next load is no longer refused.
    await pages[0]!.promise;
    await Promise.resolve();
    expect(gate.load()).toBe(true);
    pages[1]!.resolve(false);
    await pages[1]!.promise;
    await Promise.resolve();
    expect([gate.load(), gate.hasMore, calls]).toEqual([false, false, 2]);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('lets scrolling retry after a failed load', async () => {
    const page = deferred();
    const gate = new OlderPageGate(
      () => page.promise,
      () => undefined,
    );
    gate.load();
    page.reject(new Error('offline'));
    // The catch keeps the rejection from failing the test itself.
    await page.promise.catch(() => undefined);
    await Promise.resolve();
    // The array is filled left to right, so hasMore is read before the retry starts.
    expect([gate.hasMore, gate.load()]).toEqual([true, true]);
  });

  it.each([
    { outcome: 'a page', settle: (page: ReturnType<typeof deferred>) => page.resolve(true) },
    { outcome: 'a failure', settle: (page: ReturnType<typeof deferred>) => page.reject(new Error('offline')) },
  ])('says it loads from the start of a load until $outcome ends it', async ({ settle }) => {
    const page = deferred();
    const loading = vi.fn();
    const gate = new OlderPageGate(
      () => page.promise,
      () => undefined,
      loading,
    );
    gate.load();
    gate.load();
    expect(loading.mock.calls).toEqual([[true]]);
    settle(page);
    await page.promise.catch(() => undefined);
    await Promise.resolve();
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('prependedCount', () => {
  // Row 0 is the newest. With 22 keys and "a" in row 1, the scan passes rows 21 down to 2 and
  // returns 20.
  const rows = (keys: string[]) => (row: number) => keys[row]!;
  it.each([
    ['first build', undefined, ['c', 'b', 'a'], 0],
    ['a new message at the newest end', 'a', ['d', 'c', 'b', 'a'], 0],
    ['twenty older rows', 'a', ['b', 'a', ...Array.from({ length: 20 }, (_, i) => `o${i}`)], 20],
    ['the old oldest row is gone (history cleared)', 'a', ['x', 'y'], 0],
  ])('%s', (_case, oldest, keys, expected) => {
    expect(prependedCount(oldest, keys.length, rows(keys))).toBe(expected);
  });
});
