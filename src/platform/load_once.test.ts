/*
 * Checks that callers share one load, and that a failure is shared too but not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('loads once for every caller, those that asked while it loaded included', async () => {
    const load = vi.fn(() => Promise.resolve({ module: 1 }));
    const loaded = loadOnce(load);
    // The second call comes while the first load is still pending. Each run of `load` makes a new
    // object, so identity proves that it ran once.
    const [first, second] = await Promise.all([loaded(), loaded()]);
    expect(await loaded()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: its callers get the failure, the next call loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('module');
    const loaded = loadOnce(load);
    await expect(Promise.all([loaded(), loaded()])).rejects.toThrow('chunk missing');
    await expect(loaded()).resolves.toBe('module');
    await expect(loaded()).resolves.toBe('module');
    // One failed load shared by two callers, then one good load shared by the last two calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
