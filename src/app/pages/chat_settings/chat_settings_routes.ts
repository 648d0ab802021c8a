import type { AppRoute } from '../../../platform/route_types.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';
import type { ConversationArguments, EditNameType, GroupMemberListArguments } from './chat_settings_route_arguments.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/set_mute_for_group_member': { readonly groupID: string; readonly userID: string };
    '/group_chat_setup': ConversationArguments;
    '/group_manage': { readonly groupInfo: GroupInfo };
    '/edit_group_name': { readonly type: EditNameType };
    /** The group id itself. */
    '/edit_group_announcement': string;
    '/group_member_list': GroupMemberListArguments;
    '/search_group_member': GroupMemberListArguments;
    '/group_qrcode': undefined;
    '/group_read_list': { readonly conversationID: string; readonly clientMsgID: string };
  }
}

/** Chat and group settings, chat history and the notification list. */
export const ChatSettingsPages: readonly AppRoute[] = [
  placeholderRoute('/set_mute_for_group_member', 'Mute member'),
  placeholderRoute('/group_chat_setup', 'Group settings'),
  placeholderRoute('/group_manage', 'Group management'),
  placeholderRoute('/edit_group_name', 'Edit name'),
  placeholderRoute('/edit_group_announcement', 'Group announcement'),
  placeholderRoute('/group_member_list', 'Group members'),
  placeholderRoute('/search_group_member', 'Search members'),
  placeholderRoute('/group_qrcode', 'Group QR code'),
  placeholderRoute('/group_read_list', 'Read by'),
];
