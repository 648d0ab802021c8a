/*
 * Registers a factory for the group list logic, wiring it to the signed-in user, the SDK's joined
 * groups and the conversation hub.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { GroupListLogic } from './group_list_logic.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

export function GroupListBinding(): void {
  Injector.lazyPut(GroupListLogic, () => {
    const conversations = Injector.find(ConversationHub);
    return new GroupListLogic({
      // Passed as a function so the id is read when a load finishes, not when the logic is built.
      selfUserID: () => SignedInUser.id,
      loadGroups: () => Corvel.iMManager.groupManager.getJoinedGroupList(),
      toChat: (target, options) => conversations.toChat(target, options),
    });
  });
}
