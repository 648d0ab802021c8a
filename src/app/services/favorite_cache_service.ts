import { SpUtil } from '../../common/utils/sp_util.ts';
import { asJsonObject, type JsonMap } from '../../sdk/models/json_reader.ts';
import { CategoryInfo } from '../models/category_info.ts';
import { FavoriteInfo } from '../models/favorite_info.ts';
import { FavoriteStats } from '../models/favorite_stats.ts';

/** How long an entry stays valid. */
export const favoriteCacheMs = 300_000;

const listKey = 'favorite_list_cache';
const statsKey = 'favorite_stats_cache';
const categoriesKey = 'category_list_cache';
const stamp = (key: string): string => `${key}_timestamp`;

/** The key of one user's first page under one filter combination. */
export function favoritePageKey(userID: string, categoryID: string | null, favoriteType: number | null): string {
  const parts = [listKey, userID];
  if (categoryID !== null) parts.push(`cat_${categoryID}`);
  if (favoriteType !== null) parts.push(`type_${favoriteType}`);
  return parts.join('_');
}

/** The list under `member` of a stored entry; an element that does not decode spoils the entry. */
function listOf<T>(map: JsonMap, member: string, decode: (json: unknown) => T): T[] {
  const list = map[member];
  if (!Array.isArray(list)) throw new Error(`"${member}" is not a list`);
  return list.map(decode);
}

/**
 * The last first page of favorites per user and filters, the statistics and the categories, kept in
 * the settings store with the time they were written and handed back for five minutes. It never
 * fails its caller: an error of the store or an unreadable entry is a miss.
 */
export class FavoriteCacheService {
  static #instance: FavoriteCacheService | undefined;

  static get instance(): FavoriteCacheService {
    FavoriteCacheService.#instance ??= new FavoriteCacheService();
    return FavoriteCacheService.#instance;
  }

  private async write(key: string, value: JsonMap): Promise<void> {
    try {
      await SpUtil.putString(key, JSON.stringify(value));
      await SpUtil.putInt(stamp(key), Date.now());
    } catch {
      // A cache that cannot be written is only a miss next time.
    }
  }

  private read<T>(key: string, decode: (map: JsonMap) => T): T | null {
    try {
      if (Date.now() - SpUtil.getInt(stamp(key)) >= favoriteCacheMs) return null;
      const text = SpUtil.getString(key);
      if (text === '') return null;
      return decode(asJsonObject(JSON.parse(text), key));
    } catch {
      return null;
    }
  }

  private async remove(key: string): Promise<void> {
    try {
      await SpUtil.remove(key);
      await SpUtil.remove(stamp(key));
    } catch {
      // Left behind, the entry expires by itself.
    }
  }

  async cacheFavoriteList(
    favorites: readonly FavoriteInfo[],
    categoryID: string | null,
    favoriteType: number | null,
    userID: string,
  ): Promise<void> {
    await this.write(favoritePageKey(userID, categoryID, favoriteType), {
      favorites: favorites.map((favorite) => favorite.toJson()),
      userID,
      categoryID,
      favoriteType,
    });
  }

  async getCachedFavoriteList(categoryID: string | null, favoriteType: number | null, userID: string): Promise<FavoriteInfo[] | null> {
    return this.read(favoritePageKey(userID, categoryID, favoriteType), (map) => listOf(map, 'favorites', FavoriteInfo.fromJson));
  }

  async cacheStats(stats: FavoriteStats, userID: string): Promise<void> {
    await this.write(`${statsKey}_${userID}`, { stats: stats.toJson(), userID });
  }

  async getCachedStats(userID: string): Promise<FavoriteStats | null> {
    return this.read(`${statsKey}_${userID}`, (map) => FavoriteStats.fromJson(map.stats));
  }

  async cacheCategoryList(categories: readonly CategoryInfo[], userID: string): Promise<void> {
    await this.write(`${categoriesKey}_${userID}`, { categories: categories.map((category) => category.toJson()), userID });
  }

  async getCachedCategoryList(userID: string): Promise<CategoryInfo[] | null> {
    return this.read(`${categoriesKey}_${userID}`, (map) => listOf(map, 'categories', CategoryInfo.fromJson));
  }

  /** Removes every first page of this user, whatever the filters, and no other user's. */
  async clearFavoriteListCache(userID: string): Promise<void> {
    const own = favoritePageKey(userID, null, null);
    const pages = [...SpUtil.getKeys()].filter(
      (key) => !key.endsWith('_timestamp') && (key === own || key.startsWith(`${own}_cat_`) || key.startsWith(`${own}_type_`)),
    );
    for (const key of pages) await this.remove(key);
  }

  async clearStatsCache(userID: string): Promise<void> {
    await this.remove(`${statsKey}_${userID}`);
  }

  async clearCategoryListCache(userID: string): Promise<void> {
    await this.remove(`${categoriesKey}_${userID}`);
  }
}

/** The cache's operations, for a controller that is handed a fake in tests. */
export type FavoriteCachePort = { readonly [K in keyof FavoriteCacheService]: FavoriteCacheService[K] };
