/*
 * Registers how the search page's logic is built: a factory that wires it to the favorites
 * controller, the stored keyword history, the sheet and dialog prompts, navigation and toasts.
 */
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { FavoriteSearchLogic } from './favorite_search_logic.ts';
import { favoriteSearchPrompts } from './favorite_search_sheet.tsx';

export function FavoriteSearchBinding(): void {
  Injector.lazyPut(
    FavoriteSearchLogic,
    () =>
      new FavoriteSearchLogic({
        favorites: Injector.find(FavoriteController),
        history: { load: () => DataSp.getFavoriteSearchHistory(), save: (keywords) => DataSp.saveFavoriteSearchHistory(keywords) },
        prompts: favoriteSearchPrompts,
        navigator: AppNavigator,
        // The void drops whatever showToast returns, so the logic never waits for a toast.
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
