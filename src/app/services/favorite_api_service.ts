import { Config } from '../../common/config.ts';
import { FavoriteApiTexts } from '../../common/res/favorite_texts.ts';
import { HttpError } from '../../common/utils/http_error.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { HttpUtil } from '../../common/utils/http_util.ts';
import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import { FavoriteApi, favoriteApiStem, type FavoriteCallName } from '../../protocol/favorite_api.ts';
import { asJsonObject, isJsonMap, readBool, readInt } from '../../sdk/models/json_reader.ts';
import { CategoryInfo } from '../models/category_info.ts';
import type {
  CreateCategoryRequest,
  DeleteCategoryRequest,
  GetCategoryListRequest,
  UpdateCategoryRequest,
} from '../models/category_request.ts';
import { FavoriteInfo } from '../models/favorite_info.ts';
import {
  GetFavoriteListRequest,
  PaginationRequest,
  type AddFavoriteRequest,
  type BatchOperateFavoriteRequest,
  type GetFavoriteInfoRequest,
  type GetFavoriteStatsRequest,
  type RemoveFavoriteRequest,
  type SearchFavoriteRequest,
} from '../models/favorite_request.ts';
import { FavoriteStats } from '../models/favorite_stats.ts';

const log = createLogger('favorite_api');

/** A page of favorites as the server answers it. */
export interface FavoritePage {
  readonly favorites: FavoriteInfo[];
  readonly total: number;
  readonly hasMore: boolean;
}

/**
 * A favorites request that failed: refused by the server, not answered, or answered without the
 * data it must carry (`missingReply`, where the server may still have done the work).
 */
export class FavoriteApiError extends Error {
  override readonly name = 'FavoriteApiError';

  constructor(
    message: string,
    readonly missingReply: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The data an operation needs was not in the reply: the operation's text, a full-width colon, the reason. */
function missing(operation: string): FavoriteApiError {
  return new FavoriteApiError(FavoriteApiTexts.malformed(operation), true);
}

/**
 * The elements of a reply list that decode; one that does not is skipped and logged, so one bad
 * record does not hide the others.
 */
function decodeEach<T>(list: unknown, decode: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  list.forEach((element, index) => {
    try {
      out.push(decode(element));
    } catch (error) {
      log.warn(`skipped ${what} ${index} of a reply: ${errorText(error)}`);
    }
  });
  return out;
}

function pageOf(data: unknown, operation: string): FavoritePage {
  if (data === null || data === undefined) throw missing(operation);
  const map = asJsonObject(data, 'favorite page');
  return {
    favorites: decodeEach(map.favorites, FavoriteInfo.fromJson, 'favorite'),
    total: readInt(map, 'total') ?? 0,
    hasMore: readBool(map, 'hasMore') ?? false,
  };
}

/** The object under `key` of the reply, or the operation's missing-reply failure. */
function memberOf(data: unknown, key: string, operation: string): unknown {
  const value = isJsonMap(data) ? data[key] : undefined;
  if (!isJsonMap(value)) throw missing(operation);
  return value;
}

/**
 * The client of the favorites API on the messaging server: one JSON POST per operation with the
 * messaging token, the reply read through the records. Every failure is an `Error`: those of the
 * request (a refusal, no answer) carry the operation's text before theirs, ": " between.
 */
export class FavoriteApiService {
  static #instance: FavoriteApiService | undefined;

  /** The one instance; it holds no state. */
  static get instance(): FavoriteApiService {
    FavoriteApiService.#instance ??= new FavoriteApiService();
    return FavoriteApiService.#instance;
  }

  private async post(name: FavoriteCallName, body: { toJson(): unknown }, operation: string): Promise<unknown> {
    const token = DataSp.imToken;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.token = token;
    try {
      // The line is read at every request, so a line switch applies to the next one.
      return await HttpUtil.post(`${Config.imApiUrl}${favoriteApiStem}${FavoriteApi[name].path}`, {
        data: body.toJson(),
        options: { headers },
      });
    } catch (error) {
      if (error instanceof HttpError) throw new FavoriteApiError(`${operation}: ${error.message}`, false, { cause: error });
      throw error;
    }
  }

  async getFavoriteList(request: GetFavoriteListRequest): Promise<FavoritePage> {
    return pageOf(await this.post('getFavoriteList', request, FavoriteApiTexts.list), FavoriteApiTexts.list);
  }

  async searchFavorites(request: SearchFavoriteRequest): Promise<FavoritePage> {
    return pageOf(await this.post('searchFavorites', request, FavoriteApiTexts.search), FavoriteApiTexts.search);
  }

  /** The stored favorite; a reply without it fails although the server may have stored it. */
  async addFavorite(request: AddFavoriteRequest): Promise<FavoriteInfo> {
    return FavoriteInfo.fromJson(
      memberOf(await this.post('addFavorite', request, FavoriteApiTexts.add), 'favoriteInfo', FavoriteApiTexts.add),
    );
  }

  async getFavoriteInfo(request: GetFavoriteInfoRequest): Promise<FavoriteInfo> {
    return FavoriteInfo.fromJson(
      memberOf(await this.post('getFavoriteInfo', request, FavoriteApiTexts.info), 'favoriteInfo', FavoriteApiTexts.info),
    );
  }

  async removeFavorite(request: RemoveFavoriteRequest): Promise<true> {
    await this.post('removeFavorite', request, FavoriteApiTexts.remove);
    return true;
  }

  async getFavoriteStats(request: GetFavoriteStatsRequest): Promise<FavoriteStats> {
    const data = await this.post('getFavoriteStats', request, FavoriteApiTexts.stats);
    if (data === null || data === undefined) throw missing(FavoriteApiTexts.stats);
    return FavoriteStats.fromJson(data);
  }

  async batchOperateFavorites(request: BatchOperateFavoriteRequest): Promise<true> {
    await this.post('batchOperateFavorites', request, FavoriteApiTexts.batch);
    return true;
  }

  /** A reply without a list of categories is an empty list, not a failure. */
  async getCategoryList(request: GetCategoryListRequest): Promise<CategoryInfo[]> {
    const data = await this.post('getCategoryList', request, FavoriteApiTexts.categories);
    return decodeEach(isJsonMap(data) ? data.categories : undefined, CategoryInfo.fromJson, 'category');
  }

  async createCategory(request: CreateCategoryRequest): Promise<CategoryInfo> {
    return CategoryInfo.fromJson(
      memberOf(
        await this.post('createCategory', request, FavoriteApiTexts.createCategory),
        'categoryInfo',
        FavoriteApiTexts.createCategory,
      ),
    );
  }

  async updateCategory(request: UpdateCategoryRequest): Promise<CategoryInfo> {
    return CategoryInfo.fromJson(
      memberOf(
        await this.post('updateCategory', request, FavoriteApiTexts.updateCategory),
        'categoryInfo',
        FavoriteApiTexts.updateCategory,
      ),
    );
  }

  async deleteCategory(request: DeleteCategoryRequest): Promise<true> {
    await this.post('deleteCategory', request, FavoriteApiTexts.deleteCategory);
    return true;
  }

  /**
   * Whether the user already keeps this source as a favorite of this type: the list request narrowed
   * to the source. Any failure answers false.
   */
  async isFavoriteExists(favoriteType: number, sourceID: string, userID: string): Promise<boolean> {
    try {
      const page = await this.getFavoriteList(
        new GetFavoriteListRequest({ userID, favoriteType, pagination: new PaginationRequest(1, 1), sourceID }),
      );
      return page.favorites.some((favorite) => favorite.sourceID === sourceID);
    } catch (error) {
      log.warn(`the stored check failed: ${errorText(error)}`);
      return false;
    }
  }
}

/** The client's operations, for a controller that is handed a fake in tests. */
export type FavoriteApiPort = { readonly [K in keyof FavoriteApiService]: FavoriteApiService[K] };
