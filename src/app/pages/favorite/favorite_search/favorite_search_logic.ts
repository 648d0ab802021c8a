import { action, makeObservable, observable, reaction, type IObservableArray } from 'mobx';
import { FavoriteSearchTexts, FavoriteTypeTexts } from '../../../../common/res/favorite_texts.ts';
import { FocusNode, TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';
import type { FavoriteInfo } from '../../../models/favorite_info.ts';
import { PaginationRequest, SearchFavoriteRequest } from '../../../models/favorite_request.ts';
import { categoryName, typeOptions } from '../favorite_list/favorite_list_logic.ts';

const log = createLogger('favorite_search');

/** Typing waits this long before it searches. */
export const searchDebounce = 500;
const historyLength = 20;
/** One search shows at most this many favorites. */
const resultPage = 100;

export interface FavoriteSearchPrompts {
  /** Open while the person changes the filters; resolves when it closes. */
  showFilters(logic: FavoriteSearchLogic): Promise<void>;
  confirmClearHistory(): Promise<boolean>;
}

export interface FavoriteSearchSources {
  readonly favorites: FavoriteController;
  /** The signed-in user's keywords, newest first; the save replaces them. */
  readonly history: { load(): string[]; save(keywords: readonly string[]): Promise<unknown> };
  readonly prompts: FavoriteSearchPrompts;
  readonly navigator: { startFavoriteDetail(favorite: FavoriteInfo): unknown };
  readonly toast: (text: string) => void;
}

/** What the main area shows. */
export type SearchView = 'emptyHistory' | 'history' | 'searching' | 'error' | 'results' | 'noResults';

/** A filter chip: its label, colour and what its close mark clears. */
export interface FilterChip {
  readonly kind: 'category' | 'type';
  readonly label: string;
  readonly color: string | undefined;
}

/**
 * The keyword search over the signed-in user's favorites, narrowed by a category and a type that live
 * as long as the page, with the user's history of keywords. Typing searches after a pause; only the
 * newest search fills the results, and one already on its way is not sent again.
 */
export class FavoriteSearchLogic extends Controller {
  readonly searchController = new TextController();
  readonly searchFocusNode = new FocusNode();
  searchKeyword = '';
  readonly searchResults: IObservableArray<FavoriteInfo> = observable.array([], { deep: false });
  isSearching = false;
  /** The last search failed: an error with a retry, not "nothing found". */
  searchFailed = false;
  readonly searchHistory: IObservableArray<string> = observable.array([]);
  selectedCategoryID: string | null = null;
  selectedType = 0;
  #debounce: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every search sent: an answer of an older one is stale. */
  #ticket = 0;
  /** The keyword and filters of the search on its way, if any. */
  #inFlight: string | undefined;

  constructor(private readonly sources: FavoriteSearchSources) {
    super();
    makeObservable<FavoriteSearchLogic, 'settle' | 'begin'>(this, {
      searchKeyword: observable,
      isSearching: observable,
      searchFailed: observable,
      selectedCategoryID: observable,
      selectedType: observable,
      settle: action,
      begin: action,
      setTypeFilter: action,
      setCategoryFilter: action,
      clearAllFilters: action,
      removeSearchHistory: action,
      addToSearchHistory: action,
    });
  }

  get favoriteController(): FavoriteController {
    return this.sources.favorites;
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.searchController.text,
        (text) => this.onTextChanged(text),
      ),
      () => this.cancelDebounce(),
    );
    this.searchHistory.replace(this.sources.history.load());
    if (this.favoriteController.categoryList.length === 0) void this.favoriteController.loadCategoryList();
  }

  override onReady(): void {
    this.searchFocusNode.requestFocus();
  }

  private cancelDebounce(): void {
    if (this.#debounce !== undefined) clearTimeout(this.#debounce);
    this.#debounce = undefined;
  }

  private onTextChanged(text: string): void {
    const keyword = text.trim();
    action(() => (this.searchKeyword = keyword))();
    this.cancelDebounce();
    this.#debounce = setTimeout(() => {
      this.#debounce = undefined;
      if (keyword === '') this.clearResults();
      else void this.performSearch(keyword);
    }, searchDebounce);
  }

  private clearResults(): void {
    action(() => {
      this.searchResults.clear();
      this.searchFailed = false;
    })();
  }

  /** The keyboard's search key: at once, in place of the pending pause. */
  onSearchSubmitted(text: string): void {
    const keyword = text.trim();
    if (keyword === '') return;
    this.cancelDebounce();
    void this.performSearch(keyword);
  }

  /** A tapped history entry fills the field and searches at once. */
  searchWithKeyword(keyword: string): void {
    this.searchController.setText(keyword);
    this.cancelDebounce();
    void this.performSearch(keyword.trim());
  }

  /** The error's retry, and a filter change with a keyword. */
  refreshSearchIfNeeded(): void {
    if (this.searchKeyword !== '') void this.performSearch(this.searchKeyword);
  }

  private begin(ticket: number): void {
    this.#ticket = ticket;
    this.isSearching = true;
  }

  private settle(ticket: number, favorites: readonly FavoriteInfo[] | undefined): void {
    if (ticket !== this.#ticket) return;
    this.isSearching = false;
    this.searchFailed = favorites === undefined;
    if (favorites !== undefined) this.searchResults.replace(favorites.slice(0, resultPage));
  }

  async performSearch(keyword: string): Promise<void> {
    const trimmed = keyword.trim();
    if (trimmed === '') {
      this.clearResults();
      return;
    }
    const key = JSON.stringify([trimmed, this.selectedType, this.selectedCategoryID]);
    if (this.#inFlight === key) return;
    const ticket = this.#ticket + 1;
    this.begin(ticket);
    this.#inFlight = key;
    let favorites: readonly FavoriteInfo[] | undefined;
    try {
      const request = new SearchFavoriteRequest({
        userID: this.favoriteController.currentUserID ?? '',
        keyword: trimmed,
        favoriteType: this.selectedType === 0 ? null : this.selectedType,
        categoryID: this.selectedCategoryID,
        tags: null,
        pagination: new PaginationRequest(1, resultPage),
      });
      favorites = (await this.favoriteController.searchFavoritesWithRequest(request))?.favorites;
      if (favorites !== undefined) this.addToSearchHistory(trimmed);
    } catch (error) {
      log.warn(`the search failed: ${errorText(error)}`);
      this.sources.toast(FavoriteSearchTexts.failed);
    } finally {
      if (this.#inFlight === key) this.#inFlight = undefined;
      this.settle(ticket, favorites);
    }
  }

  /** The keyword first, once; the oldest beyond twenty dropped; saved whole. */
  addToSearchHistory(keyword: string): void {
    const trimmed = keyword.trim();
    if (trimmed === '') return;
    this.searchHistory.replace([trimmed, ...this.searchHistory.filter((entry) => entry !== trimmed)].slice(0, historyLength));
    this.saveSearchHistory();
  }

  private saveSearchHistory(): void {
    this.sources.history
      .save(this.searchHistory.slice())
      .catch((error: unknown) => log.warn(`the history was not saved: ${errorText(error)}`));
  }

  removeSearchHistory(keyword: string): void {
    this.searchHistory.remove(keyword);
    this.saveSearchHistory();
  }

  async clearSearchHistory(): Promise<void> {
    if (!(await this.sources.prompts.confirmClearHistory())) return;
    this.searchHistory.clear();
    this.saveSearchHistory();
  }

  showFilterDialog(): Promise<void> {
    return this.sources.prompts.showFilters(this);
  }

  setTypeFilter(type: number): void {
    this.selectedType = type;
    this.refreshSearchIfNeeded();
  }

  setCategoryFilter(categoryID: string | null): void {
    this.selectedCategoryID = categoryID;
    this.refreshSearchIfNeeded();
  }

  clearTypeFilter(): void {
    this.setTypeFilter(0);
  }

  clearCategoryFilter(): void {
    this.setCategoryFilter(null);
  }

  clearAllFilters(): void {
    this.selectedType = 0;
    this.selectedCategoryID = null;
    this.refreshSearchIfNeeded();
  }

  get selectedTypeName(): string {
    return typeOptions.find((option) => option.value === this.selectedType && option.value !== 0)?.name ?? FavoriteTypeTexts.allTypes;
  }

  /** The category chip only for a listed category; the type chip for a type filter. */
  get filterChips(): FilterChip[] {
    const chips: FilterChip[] = [];
    const id = this.selectedCategoryID;
    const category: CategoryInfo | undefined =
      id === null ? undefined : this.favoriteController.categoryList.find((c) => c.categoryID === id);
    if (category) chips.push({ kind: 'category', label: categoryName(category), color: category.categoryColor });
    if (this.selectedType !== 0) chips.push({ kind: 'type', label: this.selectedTypeName, color: undefined });
    return chips;
  }

  get view(): SearchView {
    if (this.searchKeyword === '') return this.searchHistory.length === 0 ? 'emptyHistory' : 'history';
    if (this.isSearching) return 'searching';
    if (this.searchFailed) return 'error';
    return this.searchResults.length > 0 ? 'results' : 'noResults';
  }

  openFavorite(favorite: FavoriteInfo): void {
    void this.sources.navigator.startFavoriteDetail(favorite);
  }
}
