import { defineRoute, type AppRoute } from '../../../platform/route_types.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { ChatBinding } from './chat_binding.ts';
import { ChatPage } from './chat_view.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/chat': { readonly draftText?: string; readonly conversationInfo: ConversationInfo; readonly searchMessage?: Message };
  }
  interface RouteResults {
    /** The draft the chat closed with. */
    '/chat': string;
  }
}

/** The chat; it may stand in the stack more than once. */
export const ChatPages: readonly AppRoute[] = [defineRoute('/chat', { page: ChatPage, binding: ChatBinding })];
