/*
 * Registers how the log's controller is built, joining its sources to the HTTP calls, the
 * navigator, the confirm dialog, the loading wrapper and a sound player.
 */
import { Apis } from '../../../../common/apis.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Platform } from '../../../../platform/services.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { TagNotificationIssuedLogic } from './tag_notification_issued_logic.ts';

export function TagNotificationIssuedBinding(): void {
  // The player is created inside the factory, so a controller gets its own and may release it on
  // close.
  Injector.lazyPut(
    TagNotificationIssuedLogic,
    () =>
      new TagNotificationIssuedLogic({
        getLog: (page) => Apis.getTagNotificationLog(page),
        delLog: (ids) => Apis.delTagNotificationLog(ids),
        // The log is loaded again only when this resolves to exactly true.
        openComposer: () => AppNavigator.startNewBuildNotification(),
        openDetail: (notification) => AppNavigator.startNotificationDetail(notification),
        confirm: (text) => CustomDialog.show({ text }),
        wrap: (task) => LoadingView.wrap(task),
        player: Platform.soundPlayers({ claimAudioFocus: true }),
      }),
  );
}
