/*
 * Declares the argument type of each chat and group settings path and lists a placeholder route
 * with a title for each of them. The interface serves the type checker, while the exported array
 * is what exists at run time. The two are kept in step by hand: a path added to one belongs in the
 * other as well.
 */
import type { AppRoute } from '../../../platform/route_types.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';
import type { ChatTagArgument, ConversationArguments, EditNameType, GroupMemberListArguments, MultimediaType } from './chat_settings_route_arguments.ts';

/**
 * Merges these paths into the shared `RouteArguments` interface, to which other route files add
 * theirs. The imports used here are types only and are erased, so this block loads no code.
 */
declare module '../../../platform/route_types.ts' {
  // `undefined` marks a path that takes no arguments, and a union with it, as for
  // `/search_chat_history`, makes them optional. `ChatTagArgument` requires the `chatTag` key to
  // be present even when its value is undefined. `/oa_notification_list` is also declared beside
  // its own page, and merging demands the same type in both places.
  interface RouteArguments {
    '/chat_setup': ConversationArguments & ChatTagArgument;
    '/favorite_manage': undefined;
    '/set_mute_for_group_member': { readonly groupID: string; readonly userID: string };
    '/set_background_image': ChatTagArgument;
    '/set_font_size': ChatTagArgument;
    '/search_chat_content': ConversationArguments;
    '/search_chat_history': ConversationArguments | undefined;
    '/search_chat_history_multimedia': ConversationArguments & { readonly multimediaType?: MultimediaType };
    '/search_chat_history_file': ConversationArguments;
    '/preview_chat_history': ConversationArguments & { readonly message: Message };
    '/group_chat_setup': ConversationArguments & ChatTagArgument;
    '/group_manage': { readonly groupInfo: GroupInfo };
    '/edit_group_name': { readonly type: EditNameType };
    /** The group id itself. */
    '/edit_group_announcement': string;
    '/group_member_list': GroupMemberListArguments;
    '/search_group_member': GroupMemberListArguments;
    '/group_qrcode': undefined;
    '/group_read_list': { readonly conversationID: string; readonly clientMsgID: string };
    /** The notification conversation itself. */
    '/oa_notification_list': ConversationInfo;
  }
}

/** Chat and group settings, chat history and the notification list. */
export const ChatSettingsPages: readonly AppRoute[] = [
  placeholderRoute('/chat_setup', 'Chat settings'),
  placeholderRoute('/favorite_manage', 'Favorite stickers'),
  placeholderRoute('/set_mute_for_group_member', 'Mute member'),
  placeholderRoute('/set_background_image', 'Chat background'),
  placeholderRoute('/set_font_size', 'Font size'),
  placeholderRoute('/search_chat_content', 'Search chat content'),
  placeholderRoute('/search_chat_history', 'Search chat history'),
  placeholderRoute('/search_chat_history_multimedia', 'Pictures and videos'),
  placeholderRoute('/search_chat_history_file', 'Files'),
  placeholderRoute('/preview_chat_history', 'Chat history'),
  placeholderRoute('/group_chat_setup', 'Group settings'),
  placeholderRoute('/group_manage', 'Group management'),
  placeholderRoute('/edit_group_name', 'Edit name'),
  placeholderRoute('/edit_group_announcement', 'Group announcement'),
  placeholderRoute('/group_member_list', 'Group members'),
  placeholderRoute('/search_group_member', 'Search members'),
  placeholderRoute('/group_qrcode', 'Group QR code'),
  placeholderRoute('/group_read_list', 'Read by'),
  placeholderRoute('/oa_notification_list', 'Notifications'),
];
