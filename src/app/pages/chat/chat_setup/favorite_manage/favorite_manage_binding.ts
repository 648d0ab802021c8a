/*
 * Registers a lazy factory for the favourites controller and wires it to the shared cache, the
 * gallery picker and the file store.
 */
import { CacheController } from '../../../../../common/controller/cache_controller.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Platform } from '../../../../../platform/services.ts';
import { FavoriteManageLogic } from './favorite_manage_logic.ts';

export function FavoriteManageBinding(): void {
  Injector.lazyPut(
    FavoriteManageLogic,
    () =>
      new FavoriteManageLogic({
        cache: Injector.find(CacheController),
        pickPictures: () => Platform.mediaPicker.pickFiles({ multiple: true, accept: 'image/*' }),
        // Goes by the stored type, not the file name; a path without a stat result compares
        // undefined with true and counts as no picture.
        isPicture: async (path) => (await Platform.fileStore.stat(path))?.type.startsWith('image/') === true,
      }),
  );
}
