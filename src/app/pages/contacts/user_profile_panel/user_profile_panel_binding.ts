/*
 * Registers a profile card under its tag and connects it to the SDK, the server lookup, the
 * dialogs and the routes. The card is given the same tag it is registered under, and passes it to
 * its sub-pages so that they can find this very card again. Because these lookups stay here, the
 * logic can run in tests with plain fakes.
 */
import { GetTags } from '../../../../common/bridge/package_bridge.ts';
import { Apis } from '../../../../common/apis.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { CallObj, CallType } from '../../../../live/call_events.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { WNavigator } from '../../../../working_circle/w_navigator.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import type { UserProfileArguments } from '../../../routes/contacts_route_arguments.ts';
import { UserProfilePanelLogic } from './user_profile_panel_logic.ts';

/** The card's tag: the newest profile tag, pushed by the opener just before the route. */
export function currentProfileTag(args: UserProfileArguments): string {
  // When no tag has been pushed, the user's ID serves as the tag.
  return GetTags.userProfile ?? args.userID;
}

export function UserProfilePanelBinding(args: UserProfileArguments): void {
  // Read once, outside the factory. Another card opened before the factory runs would push its own
  // tag, and the registration and the card would then disagree.
  const tag = currentProfileTag(args);
  Injector.lazyPut(
    UserProfilePanelLogic,
    () =>
      new UserProfilePanelLogic(args, tag, {
        sdk: Corvel.iMManager,
        im: Injector.find(IMController),
        fullInfo: (userIDs) => Apis.getUserFullInfo(userIDs),
        confirm: (text, confirmText) => CustomDialog.show({ text, confirmText }),
        wrap: (task) => LoadingView.wrap(task),
        callSheet: (onTap) => IMViews.corvelCallSheet(onTap),
        navigate: {
          // The hub is looked up when the user taps, not when the card is built.
          toChat: (userID) => Injector.find(ConversationHub).toChat({ userID }),
          addFriend: (userID) => AppNavigator.startSendVerificationApplication({ userID }),
          personalInfo: (userID, profileTag) => AppNavigator.startPersonalInfo(userID, profileTag),
          setRemark: (profileTag) => AppNavigator.startSetFriendRemark(profileTag),
          setMute: (groupID, userID) => AppNavigator.startSetMuteForGroupMember(groupID, userID),
          moments: (user) => Navigator.toNamed('/moments', { arguments: user }),
          workMoments: (userID, nickname, faceURL) => WNavigator.startUserWorkMomentsList(userID, nickname, faceURL),
          // The kind is the index picked in the call sheet, and the list of people to call holds
          // just the shown user.
          call: (userID, kind) =>
            void Injector.find(IMController).live.call(CallObj.single, kind === 0 ? CallType.audio : CallType.video, [userID]),
          closeCard: () => void Navigator.back(),
          backToHome: () => AppNavigator.startBackMain(),
        },
      }),
    { tag },
  );
}
