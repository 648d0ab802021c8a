import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';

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
