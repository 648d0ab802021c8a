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

/** Which media the chat history lists. */
export enum MultimediaType {
  picture,
  video,
}

export interface ConversationArguments {
  readonly conversationInfo: ConversationInfo;
}

/** The tag of the open chat whose controller a settings screen works with; several chats may be open. */
export interface ChatTagArgument {
  readonly chatTag: string | undefined;
}

export interface GroupMemberListArguments {
  readonly groupInfo: GroupInfo;
  readonly opType?: GroupMemberOpType;
}
