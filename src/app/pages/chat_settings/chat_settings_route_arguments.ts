import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';

/** Why the group member list is open. */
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

export interface ConversationArguments {
  readonly conversationInfo: ConversationInfo;
}

export interface GroupMemberListArguments {
  readonly groupInfo: GroupInfo;
  readonly opType?: GroupMemberOpType;
}
