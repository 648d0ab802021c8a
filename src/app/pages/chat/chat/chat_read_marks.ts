import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { ConversationManager } from '../../../../sdk/manager/conversation_manager.ts';
import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { AttachedInfoElem, GroupHasReadInfo } from '../../../../sdk/models/attached_info_elem.ts';
import type { GroupMessageReceipt, ReadReceiptInfo } from '../../../../sdk/models/receipt_records.ts';
import type { ChatConversation } from './chat_conversation.ts';
import type { ChatHistory } from './chat_history.ts';
import { ignoreFailure, type ChatLife } from './chat_life.ts';
import { mergeGroupReadCounts } from '../chat_message_keys.ts';
import { ContentType, isNotificationType } from '../../../../protocol/content_types.ts';

const defaultBurnSeconds = 30;

export interface ChatReadMarksSources {
  readonly messages: Pick<MessageManager, 'sendGroupMessageReadReceipt'>;
  readonly conversations: Pick<ConversationManager, 'markConversationMessageAsRead' | 'resetConversationGroupAtType'>;
}

/**
 * Read state both ways: the user's marks (the conversation on opening and closing, each message as
 * it comes into view) and the peer's or the group's receipts of the user's messages.
 */
export class ChatReadMarks {
  /** Unread messages of a single chat that came into view and wait for the one mark of their burst. */
  private pendingReadMarks: Message[] = [];
  private readMarkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly conversation: ChatConversation,
    private readonly life: ChatLife,
    private readonly sources: ChatReadMarksSources,
    private readonly history: Pick<ChatHistory, 'heldMessages' | 'refreshList'>,
  ) {
    life.addDisposer(() => {
      if (this.readMarkTimer !== undefined) clearTimeout(this.readMarkTimer);
    });
  }

  /** A conversation opened with unread messages is marked read on opening; its opener marks it again once it closes. */
  markConversationOnOpening(): void {
    if (this.conversation.unreadAtOpening > 0)
      ignoreFailure(this.sources.conversations.markConversationMessageAsRead(this.conversation.conversationID));
  }

  /** The @ mark the conversation list shows has been seen. */
  resetGroupAtType(): void {
    if (this.conversation.atTypeAtOpening !== 0)
      ignoreFailure(this.sources.conversations.resetConversationGroupAtType(this.conversation.conversationID));
  }

  /** Seconds left of a read burn-after-reading message; a pure query. */
  readTime(message: Message): number {
    const info = message.attachedInfoElem;
    if (info?.isPrivateChat !== true) return 0;
    const duration = info.burnDuration !== undefined && info.burnDuration > 0 ? info.burnDuration : defaultBurnSeconds;
    const readAt = message.hasReadTime;
    if (readAt === undefined || readAt <= 0) return 0;
    return Math.max(0, Math.trunc((readAt + duration * 1000 - Date.now()) / 1000));
  }

  /**
   * A message coming into view is marked read, call records as any other (the core counts them
   * unread); a single chat sends one mark per burst.
   */
  markMessageAsRead(message: Message, visible: boolean): void {
    if (!visible || this.life.isClosed) return;
    const type = message.contentType ?? 0;
    if (isNotificationType(type) || type === ContentType.voice) return;
    this._markMessageAsRead(message);
  }

  /** Marks one message read (a voice message once it was played); an own or read message is left alone. */
  _markMessageAsRead(message: Message): void {
    const conversation = this.conversation;
    if (message.isRead === true || message.sendID === conversation.selfID) return;
    if (conversation.isGroupChat) {
      void this.markRead(
        [message],
        this.sources.messages.sendGroupMessageReadReceipt(conversation.conversationID, [message.clientMsgID ?? '']),
      );
      return;
    }
    if (!this.pendingReadMarks.includes(message)) this.pendingReadMarks.push(message);
    this.readMarkTimer ??= setTimeout(() => {
      this.readMarkTimer = undefined;
      const burst = this.pendingReadMarks;
      this.pendingReadMarks = [];
      void this.markRead(burst, this.sources.conversations.markConversationMessageAsRead(conversation.conversationID));
    }, 0);
  }

  /** A failed mark leaves the messages unread, so a later view marks them again. */
  private async markRead(messages: Message[], call: Promise<unknown>): Promise<void> {
    try {
      await call;
    } catch (error) {
      Logger.print(`[ChatLogic] read mark failed: ${errorText(error)}`);
      return;
    }
    if (this.life.isClosed) return;
    const now = Date.now();
    for (const message of messages) {
      message.isRead = true;
      message.hasReadTime = now;
    }
    this.history.refreshList();
  }

  onC2CReadReceipt(list: ReadReceiptInfo[]): void {
    if (this.life.isClosed) return;
    const now = Date.now();
    for (const receipt of list) {
      if (receipt.userID !== this.conversation.peerID) continue;
      const ids = new Set(receipt.msgIDList ?? []);
      for (const message of this.history.heldMessages()) {
        if (!message.clientMsgID || !ids.has(message.clientMsgID)) continue;
        message.isRead = true;
        message.hasReadTime = now;
      }
    }
    this.history.refreshList();
  }

  onGroupReadReceipt(receipt: GroupMessageReceipt): void {
    if (this.life.isClosed || receipt.conversationID !== this.conversation.conversationID) return;
    for (const read of receipt.groupMessageReadInfo) {
      for (const message of this.history.heldMessages()) {
        if (message.clientMsgID !== read.clientMsgID) continue;
        // A message sent in this session carries no attached info until the first receipt.
        message.attachedInfoElem ??= new AttachedInfoElem();
        const known = message.attachedInfoElem.groupHasReadInfo;
        // The first receipt gives the counts; a later one may only move them towards read.
        if (known) mergeGroupReadCounts(known, read.hasReadCount, read.unreadCount);
        else
          message.attachedInfoElem.groupHasReadInfo = new GroupHasReadInfo({
            hasReadCount: read.hasReadCount,
            unreadCount: read.unreadCount,
          });
      }
    }
    this.history.refreshList();
  }
}
