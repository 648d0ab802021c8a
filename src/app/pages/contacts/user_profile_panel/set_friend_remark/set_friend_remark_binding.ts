/*
 * Connects the remark page's logic to the running app: the card it edits, the friendship manager
 * that stores the remark, and the places that must learn the new name afterwards.
 */
import { FriendRemarkCache } from '../../../../../common/controller/friend_remark_cache.ts';
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { ConversationHub } from '../../../../services/conversation_hub.ts';
import { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';
import { SetFriendRemarkLogic } from './set_friend_remark_logic.ts';

export function SetFriendRemarkBinding(args: RouteArguments['/set_friend_remark']): void {
  // The card is looked up by profileTag inside the factory, so it must be registered under that
  // tag when the factory runs.
  Injector.lazyPut(
    SetFriendRemarkLogic,
    () =>
      new SetFriendRemarkLogic(Injector.find(UserProfilePanelLogic, args.profileTag), {
        friendship: Corvel.iMManager.friendshipManager,
        wrap: (task) => LoadingView.wrap(task),
        rememberRemark: (userID, remark) => FriendRemarkCache.instance.put(userID, remark),
        // Looked up at the time of the call, inside the try block of save.
        renameConversation: (userID, showName) => Injector.find(ConversationHub).updateFriendShowName(userID, showName),
        close: (remark) => void Navigator.back(remark),
      }),
  );
}
