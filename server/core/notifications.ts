import { GroupInfo } from '../../src/sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../src/sdk/models/group_members_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { NotificationElem } from '../../src/sdk/models/message.ts';
import { ContentType } from '../../src/protocol/content_types.ts';
import type { CoreBase } from './core_base.ts';
import { conversationIdOf } from './conversations.ts';
import type { GroupStore } from './groups_store.ts';
import { sessionTypeOf } from './groups_store.ts';
import { blankMessage, MsgFrom, newClientMsgID } from './message_form.ts';
import type { Messages } from './messages.ts';
import type { Users } from './users.ts';

/** The conversation mark ("groupAtType") of a new group announcement. */
const announcementMark = 4;

/** Group notices: the records their payloads are made of, and the message that carries one. */
export class GroupNotices {
  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly store: GroupStore,
    private readonly messages: Messages,
  ) {}

  /** The group as a payload record, read now (after the change it reports). */
  group(groupID: string): GroupInfo {
    return GroupInfo.fromJson(this.store.groupInfo(this.store.requireGroup(groupID)));
  }

  /** A member as a payload record; one who has left is described from the user's profile. */
  member(groupID: string, userID: string): GroupMembersInfo {
    const row = this.store.member(groupID, userID);
    return GroupMembersInfo.fromJson(row ? this.store.memberInfo(row) : this.store.formerMemberInfo(groupID, userID));
  }

  /**
   * Stores the notice in the group's conversation and delivers it to the recipients (by default the
   * current members; those who just left are added by the caller so they see why).
   */
  post(
    groupID: string,
    contentType: ContentType,
    operatorID: string,
    payload: { toJson(): JsonMap },
    recipients?: readonly string[],
  ): void {
    const group = this.store.requireGroup(groupID);
    const sessionType = sessionTypeOf(group);
    const operator = this.users.find(operatorID);
    const now = this.core.now();
    const message = blankMessage({
      clientMsgID: newClientMsgID(),
      createTime: now,
      sendID: operatorID,
      recvID: '',
      groupID,
      msgFrom: MsgFrom.system,
      contentType,
      senderPlatformID: 0,
      senderNickname: operator?.nickname ?? operatorID,
      senderFaceUrl: operator?.face_url ?? '',
      sessionType,
      notificationElem: new NotificationElem({ detail: JSON.stringify(payload.toJson()), defaultTips: '' }).toJson(),
    });
    const memberIDs = [...new Set(recipients ?? this.store.memberIDs(groupID))];
    // A new announcement marks the group's conversation for the others until they look at it.
    const groupAtType = contentType === ContentType.groupAnnouncementChanged ? announcementMark : undefined;
    this.messages.post(message, {
      sessionType,
      conversationID: conversationIdOf(sessionType, '', groupID),
      recvID: '',
      groupID,
      memberIDs,
      groupAtType,
    });
  }
}
