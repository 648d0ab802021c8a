/*
 * Registers the controller behind the media history route. The factory joins the route's
 * conversation and media type to the SDK's message manager for searching and to the media preview
 * for a tapped item.
 */
import { IMUtils } from '../../../../../../common/utils/im_utils.ts';
import { Injector } from '../../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../../sdk/corvel.ts';
import { MultimediaType } from '../../../../../routes/chat_route_arguments.ts';
import { ChatHistoryMultimediaLogic } from './chat_history_multimedia_logic.ts';

export function ChatHistoryMultimediaBinding(args: RouteArguments['/search_chat_history_multimedia']): void {
  // `??` replaces a null or undefined media type with pictures, so a route that names none still
  // gets a definite kind.
  Injector.lazyPut(
    ChatHistoryMultimediaLogic,
    () =>
      new ChatHistoryMultimediaLogic(args.conversationInfo, args.multimediaType ?? MultimediaType.picture, {
        sdk: Corvel.iMManager.messageManager,
        browse: (index, messages) => void IMUtils.previewMediaFile(index, messages),
      }),
  );
}
