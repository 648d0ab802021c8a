/*
 * Registers the file history's logic for the conversation in the route arguments; the factory
 * passed to lazyPut supplies the message manager for searching and IMUtils for opening a tapped
 * file.
 */
import { IMUtils } from '../../../../../../common/utils/im_utils.ts';
import { Injector } from '../../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../../sdk/corvel.ts';
import { ChatHistoryFileLogic } from './chat_history_file_logic.ts';

export function ChatHistoryFileBinding(args: RouteArguments['/search_chat_history_file']): void {
  Injector.lazyPut(
    ChatHistoryFileLogic,
    () =>
      new ChatHistoryFileLogic(args.conversationInfo, {
        sdk: Corvel.iMManager.messageManager,
        previewFile: (message) => void IMUtils.previewFile(message),
      }),
  );
}
