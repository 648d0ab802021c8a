/*
 * Gives the injector a factory for the category page's logic. FavoriteController is looked up when
 * that factory runs, so it must be registered by then, not when this binding is called.
 */
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { categoryPrompts } from './category_dialogs.tsx';
import { CategoryManagementLogic } from './category_management_logic.ts';

export function CategoryManagementBinding(): void {
  Injector.lazyPut(
    CategoryManagementLogic,
    () =>
      new CategoryManagementLogic({
        favorites: Injector.find(FavoriteController),
        prompts: categoryPrompts,
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
