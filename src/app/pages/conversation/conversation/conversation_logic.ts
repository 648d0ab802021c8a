import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';

const singleChat = 1;
const notification = 4;

export type ChatTarget =
  | { readonly conversation: ConversationInfo }
  | { readonly userID: string }
  | { readonly groupID: string; readonly sessionType: number };

/** The conversations tab's controller. */
export class ConversationLogic extends Controller {
  /**
   * Opens a conversation (fetched from the SDK when only a user or group is given): a notification
   * conversation opens its list, any other the chat, which is marked read and keeps its draft once
   * it closes.
   */
  async toChat(target: ChatTarget, { offUntilHome = true }: { offUntilHome?: boolean } = {}): Promise<void> {
    const conversations = Corvel.iMManager.conversationManager;
    const info =
      'conversation' in target
        ? target.conversation
        : 'userID' in target
          ? await conversations.getOneConversation(target.userID, singleChat)
          : await conversations.getOneConversation(target.groupID, target.sessionType);
    if (info.conversationType === notification) {
      await AppNavigator.startOANtfList(info);
      return;
    }
    const draft = await AppNavigator.startChat({ conversationInfo: info, offUntilHome });
    try {
      await conversations.markConversationMessageAsRead(info.conversationID);
      if (typeof draft === 'string') await conversations.setConversationDraft(info.conversationID, draft);
    } catch (error) {
      Logger.print(`[ConversationLogic] after the chat closed: ${String(error)}`, { isError: true });
    }
  }
}
