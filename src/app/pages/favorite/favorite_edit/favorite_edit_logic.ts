import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../platform/controller.ts';
import { defaultCategoryID, defaultCategoryName } from '../../../../protocol/favorite_api.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import type { FavoriteInfo } from '../../../models/favorite_info.ts';
import { categoryName } from '../favorite_list/favorite_list_logic.ts';

export interface FavoriteEditSources {
  readonly favorites: FavoriteController;
  /** Closes the page, handing the moved favorite back to the detail page. */
  readonly back: (moved?: FavoriteInfo) => void;
}

/** A category to choose: the default one first. */
export interface CategoryChoice {
  readonly categoryID: string;
  readonly name: string;
  readonly color: string | undefined;
}

/**
 * Edits a favorite: the API changes only its category (a batch move of its one id); every other
 * field is shown read-only.
 */
export class FavoriteEditLogic extends Controller {
  selectedCategoryID: string;
  isSaving = false;

  constructor(
    readonly favoriteInfo: FavoriteInfo,
    private readonly sources: FavoriteEditSources,
  ) {
    super();
    this.selectedCategoryID = favoriteInfo.categoryID || defaultCategoryID;
    makeObservable(this, { selectedCategoryID: observable, isSaving: observable, selectCategory: action, setSaving: action });
  }

  get favoriteController(): FavoriteController {
    return this.sources.favorites;
  }

  override onReady(): void {
    if (this.favoriteController.categoryList.length === 0) void this.favoriteController.loadCategoryList();
  }

  setSaving(saving: boolean): void {
    this.isSaving = saving;
  }

  selectCategory(categoryID: string): void {
    this.selectedCategoryID = categoryID;
  }

  /** The default category, then the others listed; the favorite's own category stays offered when it is not listed. */
  get choices(): CategoryChoice[] {
    const others = this.favoriteController.categoryList.filter(
      (category) => category.categoryID !== undefined && category.categoryID !== defaultCategoryID,
    );
    return [
      { categoryID: defaultCategoryID, name: defaultCategoryName, color: undefined },
      ...others.map((category) => ({
        categoryID: category.categoryID ?? defaultCategoryID,
        name: categoryName(category),
        color: category.categoryColor,
      })),
    ];
  }

  get changed(): boolean {
    return this.selectedCategoryID !== (this.favoriteInfo.categoryID || defaultCategoryID);
  }

  /** Moves the favorite when its category changed; the page closes once the server agreed, and stays otherwise. */
  async save(): Promise<void> {
    const id = this.favoriteInfo.favoriteID;
    if (this.isSaving || id === undefined) return;
    if (!this.changed) {
      this.sources.back();
      return;
    }
    this.setSaving(true);
    try {
      const target = this.selectedCategoryID;
      if (await this.favoriteController.moveFavorite(id, target)) this.sources.back(this.favoriteInfo.copyWith({ categoryID: target }));
    } finally {
      this.setSaving(false);
    }
  }
}
