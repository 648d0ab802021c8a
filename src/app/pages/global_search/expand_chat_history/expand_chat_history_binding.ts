/*
 * Builds the conversation search logic from the route's arguments and connects its sources to the
 * SDK managers, the conversation hub, the navigator and the loading view. The logic itself touches
 * none of these directly, so tests can replace them.
 */
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { SearchResultItems } from '../../../../sdk/models/message_results.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { ExpandChatHistoryLogic } from './expand_chat_history_logic.ts';

export function ExpandChatHistoryBinding(args: { readonly searchResultItems: SearchResultItems; readonly defaultSearchKey: string }): void {
  Injector.lazyPut(ExpandChatHistoryLogic, () => {
    // Looked up inside the factory, so the hub is needed only when the logic is created, not when
    // the route is bound.
    const conversations = Injector.find(ConversationHub);
    return new ExpandChatHistoryLogic(args, {
      searchLocalMessages: (filter) => Corvel.iMManager.messageManager.searchLocalMessages(filter),
      getMultipleConversation: (ids) => Corvel.iMManager.conversationManager.getMultipleConversation(ids),
      toChat: (conversation) => conversations.toChat({ conversation }),
      previewChatHistory: (conversation, message) => void AppNavigator.startPreviewChatHistory(conversation, message),
      wrap: (task) => LoadingView.wrap(task),
    });
  });
}
