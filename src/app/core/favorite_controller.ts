import { runInAction, type IObservableArray } from 'mobx';
import { FavoriteControllerTexts } from '../../common/res/favorite_texts.ts';
import { defaultCategoryID } from '../../protocol/favorite_api.ts';
import { CategoryInfo } from '../models/category_info.ts';
import { CreateCategoryRequest, DeleteCategoryRequest, UpdateCategoryRequest } from '../models/category_request.ts';
import { FavoriteInfo, type FavoriteRecord } from '../models/favorite_info.ts';
import { AddFavoriteRequest, BatchOperateFavoriteRequest, RemoveFavoriteRequest } from '../models/favorite_request.ts';
import { FavoriteApiError } from '../services/favorite_api_service.ts';
import { favoriteLog, FavoriteLists } from './favorite_lists.ts';

/** Where a favorite goes back into a list ordered newest first: before the first older one. */
export function insertPosition(list: readonly FavoriteInfo[], favorite: FavoriteInfo): number {
  const time = favorite.createTime ?? 0;
  const index = list.findIndex((other) => (other.createTime ?? 0) < time);
  return index === -1 ? list.length : index;
}

/**
 * The app-wide favorites of the signed-in user (their state and loads are `FavoriteLists`), with
 * every change: adds with a placeholder, removals put back on failure, batch deletes and moves, and
 * the categories. One instance serves the whole app. Changes never fail towards their callers: a
 * failure is recorded and turned into a none or false result; successes are toasted.
 */
export class FavoriteController extends FavoriteLists {
  #placeholders = 0;

  /**
   * Adds a favorite with a placeholder at the top of the list (when it matches the filters), which
   * the stored record replaces. An add the server accepted is never undone: a reply without the
   * record reloads the first page and counts as success. No category id means the default one.
   */
  async addFavorite(categoryID: string | undefined, record: FavoriteRecord): Promise<FavoriteInfo | undefined> {
    let userID: string;
    try {
      userID = this.userID;
    } catch (error) {
      this.record(error, FavoriteControllerTexts.addFailed);
      return undefined;
    }
    const fields = { ...record, tags: record.tags && [...record.tags], categoryID };
    const placeholder = new FavoriteInfo({
      ...fields,
      favoriteID: `temp_${Date.now()}_${++this.#placeholders}`,
      userID,
      createTime: Date.now(),
    });
    if (this.matchesFilters(placeholder)) runInAction(() => this.favoriteList.unshift(placeholder));
    this.sources.toast(FavoriteControllerTexts.adding);
    let stored: FavoriteInfo;
    try {
      stored = await this.sources.api.addFavorite(new AddFavoriteRequest(userID, fields));
    } catch (error) {
      this.dropPlaceholder(placeholder);
      if (!(error instanceof FavoriteApiError && error.missingReply)) {
        this.record(error, FavoriteControllerTexts.addFailed);
        return undefined;
      }
      favoriteLog.warn(`the add was accepted without its record: ${error.message}`);
      await this.afterFavoritesChanged(userID);
      void this.refreshFavoriteList();
      this.sources.toast(FavoriteControllerTexts.added);
      return placeholder;
    }
    runInAction(() => {
      const index = this.favoriteList.findIndex((favorite) => favorite.favoriteID === placeholder.favoriteID);
      const fits = this.matchesFilters(stored);
      if (index !== -1 && fits) this.favoriteList[index] = stored;
      else if (index !== -1) this.favoriteList.splice(index, 1);
      else if (fits && !this.favoriteList.some((favorite) => favorite.equals(stored))) this.favoriteList.unshift(stored);
    });
    await this.afterFavoritesChanged(userID);
    this.sources.toast(FavoriteControllerTexts.added);
    return stored;
  }

  private dropPlaceholder(placeholder: FavoriteInfo): void {
    runInAction(() => this.favoriteList.replace(this.favoriteList.filter((favorite) => favorite.favoriteID !== placeholder.favoriteID)));
  }

  /** The pages and statistics of the user are stale (and the categories too, when asked): cleared, and the statistics reloaded. */
  private async afterFavoritesChanged(userID: string, categoriesToo = false): Promise<void> {
    await this.sources.cache.clearFavoriteListCache(userID);
    if (categoriesToo) await this.sources.cache.clearCategoryListCache(userID);
    await this.sources.cache.clearStatsCache(userID);
    void this.loadFavoriteStats();
  }

  /**
   * Removes a favorite at once and puts it back, among those of its age, when the server refuses. A
   * favorite the loaded list lacks (opened from a search or by id) is removed on the server all the same.
   */
  async removeFavorite(favoriteID: string): Promise<boolean> {
    const listed = this.favoriteList.find((favorite) => favorite.favoriteID === favoriteID);
    const found = this.searchResults.find((favorite) => favorite.favoriteID === favoriteID);
    const without = (list: IObservableArray<FavoriteInfo>) => list.replace(list.filter((favorite) => favorite.favoriteID !== favoriteID));
    runInAction(() => {
      without(this.favoriteList);
      without(this.searchResults);
      without(this.selectedFavorites);
    });
    this.sources.toast(FavoriteControllerTexts.removing);
    try {
      const userID = this.userID;
      await this.sources.api.removeFavorite(new RemoveFavoriteRequest(userID, [favoriteID]));
      await this.afterFavoritesChanged(userID);
      this.sources.toast(FavoriteControllerTexts.removed);
      return true;
    } catch (error) {
      runInAction(() => {
        if (listed) this.favoriteList.splice(insertPosition(this.favoriteList, listed), 0, listed);
        if (found) this.searchResults.push(found);
      });
      this.record(error, FavoriteControllerTexts.removeFailed);
      return false;
    }
  }

  private selectedIDs(): string[] {
    return this.selectedFavorites.map((favorite) => {
      if (favorite.favoriteID === undefined) throw new Error('a selected favorite has no id');
      return favorite.favoriteID;
    });
  }

  async batchDeleteSelected(): Promise<boolean> {
    if (this.selectedFavorites.length === 0) {
      this.sources.toast(FavoriteControllerTexts.selectToDelete);
      return false;
    }
    try {
      const userID = this.userID;
      const ids = this.selectedIDs();
      await this.sources.api.removeFavorite(new RemoveFavoriteRequest(userID, ids));
      const removed = new Set(ids);
      runInAction(() => {
        this.favoriteList.replace(this.favoriteList.filter((favorite) => !removed.has(favorite.favoriteID ?? '')));
        this.searchResults.replace(this.searchResults.filter((favorite) => !removed.has(favorite.favoriteID ?? '')));
        this.exitMultiSelectMode();
      });
      await this.afterFavoritesChanged(userID);
      this.sources.toast(FavoriteControllerTexts.batchDeleted);
      return true;
    } catch (error) {
      this.record(error, FavoriteControllerTexts.batchDeleteFailed);
      return false;
    }
  }

  /** Moves the selection into a category; a moved favorite the filters no longer admit leaves the list. */
  async batchMoveToCategory(targetCategoryID: string): Promise<boolean> {
    if (this.selectedFavorites.length === 0) {
      this.sources.toast(FavoriteControllerTexts.selectToMove);
      return false;
    }
    let ids: string[];
    try {
      ids = this.selectedIDs();
    } catch (error) {
      this.record(error, FavoriteControllerTexts.batchMoveFailed);
      return false;
    }
    const moved = await this.moveFavorites(ids, targetCategoryID, FavoriteControllerTexts.batchMoved);
    if (moved) runInAction(() => this.exitMultiSelectMode());
    return moved;
  }

  /** Moves one favorite (the edit screen's one change) through the same batch operation. */
  moveFavorite(favoriteID: string, targetCategoryID: string): Promise<boolean> {
    return this.moveFavorites([favoriteID], targetCategoryID, FavoriteControllerTexts.moved);
  }

  private async moveFavorites(ids: readonly string[], targetCategoryID: string, movedText: string): Promise<boolean> {
    const target = targetCategoryID === '' ? defaultCategoryID : targetCategoryID;
    try {
      const userID = this.userID;
      await this.sources.api.batchOperateFavorites(new BatchOperateFavoriteRequest(userID, [...ids], target));
      const moved = new Set(ids);
      runInAction(() => {
        const list = this.favoriteList.map((favorite) =>
          moved.has(favorite.favoriteID ?? '') ? favorite.copyWith({ categoryID: target }) : favorite,
        );
        this.favoriteList.replace(list.filter((favorite) => !moved.has(favorite.favoriteID ?? '') || this.matchesFilters(favorite)));
        this.searchResults.replace(
          this.searchResults.map((favorite) =>
            moved.has(favorite.favoriteID ?? '') ? favorite.copyWith({ categoryID: target }) : favorite,
          ),
        );
      });
      await this.afterFavoritesChanged(userID);
      this.sources.toast(movedText);
      return true;
    } catch (error) {
      this.record(error, FavoriteControllerTexts.batchMoveFailed);
      return false;
    }
  }

  /** A new category at the end of the list (its sort order the list's length unless given). */
  async createCategory(categoryColor: string, categoryName: string, sortOrder?: number): Promise<CategoryInfo | undefined> {
    try {
      const userID = this.userID;
      const created = await this.sources.api.createCategory(
        new CreateCategoryRequest(userID, categoryName, categoryColor, sortOrder ?? this.categoryList.length),
      );
      runInAction(() => this.categoryList.push(created));
      await this.afterFavoritesChanged(userID, true);
      this.sources.toast(FavoriteControllerTexts.categoryCreated);
      return created;
    } catch (error) {
      this.record(error, FavoriteControllerTexts.createCategoryFailed);
      return undefined;
    }
  }

  async updateCategory(categoryID: string, categoryName: string, categoryColor: string): Promise<CategoryInfo | undefined> {
    try {
      const userID = this.userID;
      const updated = await this.sources.api.updateCategory(new UpdateCategoryRequest(userID, categoryID, categoryName, categoryColor));
      runInAction(() => {
        const index = this.categoryList.findIndex((category) => category.categoryID === categoryID);
        if (index !== -1) this.categoryList[index] = updated;
      });
      await this.afterFavoritesChanged(userID, true);
      this.sources.toast(FavoriteControllerTexts.categoryUpdated);
      return updated;
    } catch (error) {
      this.record(error, FavoriteControllerTexts.updateCategoryFailed);
      return undefined;
    }
  }

  /**
   * Deletes a category; the server moves its favorites to the default one, and so do the list and the
   * default category's count: the list, filtered by the deleted category or by the default one, is
   * read again (the cached pages gone first), else its moved favorites are relabelled.
   */
  async deleteCategory(categoryID: string): Promise<boolean> {
    try {
      const userID = this.userID;
      await this.sources.api.deleteCategory(new DeleteCategoryRequest(userID, categoryID));
      await this.afterFavoritesChanged(userID, true);
      const gainsMoved = this.selectedCategoryID === defaultCategoryID;
      runInAction(() => {
        const moved = this.categoryList.find((category) => category.categoryID === categoryID)?.favoriteCount ?? 0;
        this.categoryList.replace(
          this.categoryList
            .filter((category) => category.categoryID !== categoryID)
            .map((category) =>
              category.categoryID === defaultCategoryID
                ? new CategoryInfo({ ...category, favoriteCount: category.favoriteCount + moved })
                : category,
            ),
        );
        if (this.selectedCategoryID === categoryID) this.selectedCategoryID = null;
        else
          this.favoriteList.replace(
            this.favoriteList.map((favorite) =>
              favorite.categoryID === categoryID ? favorite.copyWith({ categoryID: defaultCategoryID }) : favorite,
            ),
          );
      });
      if (gainsMoved) void this.refreshFavoriteList();
      this.sources.toast(FavoriteControllerTexts.categoryDeleted);
      return true;
    } catch (error) {
      this.record(error, FavoriteControllerTexts.deleteCategoryFailed);
      return false;
    }
  }

  /** Whether the user already keeps this source as a favorite of this type; false on any failure. */
  async isFavoriteExists(sourceID: string, favoriteType: number): Promise<boolean> {
    const userID = this.sources.userID();
    if (userID === undefined) return false;
    return this.sources.api.isFavoriteExists(favoriteType, sourceID, userID);
  }
}
