import type { AppRoute } from '../../../platform/route_types.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/chat': { readonly draftText?: string; readonly conversationInfo: ConversationInfo; readonly searchMessage?: Message };
  }
}

/** The chat. */
export const ChatPages: readonly AppRoute[] = [placeholderRoute('/chat', 'Chat')];
