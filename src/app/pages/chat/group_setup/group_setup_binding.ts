/*
 * Registers the controller behind the group settings screen and connects it to the rest of the
 * app. The factory runs when the controller is first asked for and looks up the IM controller and
 * the open chat then. The sources passed as arrow functions are evaluated at each call, so they
 * follow later changes such as a new nickname.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { AppController } from '../../../core/app_controller.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { openChatOf } from '../chat_setup/chat_target.ts';
import { GroupSetupLogic } from './group_setup_logic.ts';
import { appScreenSources } from './screen_sources.ts';

/** One settings screen at a time, without a tag: the screens above it find it by its class. */
export function GroupSetupBinding(args: RouteArguments['/group_chat_setup']): void {
  Injector.lazyPut(GroupSetupLogic, () => {
    const im = Injector.find(IMController);
    const chat = openChatOf(args.chatTag);
    return new GroupSetupLogic(args, {
      ...appScreenSources(),
      im,
      virtualMembers: GroupVirtualMemberService.instance,
      selfNickname: () => im.signedInUser?.nickname,
      // With no AppController registered an empty map is returned, so every configuration lookup
      // gives undefined.
      clientConfig: () => (Injector.isRegistered(AppController) ? Injector.find(AppController).clientConfigMap : new Map()),
      clearChat: chat ? () => chat.history.clearAllMessage() : undefined,
      removeConversation: (id) => Injector.find(ConversationHub).removeConversation(id),
      backToMain: () => AppNavigator.startBackMain(),
    });
  });
}
