/*
 * Ties the notification list's path to its page component and the binding that registers its
 * controller.
 */
import { type AppRoute, defineRoute } from '../../../../platform/route_types.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { OANotificationBinding } from './oa_notification_binding.ts';
import { OANotificationPage } from './oa_notification_view.tsx';

declare module '../../../../platform/route_types.ts' {
  // The merged interface also gets this path from chat_settings_routes.ts, so both declarations
  // must keep the identical type or compilation fails.
  interface RouteArguments {
    /** The notification conversation itself. */
    '/oa_notification_list': ConversationInfo;
  }
}

/** The notifications of an official account's conversation. */
export const OANotificationPages: readonly AppRoute[] = [defineRoute('/oa_notification_list', { page: OANotificationPage, binding: OANotificationBinding })];
