/*
 * Exercises the favorites cache on an in-memory settings store under a fake clock. The cache
 * object is a singleton without data of its own: entries and their write times live in the store
 * behind `SpUtil`, so installing a new store before a test is what isolates it from the others.
 * Entries are written through the cache, then aged or damaged directly in the store, and read back
 * as a value or as null for a miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../common/utils/sp_util.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { CategoryInfo } from '../models/category_info.ts';
import { FavoriteInfo } from '../models/favorite_info.ts';
import { FavoriteStats } from '../models/favorite_stats.ts';
import { FavoriteCacheService, favoritePageKey } from './favorite_cache_service.ts';

const cache = FavoriteCacheService.instance;
const page = [new FavoriteInfo({ favoriteID: 'f1', title: 't' })];

beforeEach(async () => {
  // The start must lie beyond the five-minute lifetime. Should a missing write time read as 0, the
  // age is 1,000,000 ms and counts as expired; with a clock starting near 0 such an entry would
  // look fresh.
  vi.useFakeTimers({ now: 1_000_000 });
  await SpUtil.init((await installMemoryPlatform()).settings);
});

// The fake clock is global to the run of this suite, so it is taken down after a test.
afterEach(() => vi.useRealTimers());

describe('FavoriteCacheService', () => {
  it('keys a page by user, category and type', () => {
    expect([
      favoritePageKey('u1', null, null),
      favoritePageKey('u1', 'c7', null),
      favoritePageKey('u1', null, 3),
      favoritePageKey('u1', 'c7', 3),
    ]).toEqual([
      'favorite_list_cache_u1',
      'favorite_list_cache_u1_cat_c7',
      'favorite_list_cache_u1_type_3',
      'favorite_list_cache_u1_cat_c7_type_3',
    ]);
  });

  // The faked clock stands still during the writes, so the three entries share the stamp
  // 1,000,000. At 1,299,999 their age is 299,999 and they are valid; one more millisecond reaches
  // the limit, which is already outside.
  it('hands an entry back for 299,999 ms and not at 300,000', async () => {
    await cache.cacheFavoriteList(page, 'c7', 3, 'u1');
    await cache.cacheStats(new FavoriteStats({ totalCount: 4 }), 'u1');
    await cache.cacheCategoryList([new CategoryInfo({ categoryID: 'c7' })], 'u1');
    vi.advanceTimersByTime(299_999);
    expect((await cache.getCachedFavoriteList('c7', 3, 'u1'))?.map((f) => f.favoriteID)).toEqual(['f1']);
    expect((await cache.getCachedStats('u1'))?.totalCount).toBe(4);
    expect((await cache.getCachedCategoryList('u1'))?.map((c) => c.categoryID)).toEqual(['c7']);
    vi.advanceTimersByTime(1);
    expect([
      await cache.getCachedFavoriteList('c7', 3, 'u1'),
      await cache.getCachedStats('u1'),
      await cache.getCachedCategoryList('u1'),
    ]).toEqual([null, null, null]);
  });

  // Apart from the first row, the cases leave the write time fresh, so the miss must come from the
  // text itself. One undecodable element spoils the whole entry here, unlike in the API client,
  // which skips it: a partial page from the cache would pass for the complete one.
  it.each([
    ['without its write time', async () => void (await SpUtil.remove('favorite_list_cache_u1_timestamp'))],
    ['whose text is not JSON', async () => void (await SpUtil.putString('favorite_list_cache_u1', 'not json'))],
    ['whose favorites are not a list', async () => void (await SpUtil.putString('favorite_list_cache_u1', '{"favorites":{}}'))],
    [
      'with an element that does not decode',
      async () => void (await SpUtil.putString('favorite_list_cache_u1', '{"favorites":[{"favoriteID":1}]}')),
    ],
    ['emptied', async () => void (await SpUtil.putString('favorite_list_cache_u1', ''))],
  ])('counts an entry %s as a miss', async (_case, spoil) => {
    await cache.cacheFavoriteList(page, null, null, 'u1');
    await spoil();
    await expect(cache.getCachedFavoriteList(null, null, 'u1')).resolves.toBeNull();
  });

  // Null means "ask the server" and an empty list means "known to be empty", so callers must not
  // treat them alike.
  it('hands back a stored empty page as an empty list', async () => {
    await cache.cacheFavoriteList([], null, null, 'u1');
    await expect(cache.getCachedFavoriteList(null, null, 'u1')).resolves.toEqual([]);
  });

  // `u1` is a prefix of `u12`, so matching keys by a bare prefix would wipe the other user's pages
  // too.
  it('clears every page of u1, whatever the filters, and keeps u12’s and the other entries', async () => {
    for (const user of ['u1', 'u12']) {
      for (const [category, type] of [
        [null, null],
        ['c7', null],
        [null, 3],
        ['c7', 3],
      ] as const)
        await cache.cacheFavoriteList(page, category, type, user);
    }
    await cache.cacheStats(new FavoriteStats(), 'u1');
    await cache.clearFavoriteListCache('u1');
    const left = [...SpUtil.getKeys()].sort();
    expect(left.filter((key) => /^favorite_list_cache_u1(_|$)/.test(key))).toEqual([]);
    // Four filter combinations, each with a text key and a timestamp key, make 8.
    expect(left.filter((key) => key.startsWith('favorite_list_cache_u12'))).toHaveLength(8);
    expect(left).toContain('favorite_stats_cache_u1');
    await cache.clearStatsCache('u1');
    // No categories were stored in this test, so this also covers clearing an entry that does not
    // exist.
    await cache.clearCategoryListCache('u1');
    expect([...SpUtil.getKeys()].filter((key) => !key.startsWith('favorite_list_cache_u12'))).toEqual([]);
  });
});
