/*
 * Registers a lazy factory for the controller of the search inside a chat, bound to the
 * conversation from the route arguments. It hands over the SDK's message manager and turns each
 * navigation callback into a call on the navigator or on IMUtils.
 */
import { SearchChatContentTexts } from '../../../../../common/res/fixed_texts.ts';
import { IMUtils } from '../../../../../common/utils/im_utils.ts';
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { SearchChatContentLogic } from './search_chat_content_logic.ts';

export function SearchChatContentBinding(args: RouteArguments['/search_chat_content']): void {
  Injector.lazyPut(
    SearchChatContentLogic,
    () =>
      new SearchChatContentLogic(args.conversationInfo, {
        sdk: Corvel.iMManager.messageManager,
        navigate: {
          // The void drops whatever these calls return, so the controller never waits for a page
          // to close.
          previewInContext: (conversationInfo, message) => void AppNavigator.startPreviewChatHistory(conversationInfo, message),
          history: (conversationInfo, searchKey) => void AppNavigator.startSearchChatHistory(conversationInfo, searchKey),
          // The preview takes a list, so a single picture goes in as a list of one.
          picture: (url) => void AppNavigator.startPreviewImage([url]),
          video: (url) => void AppNavigator.startVideoPlayer(url, SearchChatContentTexts.videoPlayerTitle),
          file: (message) => void IMUtils.previewFile(message),
        },
      }),
  );
}
