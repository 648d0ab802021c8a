/*
 * Checks that the in-memory boxes behave like persistent ones where callers could notice: separate
 * boxes, sorted keys, copied values and refusal of uncloneable data.
 */
import { describe, expect, it } from 'vitest';
import { memoryBoxStore } from './box_store_memory.ts';

describe('memoryBoxStore', () => {
  it('keeps boxes apart, lists in key order and survives a reopen by name', async () => {
    const store = memoryBoxStore();
    const emoji = await store.open<{ url: string }>('favorite_emoji');
    const calls = await store.open<number>('call_records');
    // Put in reverse order, so that a listing in insertion order would fail.
    await emoji.put('b', { url: 'b.png' });
    await emoji.put('a', { url: 'a.png' });
    await calls.put('a', 1);
    expect(await emoji.entries()).toEqual([
      ['a', { url: 'a.png' }],
      ['b', { url: 'b.png' }],
    ]);
    // Opening the same name again must reach the same data, not an empty box.
    expect(await (await store.open('favorite_emoji')).keys()).toEqual(['a', 'b']);
    await emoji.delete('a');
    await calls.clear();
    expect(await emoji.keys()).toEqual(['b']);
    expect(await calls.get('a')).toBeUndefined();
  });

  it('stores copies, so later changes to the caller objects do not leak in or out', async () => {
    const box = await memoryBoxStore().open<{ n: number }>('b');
    const value = { n: 1 };
    await box.put('k', value);
    value.n = 2;
    const read = await box.get('k');
    // Changes the object that was read; the next `get` must still give the 1 from the time of
    // `put`.
    read!.n = 3;
    expect(await box.get('k')).toEqual({ n: 1 });
  });

  it('refuses values that cannot be stored, as IndexedDB does', async () => {
    const box = await memoryBoxStore().open<unknown>('b');
    // A function cannot be structured-cloned. The clone throws before the map is touched, so the
    // key list stays empty.
    await expect(box.put('k', () => 1)).rejects.toThrow();
    expect(await box.keys()).toEqual([]);
  });
});
