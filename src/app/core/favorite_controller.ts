import type { IObservableArray } from 'mobx';
import { Controller } from '../../platform/controller.ts';

/** A favourites category; its colour is "#" and six hexadecimal digits. */
export interface CategoryInfo {
  readonly categoryID: string;
  readonly categoryName?: string | undefined;
  readonly categoryColor?: string | undefined;
}

/** A stored favourite, as the favourites service answers it. */
export interface FavoriteInfo {
  readonly favoriteID: string;
}

/** 1 message, 2 file, 3 image, 4 video, 5 voice. */
export type FavoriteType = 1 | 2 | 3 | 4 | 5;

/** What a new favourite is made of. */
export interface FavoriteRecord {
  readonly favoriteType: FavoriteType;
  readonly sourceID: string;
  readonly conversationID: string;
  readonly title: string;
  readonly content?: string | undefined;
  readonly thumbnailURL?: string | undefined;
  readonly tags?: readonly string[] | undefined;
  readonly notes?: string | undefined;
}

/**
 * The app-wide favourites: the categories and adding to them. The favourites feature provides it
 * (registered under this class); until it does, nothing offers to add a favourite. Failures of
 * `loadCategoryList`, `createCategory` and `addFavorite` are reported to the user by the controller.
 */
export abstract class FavoriteController extends Controller {
  abstract readonly categoryList: IObservableArray<CategoryInfo>;
  /** Fills the category list from the cache, else the server. */
  abstract loadCategoryList(): Promise<void>;
  /** True when the service already holds a favourite of this source and type; false on any failure. */
  abstract isFavoriteExists(sourceID: string, favoriteType: FavoriteType): Promise<boolean>;
  /** The new category (appended to the list), or none on failure. */
  abstract createCategory(color: string, name: string): Promise<CategoryInfo | undefined>;
  /** The stored favourite, or none on failure; no category id means the default category. */
  abstract addFavorite(categoryID: string | undefined, record: FavoriteRecord): Promise<FavoriteInfo | undefined>;
}
