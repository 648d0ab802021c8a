import type { AppRoute } from '../../../../platform/route_types.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { placeholderRoute } from '../../../routes/placeholder_route.ts';

declare module '../../../../platform/route_types.ts' {
  interface RouteArguments {
    /** The notification conversation itself. */
    '/oa_notification_list': ConversationInfo;
  }
}

/** The notifications of an official account's conversation. */
export const OANotificationPages: readonly AppRoute[] = [placeholderRoute('/oa_notification_list', 'Notifications')];
