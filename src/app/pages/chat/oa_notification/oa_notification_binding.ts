/*
 * Registers a factory for the notification list's controller, passing the route's conversation
 * record, the history source and a way to join the chat events.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { ChatEventDispatcher } from '../chat_event_dispatcher.ts';
import { OANotificationLogic } from './oa_notification_logic.ts';

export function OANotificationBinding(info: RouteArguments['/oa_notification_list']): void {
  Injector.lazyPut(
    OANotificationLogic,
    () =>
      new OANotificationLogic(info, {
        messages: Corvel.iMManager.messageManager,
        // Looked up when the controller's `onInit` calls `listen`; the returned leave function
        // becomes its disposer.
        listen: (sink) => ChatEventDispatcher.of(Injector.find(IMController)).register(sink),
      }),
  );
}
