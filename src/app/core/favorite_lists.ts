import { action, compareStructural, makeObservable, observable, observableRef, reaction, runInAction, type IObservableArray } from 'mobx';
import { FavoriteControllerTexts } from '../../common/res/favorite_texts.ts';
import { Controller } from '../../platform/controller.ts';
import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import { defaultCategoryID } from '../../protocol/favorite_api.ts';
import type { CategoryInfo } from '../models/category_info.ts';
import { GetCategoryListRequest } from '../models/category_request.ts';
import type { FavoriteInfo } from '../models/favorite_info.ts';
import {
  GetFavoriteInfoRequest,
  GetFavoriteListRequest,
  GetFavoriteStatsRequest,
  PaginationRequest,
  SearchFavoriteRequest,
} from '../models/favorite_request.ts';
import type { FavoriteStats } from '../models/favorite_stats.ts';
import { FavoriteApiError, type FavoriteApiPort, type FavoritePage } from '../services/favorite_api_service.ts';
import type { FavoriteCachePort } from '../services/favorite_cache_service.ts';

export const favoriteLog = createLogger('favorite');

/** Favorites per page of the list, and per search of the controller's own. */
export const favoritePageSize = 20;
const searchPageSize = 50;

/** What the controller uses: the REST client, the cache, the signed-in user and the toast. */
export interface FavoriteSources {
  readonly api: FavoriteApiPort;
  readonly cache: FavoriteCachePort;
  /** The signed-in user's id, none before the first sign-in; observable, so the first load waits for it. */
  readonly userID: () => string | undefined;
  readonly toast: (text: string) => void;
}

/** Which list a reply answers: the refresh it belongs to, the user and the filters it was asked with. */
interface ListQuery {
  readonly ticket: number;
  readonly userID: string;
  readonly favoriteType: number | null;
  readonly categoryID: string | null;
}

class NotSignedIn extends Error {
  constructor() {
    super('no user is signed in yet');
  }
}

/**
 * The state of the signed-in user's favorites: the list with its filters and paging, the categories,
 * the statistics, the controller's own search and the multi-select, loaded cache first from sign-in
 * on. Loads never fail towards their callers: a failure is recorded in `errorMessage` and
 * `hasError`. The changes are `FavoriteController`'s.
 */
export abstract class FavoriteLists extends Controller {
  readonly favoriteList: IObservableArray<FavoriteInfo> = observable.array([], { deep: false });
  readonly categoryList: IObservableArray<CategoryInfo> = observable.array([], { deep: false });
  favoriteStats: FavoriteStats | undefined = undefined;
  selectedCategoryID: string | null = null;
  /** 0 for every type. */
  selectedType = 0;
  searchKeyword = '';
  readonly searchResults: IObservableArray<FavoriteInfo> = observable.array([], { deep: false });
  isMultiSelectMode = false;
  readonly selectedFavorites: IObservableArray<FavoriteInfo> = observable.array([], { deep: false });
  isLoading = false;
  isLoadingCategories = false;
  isLoadingStats = false;
  isSearching = false;
  hasMore = true;
  errorMessage: string | undefined = undefined;
  hasError = false;
  /** The last page of the list that was loaded. */
  currentPage = 1;

  /** Bumped by every refresh: replies of an older one are stale. */
  #ticket = 0;
  #loadingMore = false;
  #signedInAs: string | undefined;

  constructor(protected readonly sources: FavoriteSources) {
    super();
    makeObservable(this, {
      favoriteStats: observableRef,
      selectedCategoryID: observable,
      selectedType: observable,
      searchKeyword: observable,
      isMultiSelectMode: observable,
      isLoading: observable,
      isLoadingCategories: observable,
      isLoadingStats: observable,
      isSearching: observable,
      hasMore: observable,
      errorMessage: observable,
      hasError: observable,
      currentPage: observable,
      setTypeFilter: action,
      setCategoryFilter: action,
      clearAllFilters: action,
      enterMultiSelectMode: action,
      exitMultiSelectMode: action,
      toggleFavoriteSelection: action,
      toggleSelectAll: action,
      clearSearchResults: action,
    });
  }

  /** One refresh for every change of a filter. */
  override onInit(): void {
    this.addDisposer(
      reaction(
        () => [this.selectedType, this.selectedCategoryID],
        () => void this.refreshFavoriteList(),
        { equals: compareStructural },
      ),
    );
  }

  /** Nothing loads before sign-in: the first load runs when a user signs in, and again for another user. */
  override onReady(): void {
    this.addDisposer(
      reaction(
        () => this.sources.userID(),
        (userID) => {
          if (!userID || userID === this.#signedInAs) return;
          if (this.#signedInAs !== undefined) this.forgetUser();
          this.#signedInAs = userID;
          void this.loadAll();
        },
        { fireImmediately: true },
      ),
    );
  }

  /** The categories, the statistics and the first page, at once. */
  async loadAll(): Promise<void> {
    await Promise.all([this.loadCategoryList(), this.loadFavoriteStats(), this.refreshFavoriteList()]);
  }

  private forgetUser(): void {
    runInAction(() => {
      this.favoriteList.clear();
      this.categoryList.clear();
      this.searchResults.clear();
      this.favoriteStats = undefined;
      this.exitMultiSelectMode();
    });
  }

  /** The signed-in user's id, none before the first sign-in. */
  get currentUserID(): string | undefined {
    return this.sources.userID();
  }

  protected get userID(): string {
    const userID = this.sources.userID();
    if (userID === undefined) throw new NotSignedIn();
    return userID;
  }

  /** The type a request asks for: none for every type. */
  protected get requestType(): number | null {
    return this.selectedType === 0 ? null : this.selectedType;
  }

  private query(): ListQuery {
    return { ticket: this.#ticket, userID: this.userID, favoriteType: this.requestType, categoryID: this.selectedCategoryID };
  }

  /** The reply answers the refresh, the user and the filters now in force. */
  private isCurrent(query: ListQuery): boolean {
    return (
      query.ticket === this.#ticket &&
      query.userID === this.sources.userID() &&
      query.favoriteType === this.requestType &&
      query.categoryID === this.selectedCategoryID
    );
  }

  /** Whether a favorite belongs in the list under the filters in force. */
  matchesFilters(favorite: FavoriteInfo): boolean {
    if (this.selectedType !== 0 && favorite.favoriteType !== this.selectedType) return false;
    return this.selectedCategoryID === null || (favorite.categoryID ?? defaultCategoryID) === this.selectedCategoryID;
  }

  /** Records a failure: the REST client's text, else the operation's own. */
  protected record(error: unknown, fallback: string): void {
    const text = error instanceof FavoriteApiError ? error.message : fallback;
    favoriteLog.warn(`${fallback}: ${errorText(error)}`);
    runInAction(() => {
      this.errorMessage = text;
      this.hasError = true;
    });
  }

  /** Shows the current filters' first page, from the cache when it is fresh (reloaded behind it), else from the server. */
  async refreshFavoriteList(): Promise<void> {
    const ticket = ++this.#ticket;
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
      this.errorMessage = undefined;
      this.currentPage = 1;
    });
    try {
      const query = this.query();
      const cached = await this.sources.cache.getCachedFavoriteList(query.categoryID, query.favoriteType, query.userID);
      if (cached) {
        this.applyFirstPage(query, { favorites: cached, hasMore: cached.length >= favoritePageSize });
        this.endLoading(ticket);
        void this.loadFirstPage(query).catch(() => undefined);
        return;
      }
      await this.loadFirstPage(query);
    } catch (error) {
      if (ticket === this.#ticket) this.record(error, FavoriteControllerTexts.loadListFailed);
    } finally {
      this.endLoading(ticket);
    }
  }

  /** Only the newest refresh ends the loading state. */
  private endLoading(ticket: number): void {
    if (ticket === this.#ticket) runInAction(() => (this.isLoading = false));
  }

  private async loadFirstPage(query: ListQuery): Promise<void> {
    const page = await this.sources.api.getFavoriteList(this.listRequest(query, 1));
    this.applyFirstPage(query, page);
    await this.sources.cache.cacheFavoriteList(page.favorites, query.categoryID, query.favoriteType, query.userID);
  }

  /** A first page replaces the list unless it is stale: older filters, or paging went on meanwhile. */
  private applyFirstPage(query: ListQuery, page: Pick<FavoritePage, 'favorites' | 'hasMore'>): void {
    if (!this.isCurrent(query) || this.currentPage !== 1) return;
    runInAction(() => {
      this.favoriteList.replace(page.favorites);
      this.hasMore = page.hasMore;
    });
  }

  private listRequest(query: ListQuery, pageNumber: number): GetFavoriteListRequest {
    return new GetFavoriteListRequest({
      userID: query.userID,
      favoriteType: query.favoriteType,
      categoryID: query.categoryID,
      pagination: new PaginationRequest(pageNumber, favoritePageSize),
    });
  }

  /** The next page, appended without the favorites already listed; one at a time, never during a refresh. */
  async loadMoreFavorites(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.#loadingMore) return;
    this.#loadingMore = true;
    const pageNumber = this.currentPage + 1;
    let query: ListQuery | undefined;
    try {
      query = this.query();
      runInAction(() => (this.currentPage = pageNumber));
      const page = await this.sources.api.getFavoriteList(this.listRequest(query, pageNumber));
      if (!this.isCurrent(query)) return;
      runInAction(() => {
        const listed = new Set(this.favoriteList.map((favorite) => favorite.favoriteID));
        this.favoriteList.push(...page.favorites.filter((favorite) => !listed.has(favorite.favoriteID)));
        this.hasMore = page.hasMore;
      });
    } catch (error) {
      if (query === undefined || this.isCurrent(query)) {
        runInAction(() => (this.currentPage = pageNumber - 1));
        this.record(error, FavoriteControllerTexts.loadMoreFailed);
      }
    } finally {
      this.#loadingMore = false;
    }
  }

  async loadFavoriteStats(): Promise<void> {
    runInAction(() => (this.isLoadingStats = true));
    try {
      const userID = this.userID;
      const apply = (stats: FavoriteStats) => {
        if (userID === this.sources.userID()) runInAction(() => (this.favoriteStats = stats));
      };
      const fetch = async () => {
        const stats = await this.sources.api.getFavoriteStats(new GetFavoriteStatsRequest(userID));
        apply(stats);
        await this.sources.cache.cacheStats(stats, userID);
      };
      const cached = await this.sources.cache.getCachedStats(userID);
      if (cached) {
        apply(cached);
        void fetch().catch(() => undefined);
      } else {
        await fetch();
      }
    } catch (error) {
      this.record(error, FavoriteControllerTexts.loadStatsFailed);
    } finally {
      runInAction(() => (this.isLoadingStats = false));
    }
  }

  async loadCategoryList(): Promise<void> {
    runInAction(() => (this.isLoadingCategories = true));
    try {
      const userID = this.userID;
      const fetch = async () => {
        const categories = await this.sources.api.getCategoryList(new GetCategoryListRequest(userID));
        this.applyCategories(userID, categories);
        await this.sources.cache.cacheCategoryList(categories, userID);
      };
      const cached = await this.sources.cache.getCachedCategoryList(userID);
      if (cached) {
        this.applyCategories(userID, cached);
        void fetch().catch(() => undefined);
      } else {
        await fetch();
      }
    } catch (error) {
      this.record(error, FavoriteControllerTexts.loadCategoriesFailed);
    } finally {
      runInAction(() => (this.isLoadingCategories = false));
    }
  }

  /** A category filter that names a category no longer there is cleared (which reloads the list). */
  private applyCategories(userID: string, categories: CategoryInfo[]): void {
    if (userID !== this.sources.userID()) return;
    runInAction(() => {
      this.categoryList.replace(categories);
      const filter = this.selectedCategoryID;
      if (filter !== null && !categories.some((category) => category.categoryID === filter)) this.selectedCategoryID = null;
    });
  }

  async getFavoriteInfo(favoriteID: string): Promise<FavoriteInfo | undefined> {
    try {
      return await this.sources.api.getFavoriteInfo(new GetFavoriteInfoRequest(this.userID, favoriteID));
    } catch (error) {
      this.record(error, FavoriteControllerTexts.infoFailed);
      return undefined;
    }
  }

  /** The reply of a search the caller built; none after a failure, so that a failure does not read as "nothing found". */
  async searchFavoritesWithRequest(request: SearchFavoriteRequest): Promise<FavoritePage | undefined> {
    runInAction(() => (this.isSearching = true));
    try {
      return await this.sources.api.searchFavorites(request);
    } catch (error) {
      this.record(error, FavoriteControllerTexts.searchFailed);
      return undefined;
    } finally {
      runInAction(() => (this.isSearching = false));
    }
  }

  /** Searches under the list's filters into `searchResults`; a blank keyword clears them. */
  async searchFavorites(keyword: string): Promise<void> {
    const trimmed = keyword.trim();
    if (trimmed === '') {
      this.clearSearchResults();
      return;
    }
    runInAction(() => {
      this.searchKeyword = trimmed;
      this.isSearching = true;
    });
    try {
      const page = await this.sources.api.searchFavorites(
        new SearchFavoriteRequest({
          userID: this.userID,
          keyword: trimmed,
          favoriteType: this.requestType,
          categoryID: this.selectedCategoryID,
          pagination: new PaginationRequest(1, searchPageSize),
        }),
      );
      runInAction(() => this.searchResults.replace(page.favorites));
    } catch (error) {
      this.record(error, FavoriteControllerTexts.searchFailed);
    } finally {
      runInAction(() => (this.isSearching = false));
    }
  }

  clearSearchResults(): void {
    this.searchResults.clear();
    this.searchKeyword = '';
  }

  /** Sets the type filter (0 for all): a change reloads through the filter watch, the same type reloads here. */
  setTypeFilter(favoriteType: number): void {
    if (favoriteType === this.selectedType) void this.refreshFavoriteList();
    else this.selectedType = favoriteType;
  }

  setCategoryFilter(categoryID: string | null): void {
    this.selectedCategoryID = categoryID;
  }

  clearAllFilters(): void {
    if (this.selectedType === 0 && this.selectedCategoryID === null) {
      void this.refreshFavoriteList();
      return;
    }
    this.selectedType = 0;
    this.selectedCategoryID = null;
  }

  enterMultiSelectMode(): void {
    this.isMultiSelectMode = true;
    this.selectedFavorites.clear();
  }

  exitMultiSelectMode(): void {
    this.isMultiSelectMode = false;
    this.selectedFavorites.clear();
  }

  isSelected(favorite: FavoriteInfo): boolean {
    return this.selectedFavorites.some((selected) => selected.equals(favorite));
  }

  toggleFavoriteSelection(favorite: FavoriteInfo): void {
    const index = this.selectedFavorites.findIndex((selected) => selected.equals(favorite));
    if (index === -1) this.selectedFavorites.push(favorite);
    else this.selectedFavorites.splice(index, 1);
  }

  /** Every listed favorite is selected, compared by id. */
  get allSelected(): boolean {
    return this.favoriteList.every((favorite) => this.isSelected(favorite));
  }

  toggleSelectAll(): void {
    if (this.allSelected) this.selectedFavorites.clear();
    else this.selectedFavorites.replace(this.favoriteList.slice());
  }
}
