/*
 * Registers the controller for searching within one chat. It connects the controller to the local
 * message search, the friend remarks used for sender names, and the routes opened from the page,
 * so the controller itself touches no navigator or global cache.
 */
import { FriendRemarkCache } from '../../../../../common/controller/friend_remark_cache.ts';
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { MultimediaType } from '../../../../routes/chat_route_arguments.ts';
import { SearchChatHistoryLogic } from './search_chat_history_logic.ts';

export function SearchChatHistoryBinding(args: RouteArguments['/search_chat_history']): void {
  // Without a `searchKey` in the route the controller starts with an empty keyword and runs no
  // search on init.
  Injector.lazyPut(
    SearchChatHistoryLogic,
    () =>
      new SearchChatHistoryLogic(
        args.conversationInfo,
        {
          sdk: Corvel.iMManager.messageManager,
          // Looked up at each call, so a name is not fixed when the controller is built.
          remarkOf: (userID) => FriendRemarkCache.instance.remarkOf(userID),
          navigate: {
            preview: (conversationInfo, message) => void AppNavigator.startPreviewChatHistory(conversationInfo, message),
            // Pictures and videos open the same route and differ only in the media type passed.
            pictures: (conversationInfo) => void AppNavigator.startSearchChatHistoryMultimedia(conversationInfo, MultimediaType.picture),
            videos: (conversationInfo) => void AppNavigator.startSearchChatHistoryMultimedia(conversationInfo, MultimediaType.video),
            files: (conversationInfo) => void AppNavigator.startSearchChatHistoryFile(conversationInfo),
          },
        },
        args.searchKey,
      ),
  );
}
