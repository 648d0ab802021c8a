/*
 * Ties the settings and search screens of a single chat to their paths, in two halves that have to
 * agree. The module augmentation adds the arguments of each path to RouteArguments at compile
 * time, and the exported table pairs the same paths with a page and a binding. A new screen
 * therefore needs an entry in both. For '/chat_setup' the binding is ChatSetupBinding, which
 * builds ChatSetupLogic from the conversation and chat tag in those arguments.
 */
import { type AppRoute, defineRoute } from '../../../../platform/route_types.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { ChatSetupBinding } from './chat_setup_binding.ts';
import type { ChatTarget, ConversationArguments, MultimediaType } from '../../../routes/chat_route_arguments.ts';
import { ChatSetupPage } from './chat_setup_view.tsx';
import { ChatHistoryFilePage } from './search_chat_history/file/chat_history_file_view.tsx';
import { ChatHistoryMultimediaPage } from './search_chat_history/multimedia/chat_history_multimedia_view.tsx';
import { ChatHistoryFileBinding } from './search_chat_history/file/chat_history_file_binding.ts';
import { ChatHistoryMultimediaBinding } from './search_chat_history/multimedia/chat_history_multimedia_binding.ts';
import { PreviewChatHistoryBinding } from './search_chat_history/preview_chat_history/preview_chat_history_binding.ts';
import { PreviewChatHistoryPage } from './search_chat_history/preview_chat_history/preview_chat_history_view.tsx';
import { SearchChatHistoryBinding } from './search_chat_history/search_chat_history_binding.ts';
import { SearchChatHistoryPage } from './search_chat_history/search_chat_history_view.tsx';
import { SearchChatContentBinding } from './search_chat_content/search_chat_content_binding.ts';
import { SearchChatContentPage } from './search_chat_content/search_chat_content_view.tsx';
import { FavoriteManageBinding } from './favorite_manage/favorite_manage_binding.ts';
import { FavoriteManagePage } from './favorite_manage/favorite_manage_view.tsx';
import { SetBackgroundImageBinding } from './set_background/set_background_image_binding.ts';
import { SetBackgroundImagePage } from './set_background/set_background_image_view.tsx';
import { SetFontSizeBinding } from './set_font_size/set_font_size_binding.ts';
import { SetFontSizePage } from './set_font_size/set_font_size_view.tsx';

/**
 * Merges into the interface of that module instead of replacing it, which works only because this
 * file is itself a module, having imports and exports. It is erased at run time and registers no
 * route on its own.
 */
declare module '../../../../platform/route_types.ts' {
  // A path declared again elsewhere in the same interface must carry the identical type, or the
  // compiler rejects it. A plain undefined marks a path that takes no arguments, while ChatTarget
  // | undefined lets the screen open with or without a chat. An optional field such as searchKey
  // may be left out; '/preview_chat_history' requires its message.
  interface RouteArguments {
    '/chat_setup': ConversationArguments & { readonly chatTag?: string | undefined };
    '/favorite_manage': undefined;
    '/set_background_image': ChatTarget | undefined;
    '/set_font_size': ChatTarget | undefined;
    '/search_chat_content': ConversationArguments;
    '/search_chat_history': ConversationArguments & { readonly searchKey?: string };
    '/search_chat_history_multimedia': ConversationArguments & { readonly multimediaType?: MultimediaType };
    '/search_chat_history_file': ConversationArguments;
    '/preview_chat_history': ConversationArguments & { readonly message: Message };
  }
}

/** A single chat's settings, its look, the favourite stickers, and the searches inside a chat. */
export const ChatSetupPages: readonly AppRoute[] = [
  defineRoute('/chat_setup', { page: ChatSetupPage, binding: ChatSetupBinding }),
  defineRoute('/favorite_manage', { page: FavoriteManagePage, binding: FavoriteManageBinding }),
  defineRoute('/set_background_image', { page: SetBackgroundImagePage, binding: SetBackgroundImageBinding }),
  defineRoute('/set_font_size', { page: SetFontSizePage, binding: SetFontSizeBinding }),
  defineRoute('/search_chat_content', { page: SearchChatContentPage, binding: SearchChatContentBinding }),
  defineRoute('/search_chat_history', { page: SearchChatHistoryPage, binding: SearchChatHistoryBinding }),
  defineRoute('/search_chat_history_multimedia', { page: ChatHistoryMultimediaPage, binding: ChatHistoryMultimediaBinding }),
  defineRoute('/search_chat_history_file', { page: ChatHistoryFilePage, binding: ChatHistoryFileBinding }),
  defineRoute('/preview_chat_history', { page: PreviewChatHistoryPage, binding: PreviewChatHistoryBinding }),
];
