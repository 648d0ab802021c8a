/*
 * Registers the controller that shows a found message in its context, and supplies its message
 * source, tap handling, copying and optional favourites.
 */
import { IMUtils } from '../../../../../../common/utils/im_utils.ts';
import { Injector } from '../../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../../sdk/corvel.ts';
import { MessageFavoritesHook } from '../../../message_favorites/message_favorites.ts';
import { PreviewChatHistoryLogic } from './preview_chat_history_logic.ts';

export function PreviewChatHistoryBinding(args: RouteArguments['/preview_chat_history']): void {
  // Read once, when the route is bound. With no favourites controller at that moment, `favorite`
  // stays undefined and `canFavorite` is false, which turns the menu entry off.
  const favorites = MessageFavoritesHook.current;
  Injector.lazyPut(
    PreviewChatHistoryLogic,
    () =>
      new PreviewChatHistoryLogic(args.conversationInfo, args.message, {
        messages: Corvel.iMManager.messageManager,
        open: (message, messageList) => IMUtils.parseClickEvent(message, messageList),
        copy: (text) => IMUtils.copy(text),
        favorite: favorites && ((message) => void favorites.favoriteMessage(message, args.conversationInfo)),
      }),
  );
}
