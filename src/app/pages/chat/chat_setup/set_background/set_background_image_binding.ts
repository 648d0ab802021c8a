/*
 * Registers the controller of the background screen and supplies the two platform steps it depends
 * on: choosing a picture and copying it into the app's documents.
 */
import { IMViews } from '../../../../../common/widgets/im_views.tsx';
import { lastSegment } from '../../../../../platform/storage/file_paths.ts';
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Platform } from '../../../../../platform/services.ts';
import { ChatAppearance } from '../chat_appearance.ts';
import { SetBackgroundImageLogic } from './set_background_image_logic.ts';

/** Chat backgrounds live with the app's documents, not in the cache the pickers write to. */
const backgroundDir = 'chat_background';

export function SetBackgroundImageBinding(args: RouteArguments['/set_background_image']): void {
  Injector.lazyPut(
    SetBackgroundImageLogic,
    () =>
      new SetBackgroundImageLogic(new ChatAppearance(args ?? {}), {
        pickPicture: async (items) => {
          let picked: string | null = null;
          // The sheet hands over the path through its callback, not its promise. If the callback
          // is not called, `picked` stays null, which the controller takes as no choice.
          await IMViews.openPhotoSheet((path) => (picked = path), { items, toUrl: false });
          return picked;
        },
        keepFile: async (path) => {
          const files = Platform.fileStore;
          const data = await files.read(path);
          // There is no slash between the two parts, so `documentsDir` has to end with one. The
          // picture keeps its file name: `/cache/picked/p.jpg` is saved as `p.jpg`.
          const kept = await files.save(`${files.documentsDir}${backgroundDir}`, lastSegment(path), data, data.type);
          return kept.path;
        },
      }),
  );
}
