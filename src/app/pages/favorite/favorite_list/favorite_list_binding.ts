/*
 * Registers a factory that wires the list page's logic to the FavoriteController, an export
 * service, the prompts and the navigator. The logic and the export service share one controller
 * and one toast function.
 */
import { Permissions } from '../../../../common/utils/permissions.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Platform } from '../../../../platform/services.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { FavoriteApiService } from '../../../services/favorite_api_service.ts';
import { FavoriteExportService } from '../../../services/favorite_export_service.ts';
import { FavoriteListLogic } from './favorite_list_logic.ts';
import { favoriteListPrompts } from './favorite_list_sheets.tsx';

export function FavoriteListBinding(): void {
  Injector.lazyPut(FavoriteListLogic, () => {
    // Looked up inside the factory, so the controller must be registered by the time the logic is
    // built, not when this binding runs.
    const favorites = Injector.find(FavoriteController);
    const toast = (text: string) => void IMViews.showToast(text);
    return new FavoriteListLogic({
      favorites,
      exports: new FavoriteExportService({
        api: FavoriteApiService.instance,
        favorites,
        // A function, so the ID is read when the export service asks for it and not fixed at
        // construction.
        userID: () => favorites.currentUserID,
        exporter: Platform.fileExporter,
        storagePermission: () => Permissions.requestStorage(),
        toast,
      }),
      prompts: favoriteListPrompts,
      navigator: AppNavigator,
      toast,
    });
  });
}
