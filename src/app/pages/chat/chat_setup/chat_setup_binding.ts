/*
 * Registers with Injector how the controller of the single-chat settings is built from the route's
 * arguments. The factory hands ChatSetupLogic the conversation and a bundle of functions for the
 * dialogs, the loading view, the navigator and the SDK, and the controller reaches them through
 * that bundle.
 */
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ChatSetupLogic } from './chat_setup_logic.ts';
import { openChatOf } from './chat_target.ts';

export function ChatSetupBinding(args: RouteArguments['/chat_setup']): void {
  Injector.lazyPut(
    ChatSetupLogic,
    () =>
      new ChatSetupLogic(args.conversationInfo, {
        conversations: Corvel.iMManager.conversationManager,
        events: Injector.find(IMController),
        // Looked up at each call rather than once, because the chat may close while its settings
        // stay open.
        chat: () => openChatOf(args.chatTag)?.history,
        wrap: (task) => LoadingView.wrap(task),
        confirm: (text, confirmText) => CustomDialog.show({ text, confirmText }),
        pick: (title, description, columns, initialIndexes) =>
          new Promise((resolve) => {
            // Stays null unless the picker's callback runs, and is handed on only once the
            // picker's promise resolves; ChatSetupLogic takes null as a cancel and sends nothing.
            let chosen: number[] | null = null;
            void IMViews.showSinglePicker(description, (indexes) => (chosen = indexes), columns, title, {
              isArray: true,
              initialIndexes,
            }).then(() => resolve(chosen));
          }),
        navigate: {
          userProfile: (userID, nickname, faceURL) => void AppNavigator.startUserProfilePane({ userID, nickname, faceURL }),
          searchChatContent: (conversationInfo) => void AppNavigator.startSearchChatContent(conversationInfo),
          setBackground: () => void AppNavigator.startSetBackgroundImage(args.chatTag, args.conversationInfo),
          setFontSize: () => void AppNavigator.startSetFontSize(args.chatTag, args.conversationInfo),
        },
      }),
  );
}
