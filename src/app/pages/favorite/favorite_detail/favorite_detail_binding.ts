/*
 * Wires the favorite detail page to the running app. The logic takes its collaborators as plain
 * functions and objects, and this is where they are tied to the SDK managers, the navigator, the
 * dialogs and the platform services. That split lets the tests build the same logic with recorders
 * instead.
 */
import { DownloadController } from '../../../../common/controller/download_controller.ts';
import { FavoriteDetailTexts } from '../../../../common/res/favorite_texts.ts';
import { MediaUrlResolver } from '../../../../common/utils/media_url_resolver.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { Platform } from '../../../../platform/services.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { FavoriteDetailLogic } from './favorite_detail_logic.ts';

/**
 * The route arguments are captured by the factory, so the logic starts with the favorite or id
 * this opening of the page was given.
 */
export function FavoriteDetailBinding(args: RouteArguments['/favorite_detail']): void {
  Injector.lazyPut(
    FavoriteDetailLogic,
    () =>
      new FavoriteDetailLogic(args, {
        favorites: Injector.find(FavoriteController),
        conversations: Corvel.iMManager.conversationManager,
        messages: Corvel.iMManager.messageManager,
        navigator: {
          startFavoriteEdit: (favorite) => AppNavigator.startFavoriteEdit(favorite),
          startChat: (chat) => AppNavigator.startChat(chat),
          startVideoPlayer: (url, title) => AppNavigator.startVideoPlayer(url, title),
          startPreviewImage: (urls) => AppNavigator.startPreviewImage(urls),
          back: () => Navigator.back(),
        },
        prompts: {
          // Comparing with true makes any other outcome, such as a dialog closed without an
          // answer, count as a refusal to delete.
          confirmDelete: async () =>
            (await CustomDialog.show({
              title: FavoriteDetailTexts.deleteTitle,
              text: FavoriteDetailTexts.deleteQuestion,
              cancelText: FavoriteDetailTexts.cancel,
              confirmText: FavoriteDetailTexts.delete,
              destructive: true,
            })) === true,
        },
        writeClipboard: (text) => Platform.clipboard.writeText(text),
        urls: Platform.urlLauncher,
        downloads: { controller: Injector.find(DownloadController), targetPath: (url, name) => DownloadController.targetPath(url, name) },
        // Reduces the opener's result to a yes or no: any result but 'done' means the file was not
        // opened.
        openFile: async (path) => (await Platform.fileOpener.open(path)) === 'done',
        // A function, not a player, so a player is asked for when a voice is to be played and not
        // when the page opens.
        soundPlayer: () => Platform.soundPlayers({ claimAudioFocus: true }),
        resolveMedia: (url) => MediaUrlResolver.resolve(url),
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
