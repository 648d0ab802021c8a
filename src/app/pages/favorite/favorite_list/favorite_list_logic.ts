import { action, makeObservable, observable } from 'mobx';
import {
  FavoriteControllerTexts,
  FavoriteExportTexts,
  FavoriteInfoTexts,
  FavoriteTypeTexts,
} from '../../../../common/res/favorite_texts.ts';
import type { LoadState } from '../../../../common/widgets/refresh_parts.tsx';
import { errorText } from '../../../../platform/error_text.ts';
import { Controller } from '../../../../platform/controller.ts';
import { defaultCategoryID } from '../../../../protocol/favorite_api.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';
import { favoriteTypeName, type FavoriteInfo } from '../../../models/favorite_info.ts';
import type { FavoriteExportService } from '../../../services/favorite_export_service.ts';
import type { ExportFormat } from '../../../services/favorite_export_texts.ts';

/** The type filter's choices, in the sheet's order: 0 for every type. */
export const typeOptions: readonly { readonly value: number; readonly name: string }[] = [0, 1, 3, 4, 5, 2, 6].map((value) => ({
  value,
  name: value === 0 ? FavoriteTypeTexts.allTypes : favoriteTypeName(value),
}));

/** A category row's name. */
export function categoryName(category: CategoryInfo): string {
  return category.categoryName || FavoriteInfoTexts.unnamedCategory;
}

/** The sheets and dialogs of the list; tests answer in place of a person. */
export interface FavoriteListPrompts {
  /** The type chosen, or none when the sheet was closed. */
  chooseType(selected: number): Promise<number | undefined>;
  /** The category chosen (null for all), or none when the sheet was closed. */
  chooseCategory(categories: readonly CategoryInfo[], selected: string | null): Promise<{ readonly categoryID: string | null } | undefined>;
  confirmDelete(count: number): Promise<boolean>;
  /** The category to move into, or none when the sheet was closed. */
  chooseMoveTarget(categories: readonly CategoryInfo[], count: number): Promise<string | undefined>;
  chooseExportFormat(): Promise<ExportFormat | undefined>;
  /** Shows the progress dialog; the function closes it. */
  showProgress(): () => void;
  /** Tells where the file went; true when the user asks to share it. */
  showExported(location: string): Promise<boolean>;
}

export interface FavoriteListNavigator {
  startFavoriteDetail(favorite: FavoriteInfo): unknown;
  startFavoriteSearch(): unknown;
  startFavoriteStats(): unknown;
  startCategoryManagement(): unknown;
}

export interface FavoriteListSources {
  readonly favorites: FavoriteController;
  readonly exports: Pick<FavoriteExportService, 'exportAllFavorites' | 'shareExportFile'>;
  readonly prompts: FavoriteListPrompts;
  readonly navigator: FavoriteListNavigator;
  readonly toast: (text: string) => void;
}

/** The app-bar menu's values. */
export type FavoriteMenuValue = 'multiSelect' | 'category' | 'stats' | 'export';

/**
 * The favorite list page: it shows the app-wide favorites' list, filters, multi-select and selection
 * (which outlive the page) and holds only the state of its footer.
 */
export class FavoriteListLogic extends Controller {
  loadingMore = false;

  constructor(private readonly sources: FavoriteListSources) {
    super();
    makeObservable(this, { loadingMore: observable, setLoadingMore: action });
  }

  get favoriteController(): FavoriteController {
    return this.sources.favorites;
  }

  /** Every visit shows the current filters' first page afresh (or from the cache). */
  override onReady(): void {
    void this.refreshFavoriteList();
  }

  setLoadingMore(loading: boolean): void {
    this.loadingMore = loading;
  }

  refreshFavoriteList(): Promise<void> {
    return this.favoriteController.refreshFavoriteList();
  }

  /** The next page, unless one is on its way or there is none. */
  async loadMoreFavorites(): Promise<void> {
    if (this.loadingMore || !this.favoriteController.hasMore) return;
    this.setLoadingMore(true);
    try {
      await this.favoriteController.loadMoreFavorites();
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** Where paging stands. */
  get footer(): LoadState {
    if (this.loadingMore) return 'loading';
    return this.favoriteController.hasMore ? 'idle' : 'noMore';
  }

  /** The footer shows while more can be loaded, and once paging has reached the end. */
  get showsFooter(): boolean {
    const controller = this.favoriteController;
    return controller.favoriteList.length > 0 && (controller.hasMore || controller.currentPage > 1);
  }

  get selectedTypeName(): string {
    return (
      typeOptions.find((option) => option.value === this.favoriteController.selectedType && option.value !== 0)?.name ??
      FavoriteTypeTexts.allTypes
    );
  }

  /** The filter's category name; "all categories" also when the filter names a category that is not listed. */
  get selectedCategoryName(): string {
    const id = this.favoriteController.selectedCategoryID;
    const category = id === null ? undefined : this.favoriteController.categoryList.find((c) => c.categoryID === id);
    return category ? categoryName(category) : FavoriteInfoTexts.allCategories;
  }

  get hasFilter(): boolean {
    return this.favoriteController.selectedCategoryID !== null || this.favoriteController.selectedType !== 0;
  }

  onTapFavorite(favorite: FavoriteInfo): void {
    if (this.favoriteController.isMultiSelectMode) this.favoriteController.toggleFavoriteSelection(favorite);
    else void this.sources.navigator.startFavoriteDetail(favorite);
  }

  /** Starts multi-select with the pressed card selected; nothing while multi-select is on. */
  onLongPressFavorite(favorite: FavoriteInfo): void {
    if (this.favoriteController.isMultiSelectMode) return;
    this.favoriteController.enterMultiSelectMode();
    this.favoriteController.toggleFavoriteSelection(favorite);
  }

  toggleFavoriteSelection(favorite: FavoriteInfo): void {
    this.favoriteController.toggleFavoriteSelection(favorite);
  }

  toggleSelectAll(): void {
    this.favoriteController.toggleSelectAll();
  }

  exitMultiSelectMode(): void {
    this.favoriteController.exitMultiSelectMode();
  }

  clearAllFilters(): void {
    this.favoriteController.clearAllFilters();
  }

  openSearch(): void {
    void this.sources.navigator.startFavoriteSearch();
  }

  /** An unknown value does nothing. */
  onMenuSelected(value: string): void {
    switch (value as FavoriteMenuValue) {
      case 'multiSelect':
        this.favoriteController.enterMultiSelectMode();
        return;
      case 'category':
        void this.sources.navigator.startCategoryManagement();
        return;
      case 'stats':
        void this.sources.navigator.startFavoriteStats();
        return;
      case 'export':
        void this.showExportDialog();
        return;
    }
  }

  async showTypeFilter(): Promise<void> {
    const type = await this.sources.prompts.chooseType(this.favoriteController.selectedType);
    if (type !== undefined) this.favoriteController.setTypeFilter(type);
  }

  async showCategoryFilter(): Promise<void> {
    const controller = this.favoriteController;
    const choice = await this.sources.prompts.chooseCategory(controller.categoryList.slice(), controller.selectedCategoryID);
    if (choice !== undefined) controller.setCategoryFilter(choice.categoryID);
  }

  /** Deletes the selection after a confirmation; the controller says it went well. */
  async showBatchDeleteDialog(): Promise<void> {
    const count = this.favoriteController.selectedFavorites.length;
    if (count === 0) {
      this.sources.toast(FavoriteControllerTexts.selectToDelete);
      return;
    }
    if (await this.sources.prompts.confirmDelete(count)) await this.favoriteController.batchDeleteSelected();
  }

  /** Moves the selection into a category picked in a sheet whose first row is the default category. */
  async showBatchMoveCategoryDialog(): Promise<void> {
    const count = this.favoriteController.selectedFavorites.length;
    if (count === 0) {
      this.sources.toast(FavoriteControllerTexts.selectToMove);
      return;
    }
    const others = this.favoriteController.categoryList.filter((category) => category.categoryID !== defaultCategoryID);
    const target = await this.sources.prompts.chooseMoveTarget(others, count);
    if (target !== undefined) await this.favoriteController.batchMoveToCategory(target);
  }

  async showExportDialog(): Promise<void> {
    const format = await this.sources.prompts.chooseExportFormat();
    if (format !== undefined) await this._exportData(format);
  }

  /** Runs one export under the progress dialog, then tells where the file went and offers to share it. */
  async _exportData(format: ExportFormat): Promise<void> {
    const { prompts, exports } = this.sources;
    const closeProgress = prompts.showProgress();
    let location: string | undefined;
    try {
      location = await exports.exportAllFavorites(format);
    } catch (error) {
      this.sources.toast(FavoriteExportTexts.failedWith(errorText(error, { brief: true })));
      return;
    } finally {
      closeProgress();
    }
    if (location !== undefined && (await prompts.showExported(location))) await exports.shareExportFile(location);
  }

  /** The card's state for the view: whether it is selected. */
  isSelected(favorite: FavoriteInfo): boolean {
    return this.favoriteController.isSelected(favorite);
  }
}
