/*
 * Answers the favorites port from fields a test fills beforehand, so that a test sets the data,
 * runs its subject and then reads the recorded calls. Each method records its call before it
 * answers or fails, so refused calls show up too. The list, search and detail reads all draw on
 * the one `favorites` array, which a removal also shrinks; adding and moving leave it as it was. A
 * `Scripted` field passes through `settle`, where an Error becomes a rejection.
 */
import { CategoryInfo } from '../../models/category_info.ts';
import type {
  CreateCategoryRequest,
  DeleteCategoryRequest,
  GetCategoryListRequest,
  UpdateCategoryRequest,
} from '../../models/category_request.ts';
import { FavoriteInfo } from '../../models/favorite_info.ts';
import type {
  AddFavoriteRequest,
  BatchOperateFavoriteRequest,
  GetFavoriteInfoRequest,
  GetFavoriteListRequest,
  GetFavoriteStatsRequest,
  RemoveFavoriteRequest,
  SearchFavoriteRequest,
} from '../../models/favorite_request.ts';
import { FavoriteStats } from '../../models/favorite_stats.ts';
import { FavoriteApiError, type FavoriteApiPort, type FavoritePage } from '../favorite_api_service.ts';

/** An answer, or the failure to raise in its place. */
type Scripted<T> = T | Error;

/**
 * An Error put in a field is always raised, so it can never reach the caller as a value.
 */
function settle<T>(value: Scripted<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** The server's refusal as the REST client reports it. */
export function refusal(operation = '请求失败'): FavoriteApiError {
  return new FavoriteApiError(`${operation}: 1001:refused`, false);
}

/**
 * A favorites REST client for tests (no HTTP): it answers from what the test put in and records
 * each call as a short line ("list 1", "exists m1 1", "create #4CAF50 Work" ...).
 */
export class ScriptedFavoriteApi implements FavoriteApiPort {
  readonly calls: string[] = [];
  favorites: FavoriteInfo[] = [];
  categories: Scripted<CategoryInfo[]> = [new CategoryInfo({ categoryID: 'default', categoryName: '默认分类' })];
  stats: Scripted<FavoriteStats> = new FavoriteStats();
  exists = false;
  /** What the next adds answer; by default the record as given, with an id. */
  added: Scripted<FavoriteInfo> | undefined;
  created: Scripted<CategoryInfo> = new CategoryInfo({ categoryID: 'new', categoryName: 'Work', categoryColor: '#4CAF50' });
  /**
   * While set, removing and moving fail with this same error on each call; the other methods
   * ignore it.
   */
  refuseChanges: Error | undefined;
  readonly addRequests: AddFavoriteRequest[] = [];
  #ids = 0;

  /**
   * Pages count from 1, and `total` counts the matches rather than the slice. With 45 matches and
   * 20 a page, page 2 covers indexes 20 to 39 and has more, page 3 holds the last 5 and has none;
   * a page past the end is empty.
   */
  private page(pageNumber: number, showNumber: number, keep: (favorite: FavoriteInfo) => boolean): FavoritePage {
    const all = this.favorites.filter(keep);
    const start = (pageNumber - 1) * showNumber;
    return { favorites: all.slice(start, start + showNumber), total: all.length, hasMore: start + showNumber < all.length };
  }

  async getFavoriteList(request: GetFavoriteListRequest): Promise<FavoritePage> {
    this.calls.push(`list ${request.pagination.pageNumber}`);
    const { favoriteType, categoryID } = request;
    // A null type or category filters nothing; when both are given, a favorite must match both.
    return this.page(
      request.pagination.pageNumber,
      request.pagination.showNumber,
      (f) => (favoriteType === null || f.favoriteType === favoriteType) && (categoryID === null || f.categoryID === categoryID),
    );
  }

  async searchFavorites(request: SearchFavoriteRequest): Promise<FavoritePage> {
    this.calls.push(`search ${request.keyword}`);
    // A missing title or content counts as empty text, so the word "undefined" is never searched;
    // case matters.
    return this.page(1, request.pagination.showNumber, (f) => `${f.title ?? ''}${f.content ?? ''}`.includes(request.keyword));
  }

  async addFavorite(request: AddFavoriteRequest): Promise<FavoriteInfo> {
    this.addRequests.push(request);
    this.calls.push(`add ${request.fields.categoryID ?? 'default'}`);
    // A scripted answer serves every add until the test clears it, and uses up no id.
    if (this.added !== undefined) return settle(this.added);
    // The request's own fields are spread first so that the category, id and time set here win.
    // Ids run f1, f2 and so on; the record is returned but not put in `favorites`.
    return FavoriteInfo.fromJson({
      ...request.toJson(),
      categoryID: request.fields.categoryID ?? 'default',
      favoriteID: `f${++this.#ids}`,
      createTime: Date.now(),
    });
  }

  async getFavoriteInfo(request: GetFavoriteInfoRequest): Promise<FavoriteInfo> {
    this.calls.push(`info ${request.favoriteID}`);
    const found = this.favorites.find((f) => f.favoriteID === request.favoriteID);
    if (!found) throw refusal('获取收藏详情失败');
    return found;
  }

  async removeFavorite(request: RemoveFavoriteRequest): Promise<true> {
    this.calls.push(`remove ${request.favoriteIDs.join(',')}`);
    // The refusal comes before the filter, so a refused removal leaves the favorites whole.
    if (this.refuseChanges) throw this.refuseChanges;
    // Filtering makes a new array, so the one the test put in is not changed under it.
    this.favorites = this.favorites.filter((f) => !request.favoriteIDs.includes(f.favoriteID ?? ''));
    return true;
  }

  async getFavoriteStats(request: GetFavoriteStatsRequest): Promise<FavoriteStats> {
    this.calls.push(`stats ${request.userID}`);
    return settle(this.stats);
  }

  async batchOperateFavorites(request: BatchOperateFavoriteRequest): Promise<true> {
    this.calls.push(`move ${request.favoriteIDs.join(',')} ${request.targetCategoryID}`);
    if (this.refuseChanges) throw this.refuseChanges;
    // A move is only recorded: the favorites keep the category they had.
    return true;
  }

  async getCategoryList(_request: GetCategoryListRequest): Promise<CategoryInfo[]> {
    this.calls.push('categories');
    return settle(this.categories);
  }

  async createCategory(request: CreateCategoryRequest): Promise<CategoryInfo> {
    this.calls.push(`create ${request.categoryColor} ${request.categoryName} ${request.sortOrder}`);
    return settle(this.created);
  }

  async updateCategory(request: UpdateCategoryRequest): Promise<CategoryInfo> {
    this.calls.push(`update ${request.categoryID}`);
    // Built from the request alone; `categories` is neither consulted nor changed.
    return new CategoryInfo({ categoryID: request.categoryID, categoryName: request.categoryName, categoryColor: request.categoryColor });
  }

  async deleteCategory(request: DeleteCategoryRequest): Promise<true> {
    this.calls.push(`delete ${request.categoryID}`);
    return true;
  }

  async isFavoriteExists(favoriteType: number, sourceID: string, _userID: string): Promise<boolean> {
    this.calls.push(`exists ${sourceID} ${favoriteType}`);
    // Set by the test on its own, whatever `favorites` holds.
    return this.exists;
  }
}
