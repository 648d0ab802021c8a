import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import type { ChatLogic } from '../chat/chat_logic.ts';
import type { ChatTarget } from '../../../routes/chat_route_arguments.ts';
import { openChatOf } from './chat_target.ts';

/**
 * A chat's font factor and background: through its controller while the chat is open (it redraws
 * at once), else in the stored settings alone, which the chat reads when it opens next.
 */
export class ChatAppearance {
  constructor(
    private readonly target: ChatTarget,
    private readonly findChat: (chatTag: string | undefined) => ChatLogic | undefined = openChatOf,
  ) {}

  get chat(): ChatLogic | undefined {
    return this.findChat(this.target.chatTag);
  }

  /** The peer's id of a single chat, else the group's: it keys the stored background. */
  get otherId(): string {
    const chat = this.chat;
    if (chat) return chat.conversation.otherId;
    const info = this.target.conversationInfo;
    return (info?.userID?.trim() || info?.groupID?.trim()) ?? '';
  }

  get fontSizeFactor(): number {
    return this.chat?.display.fontSizeFactor ?? DataSp.getChatFontSizeFactor();
  }

  get backgroundPath(): string {
    const chat = this.chat;
    if (chat) return chat.display.backgroundPath;
    return this.otherId === '' ? '' : DataSp.getChatBackground(this.otherId);
  }

  async changeFontSize(factor: number): Promise<void> {
    const chat = this.chat;
    if (chat) return chat.display.changeFontSize(factor);
    await DataSp.putChatFontSizeFactor(factor);
    ToastHook.show(StrRes.setSuccessfully);
  }

  async changeBackground(path: string): Promise<void> {
    const chat = this.chat;
    if (chat) return chat.display.changeBackground(path);
    await DataSp.putChatBackground(this.otherId, path);
    ToastHook.show(StrRes.setSuccessfully);
  }

  async clearBackground(): Promise<void> {
    const chat = this.chat;
    if (chat) return chat.display.clearBackground();
    await DataSp.clearChatBackground(this.otherId);
    ToastHook.show(StrRes.setSuccessfully);
  }
}
