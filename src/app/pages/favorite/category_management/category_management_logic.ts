import { action, makeObservable, observable } from 'mobx';
import { CategoryManagementTexts } from '../../../../common/res/favorite_texts.ts';
import { Controller } from '../../../../platform/controller.ts';
import { categoryNameFault } from '../../../../protocol/favorite_rules.ts';
import { categoryPalette } from '../../../core/category_color.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';

/** What the category dialog is opened with; its confirm runs `save`, which says whether it may close. */
export interface CategoryDialogOptions {
  readonly title: string;
  readonly confirmLabel: string;
  readonly initialName: string;
  readonly initialColor: string;
  readonly save: (name: string, color: string) => Promise<boolean>;
}

export type CategoryMenuValue = 'edit' | 'delete' | 'info';

export interface CategoryPrompts {
  categoryDialog(options: CategoryDialogOptions): Promise<void>;
  /** The detail sheet; the button the person chose, if any. */
  categoryDetail(category: CategoryInfo): Promise<'edit' | 'delete' | undefined>;
  /** The delete confirmation; its "删除" runs `remove`, which says whether it may close. */
  confirmDelete(category: CategoryInfo, remove: () => Promise<boolean>): Promise<void>;
}

export interface CategoryManagementSources {
  readonly favorites: FavoriteController;
  readonly prompts: CategoryPrompts;
  readonly toast: (text: string) => void;
}

/**
 * The signed-in user's categories (the app-wide list, so every change shows on the other favorite
 * screens), created, renamed, recoloured and deleted here. One request at a time: a tap while one
 * runs is ignored, so a double tap makes one category.
 */
export class CategoryManagementLogic extends Controller {
  /** A create, update or delete is on its way. */
  isSaving = false;

  constructor(private readonly sources: CategoryManagementSources) {
    super();
    makeObservable<CategoryManagementLogic, 'setSaving'>(this, { isSaving: observable, setSaving: action });
  }

  get favoriteController(): FavoriteController {
    return this.sources.favorites;
  }

  private setSaving(saving: boolean): void {
    this.isSaving = saving;
  }

  override onReady(): void {
    void this.loadCategoryList();
  }

  loadCategoryList(): Promise<void> {
    return this.favoriteController.loadCategoryList();
  }

  showCreateCategoryDialog(): Promise<void> {
    return this.sources.prompts.categoryDialog({
      title: CategoryManagementTexts.createTitle,
      confirmLabel: CategoryManagementTexts.createLabel,
      initialName: '',
      initialColor: categoryPalette[0],
      save: (name, color) => this.saveCategory(name, color),
    });
  }

  showEditCategoryDialog(category: CategoryInfo): Promise<void> {
    return this.sources.prompts.categoryDialog({
      title: CategoryManagementTexts.editTitle,
      confirmLabel: CategoryManagementTexts.saveLabel,
      initialName: category.categoryName ?? '',
      initialColor: category.categoryColor ?? categoryPalette[0],
      save: (name, color) => this.saveCategory(name, color, category),
    });
  }

  /** The name refused before any request: the toast, or none when it may be saved. */
  private refusal(name: string): string | undefined {
    const fault = categoryNameFault(name);
    if (fault === undefined) return undefined;
    if (fault === 'blank') return CategoryManagementTexts.nameEmpty;
    return fault === 'tooLong' ? CategoryManagementTexts.nameTooLong : CategoryManagementTexts.nameHidden;
  }

  /** Creates a category (its sort order the count listed), or updates the one given; true when the dialog may close. */
  async saveCategory(name: string, color: string, category?: CategoryInfo): Promise<boolean> {
    if (this.isSaving) return false;
    const trimmed = name.trim();
    const refused = this.refusal(trimmed);
    if (refused !== undefined) {
      this.sources.toast(refused);
      return false;
    }
    this.setSaving(true);
    try {
      const controller = this.favoriteController;
      const id = category?.categoryID;
      const saved =
        id === undefined
          ? await controller.createCategory(color, trimmed, controller.categoryList.length)
          : await controller.updateCategory(id, trimmed, color);
      return saved !== undefined;
    } finally {
      this.setSaving(false);
    }
  }

  async deleteCategory(category: CategoryInfo): Promise<boolean> {
    const id = category.categoryID;
    if (this.isSaving || id === undefined) return false;
    this.setSaving(true);
    try {
      return await this.favoriteController.deleteCategory(id);
    } finally {
      this.setSaving(false);
    }
  }

  showDeleteConfirmDialog(category: CategoryInfo): Promise<void> {
    return this.sources.prompts.confirmDelete(category, () => this.deleteCategory(category));
  }

  async showCategoryDetail(category: CategoryInfo): Promise<void> {
    const chosen = await this.sources.prompts.categoryDetail(category);
    if (chosen !== undefined && !category.isDefault) this.onCategoryMenuSelected(chosen, category);
  }

  /** The default category's one entry does nothing. */
  onCategoryMenuSelected(value: CategoryMenuValue, category: CategoryInfo): void {
    if (category.isDefault) return;
    if (value === 'edit') void this.showEditCategoryDialog(category);
    else if (value === 'delete') void this.showDeleteConfirmDialog(category);
  }
}
