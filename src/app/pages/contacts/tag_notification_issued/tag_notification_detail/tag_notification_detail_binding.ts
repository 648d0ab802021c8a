/*
 * Hands the injector a factory for the detail controller of one notice, which is taken from args.
 * The factory looks up the TagNotificationIssuedLogic of the log, so that controller has to be
 * available when the detail is first built. Sharing it means both screens play through one player
 * and agree on what is playing.
 */
import { Apis } from '../../../../../common/apis.ts';
import type { TagNotification } from '../../../../../common/models/tag_info.ts';
import { IMViews } from '../../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { JoinGroupMethod } from '../../../../routes/contacts_route_arguments.ts';
import { TagNotificationIssuedLogic } from '../tag_notification_issued_logic.ts';
import { TagNotificationDetailLogic } from './tag_notification_detail_logic.ts';

export function TagNotificationDetailBinding(args: { readonly notification: TagNotification }): void {
  Injector.lazyPut(
    TagNotificationDetailLogic,
    () =>
      new TagNotificationDetailLogic(args.notification, Injector.find(TagNotificationIssuedLogic), {
        send: (notice) => Apis.sendTagNotification(notice),
        // Tags do not get this far, because the controller returns on them first. What is not a
        // group is therefore a user, and a user without an id is opened with an empty one.
        viewMember: (item) => {
          if (item instanceof GroupInfo)
            void AppNavigator.startGroupProfilePanel({ groupID: item.groupID, joinGroupMethod: JoinGroupMethod.search });
          else void AppNavigator.startUserProfilePane({ userID: item.userID ?? '', nickname: item.nickname, faceURL: item.faceURL });
        },
        wrap: (task) => LoadingView.wrap(task),
        toast: (text) => void IMViews.showToast(text),
        // Passes true back as the result of the closed route.
        closeSent: () => void Navigator.back(true),
      }),
  );
}
