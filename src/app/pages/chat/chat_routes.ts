import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type {
  ChatTarget,
  ConversationArguments,
  EditNameType,
  GroupChatSetupArguments,
  GroupMemberListArguments,
  MultimediaType,
} from '../../routes/chat_route_arguments.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/chat': { readonly draftText?: string; readonly conversationInfo: ConversationInfo; readonly searchMessage?: Message };
    '/chat_setup': ConversationArguments & { readonly chatTag?: string | undefined };
    '/favorite_manage': undefined;
    '/set_background_image': ChatTarget | undefined;
    '/set_font_size': ChatTarget | undefined;
    '/search_chat_content': ConversationArguments;
    '/search_chat_history': ConversationArguments & { readonly searchKey?: string };
    '/search_chat_history_multimedia': ConversationArguments & { readonly multimediaType?: MultimediaType };
    '/search_chat_history_file': ConversationArguments;
    '/preview_chat_history': ConversationArguments & { readonly message: Message };
    '/group_chat_setup': GroupChatSetupArguments;
    '/group_manage': { readonly groupInfo: GroupInfo };
    '/edit_group_name': { readonly type: EditNameType };
    /** The group id itself. */
    '/edit_group_announcement': string;
    '/group_member_list': GroupMemberListArguments;
    '/search_group_member': GroupMemberListArguments;
    '/group_qrcode': undefined;
    '/set_mute_for_group_member': { readonly groupID: string; readonly userID: string };
    '/group_read_list': { readonly conversationID: string; readonly clientMsgID: string };
    /** The notification conversation itself. */
    '/oa_notification_list': ConversationInfo;
  }
  interface RouteResults {
    /** The draft the chat closed with. */
    '/chat': string;
    /** The picked members (or the one "everyone" entry), or the new owner. */
    '/group_member_list': readonly GroupMembersInfo[] | GroupMembersInfo;
    '/search_group_member': GroupMembersInfo;
  }
}

/**
 * The chat (it may stand in the stack more than once); a single chat's settings, its look, the
 * favourite stickers and the searches inside a chat; the group's settings and the screens behind
 * them; the notifications of an official account's conversation.
 */
export const ChatPages: readonly TableRoute[] = lazyRoutes(
  [
    '/chat',
    '/chat_setup',
    '/favorite_manage',
    '/set_background_image',
    '/set_font_size',
    '/search_chat_content',
    '/search_chat_history',
    '/search_chat_history_multimedia',
    '/search_chat_history_file',
    '/preview_chat_history',
    '/group_chat_setup',
    '/group_manage',
    '/edit_group_name',
    '/edit_group_announcement',
    '/group_member_list',
    '/search_group_member',
    '/group_qrcode',
    '/set_mute_for_group_member',
    '/group_read_list',
    '/oa_notification_list',
  ],
  () => importModule(() => import('./chat_pages.ts')).then((area) => area.chatPages),
);
