/*
 * Registers a factory for the group panel logic from the route's group id and join method. Events
 * come from the IM controller, and the two ways onward, chat and application, are passed in as
 * functions.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { GroupProfilePanelLogic } from './group_profile_panel_logic.ts';

export function GroupProfilePanelBinding(args: RouteArguments['/group_profile_panel']): void {
  Injector.lazyPut(
    GroupProfilePanelLogic,
    () =>
      new GroupProfilePanelLogic(args.groupID, args.joinGroupMethod, {
        sdk: Corvel.iMManager,
        im: Injector.find(IMController),
        // The hub is looked up when a chat is opened, so building the panel does not require it
        // yet.
        toChat: (target) => Injector.find(ConversationHub).toChat(target),
        apply: (application) => AppNavigator.startSendVerificationApplication(application),
      }),
  );
}
