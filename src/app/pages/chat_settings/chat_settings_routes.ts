import type { AppRoute } from '../../../platform/route_types.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';
import type { ConversationArguments, MultimediaType } from './chat_settings_route_arguments.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/chat_setup': ConversationArguments;
    '/favorite_manage': undefined;
    '/set_background_image': undefined;
    '/set_font_size': undefined;
    '/search_chat_content': ConversationArguments;
    '/search_chat_history': ConversationArguments | undefined;
    '/search_chat_history_multimedia': ConversationArguments & { readonly multimediaType?: MultimediaType };
    '/search_chat_history_file': ConversationArguments;
    '/preview_chat_history': ConversationArguments & { readonly message: Message };
    /** The notification conversation itself. */
    '/oa_notification_list': ConversationInfo;
  }
}

/** Chat and group settings, chat history and the notification list. */
export const ChatSettingsPages: readonly AppRoute[] = [
  placeholderRoute('/chat_setup', 'Chat settings'),
  placeholderRoute('/favorite_manage', 'Favorite stickers'),
  placeholderRoute('/set_background_image', 'Chat background'),
  placeholderRoute('/set_font_size', 'Font size'),
  placeholderRoute('/search_chat_content', 'Search chat content'),
  placeholderRoute('/search_chat_history', 'Search chat history'),
  placeholderRoute('/search_chat_history_multimedia', 'Pictures and videos'),
  placeholderRoute('/search_chat_history_file', 'Files'),
  placeholderRoute('/preview_chat_history', 'Chat history'),
  placeholderRoute('/oa_notification_list', 'Notifications'),
];
