import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { isGroupSession, SessionType } from '../../../../protocol/session_types.ts';

/** Which conversation a chat shows and who is signed in: the ids every part of the chat reads. */
export class ChatConversation {
  /** As the chat was opened; the opening and closing read marks and the announcement go by them. */
  readonly unreadAtOpening: number;
  readonly atTypeAtOpening: number;

  constructor(
    readonly conversationInfo: ConversationInfo,
    private readonly signedInUserID: () => string,
  ) {
    this.unreadAtOpening = conversationInfo.unreadCount;
    this.atTypeAtOpening = conversationInfo.groupAtType ?? 0;
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }

  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }

  get isSingleChat(): boolean {
    return (this.conversationInfo.userID ?? '').trim() !== '';
  }

  get isGroupChat(): boolean {
    return (this.conversationInfo.groupID ?? '').trim() !== '';
  }

  /** The peer's id in a single chat, else the group's: it keys the per-chat settings. */
  get otherId(): string {
    return (this.isSingleChat ? this.conversationInfo.userID : this.conversationInfo.groupID)?.trim() ?? '';
  }

  get peerID(): string {
    return this.conversationInfo.userID?.trim() ?? '';
  }

  get ownGroupID(): string {
    return this.conversationInfo.groupID?.trim() ?? '';
  }

  get selfID(): string {
    return this.signedInUserID();
  }

  isCurrentChat(message: Message): boolean {
    if (message.sessionType === SessionType.single) {
      if (!this.isSingleChat) return false;
      return message.sendID === this.peerID || (message.sendID === this.selfID && message.recvID === this.peerID);
    }
    if (isGroupSession(message.sessionType)) return this.isGroupChat && message.groupID === this.ownGroupID;
    return false;
  }
}
