import type { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import type { GroupInfo } from '../../sdk/models/group_info.ts';

/** Which media the chat history lists. */
export enum MultimediaType {
  picture,
  video,
}

export interface ConversationArguments {
  readonly conversationInfo: ConversationInfo;
}

/**
 * The chat a settings screen acts on: its controller's tag (the chat it was opened from), and the
 * conversation, whose settings are stored even when that chat is no longer open.
 */
export interface ChatTarget {
  readonly chatTag?: string | undefined;
  readonly conversationInfo?: ConversationInfo | undefined;
}

/** Why the group member list is open; compared by identity only. */
export enum GroupMemberOpType {
  view,
  transferRight,
  call,
  at,
  del,
}

/** Which name the edit screen changes. */
export enum EditNameType {
  groupNickname,
  myGroupMemberNickname,
}

export interface GroupChatSetupArguments {
  readonly conversationInfo: ConversationInfo;
  /** The tag of the chat the settings were opened from; none when no chat is open. */
  readonly chatTag?: string | undefined;
}

export interface GroupMemberListArguments {
  readonly groupInfo: GroupInfo;
  readonly opType?: GroupMemberOpType;
}
