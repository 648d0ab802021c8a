import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';

/** Stores a message among the user's favourites (category, record, confirmation). */
export interface MessageFavorites {
  favoriteMessage(message: Message, conversationInfo: ConversationInfo): Promise<void>;
}

let installed: MessageFavorites | undefined;

/**
 * Where the favourites controller offers itself to screens outside a chat: while none is
 * installed, those screens offer no favourite entry.
 */
export const MessageFavoritesHook = {
  install(favorites: MessageFavorites | undefined): void {
    installed = favorites;
  },

  get current(): MessageFavorites | undefined {
    return installed;
  },
};
