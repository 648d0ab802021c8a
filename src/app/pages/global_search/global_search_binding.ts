/*
 * Registers a factory for the global search controller, joining its searches to the session's
 * sources and its navigation callbacks to the conversation hub, the app's routes and the file
 * previewer.
 */
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { Injector } from '../../../platform/injector.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { ConversationHub } from '../../services/conversation_hub.ts';
import { GlobalSearchLogic } from './global_search_logic.ts';
import { sessionSearchSources } from '../../../common/controller/search_sources.ts';

export function GlobalSearchBinding(): void {
  Injector.lazyPut(GlobalSearchLogic, () => {
    // Looked up inside the factory, so the hub has to be registered by the time the controller is
    // built, not when this binding runs.
    const conversations = Injector.find(ConversationHub);
    return new GlobalSearchLogic(sessionSearchSources(), {
      toChat: (target) => conversations.toChat(target),
      viewUserProfile: (user) =>
        void AppNavigator.startUserProfilePane({ userID: user.userID ?? '', nickname: user.nickname, faceURL: user.faceURL }),
      previewChatHistory: (conversation, message) => void AppNavigator.startPreviewChatHistory(conversation, message),
      expandChatHistory: (entry, key) => void AppNavigator.startExpandChatHistory(entry, key),
      previewFile: (message) => void IMUtils.previewFile(message),
    });
  });
}
