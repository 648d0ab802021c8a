/*
 * Registers two core methods: one records that the caller has read messages of a group
 * conversation, the other pages through who has or has not read one message. A new mark goes into
 * `core_group_reads` first; the counts are then worked out from that table and the current member
 * list, written into the message body, and pushed to the members as one receipt. Both methods find
 * the message through the same lookup, which yields the group id, and both refuse callers who are
 * not members at that moment.
 */
import { GroupMessageReadInfo, GroupMessageReceipt } from '../../src/sdk/models/receipt_records.ts';
import { isNotificationType } from '../../src/protocol/content_types.ts';
import { isGroupSession } from '../../src/protocol/session_types.ts';
import type { CoreBase } from './core_base.ts';
import type { Conversations } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import type { GroupStore } from './groups_store.ts';
import { Listener } from './events.ts';
import { json } from './method_table.ts';
import { attachedInfo, type MessageJson } from './message_form.ts';
import type { Messages } from './messages.ts';
import type { GroupNotices } from './notifications.ts';

const Filter = { read: 0, unread: 1 } as const;

/** Read receipts of group messages: who read which message, counted into the message for everyone. */
export class GroupReceipts {
  private readonly markRead;
  private readonly readers;

  constructor(
    private readonly core: CoreBase,
    private readonly conversations: Conversations,
    private readonly messages: Messages,
    private readonly store: GroupStore,
    private readonly notices: GroupNotices,
  ) {
    const { db } = core;
    // With (message_id, user_id) as the primary key, a repeated read is ignored and reports zero
    // changes; `read` relies on that to skip it, and the first read_time stays.
    this.markRead = db.prepare('INSERT OR IGNORE INTO core_group_reads (message_id, user_id, read_time) VALUES (?, ?, ?)');
    // The user_id tie-break keeps the order stable when read times are equal, so that offset
    // paging does not shuffle readers.
    this.readers = db.prepare('SELECT user_id FROM core_group_reads WHERE message_id = ? ORDER BY read_time, user_id');

    core.methods.add('sendGroupMessageReadReceipt', ({ userID, args }) => {
      this.read(userID, args.text('conversationID'), args.textList('clientMsgIDs', 1000));
      return null;
    });
    core.methods.add('getGroupMessageReaderList', ({ userID, args }) => {
      const filter = args.optInt('filter', Filter.read, 0, 1);
      const offset = args.optInt('offset', 0, 0);
      const count = args.optInt('count', 100000, 1, 100000);
      const { groupID, message } = this.groupMessage(userID, args.text('conversationID'), args.text('clientMsgID'));
      // Who read what is the members' own business; former members keep the history only.
      if (!this.store.member(groupID, userID)) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
      const readers = this.readerIDs(message.id);
      // Unread members are derived, not stored: of members A, B, C and D, with A the sender and B
      // a reader, the unread list is C and D. A reader who has left the group still appears in the
      // read list.
      const ids =
        filter === Filter.read ? readers : this.store.memberIDs(groupID).filter((id) => id !== message.send_id && !readers.includes(id));
      return json(ids.slice(offset, offset + count).map((id) => this.notices.member(groupID, id).toJson()));
    });
  }

  private groupMessage(
    userID: string,
    conversationID: string,
    clientMsgID: string,
  ): { groupID: string; message: ReturnType<Messages['visible']> } {
    const conversation = this.conversations.require(userID, conversationID);
    // The type is checked first because `peer_id` is taken as a group id below.
    if (!isGroupSession(conversation.conversation_type)) {
      throw new CoreError(ErrCode.args, 'group read receipts are for group conversations');
    }
    return { groupID: conversation.peer_id, message: this.messages.visible(userID, conversationID, clientMsgID) };
  }

  private readerIDs(messageID: number): string[] {
    return (this.readers.all(messageID) as { user_id: string }[]).map((r) => r.user_id);
  }

  /** Marks the messages read by the user; each one's counts are written into it and sent to every member. */
  private read(userID: string, conversationID: string, clientMsgIDs: readonly string[]): void {
    const infos: GroupMessageReadInfo[] = [];
    let groupID = '';
    const now = this.core.now();
    for (const clientMsgID of new Set(clientMsgIDs)) {
      const found = this.groupMessage(userID, conversationID, clientMsgID);
      groupID = found.groupID;
      // Former members keep the history but are no longer counted among its readers.
      if (!this.store.member(groupID, userID)) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
      const row = found.message;
      const body = JSON.parse(row.body) as MessageJson;
      // One's own messages and the core's notices take no receipts.
      if (row.send_id === userID || isNotificationType(Number(body.contentType))) continue;
      if (this.markRead.run(row.id, userID, now).changes === 0) continue;
      // Queried after the insert, so the caller is already among the readers.
      const readers = this.readerIDs(row.id);
      // In a group of five with the sender and two readers, this gives 2 read and 2 unread. If one
      // of those readers leaves, the next count is still 2 read and 2 unread, as only current
      // members can be unread.
      const unreadCount = this.store.memberIDs(groupID).filter((id) => id !== row.send_id && !readers.includes(id)).length;
      // Order matters in this spread: defaults come first, existing attached info overrides them,
      // and the fresh counts replace any older ones.
      body.attachedInfoElem = {
        isPrivateChat: false,
        hasReadTime: 0,
        burnDuration: 0,
        notSenderNotificationPush: false,
        ...attachedInfo(body),
        groupHasReadInfo: { hasReadCount: readers.length, unreadCount },
      };
      this.messages.rewrite(row.id, body);
      infos.push(
        new GroupMessageReadInfo({
          clientMsgID,
          hasReadCount: readers.length,
          unreadCount,
          readMembers: [this.notices.member(groupID, userID)],
        }),
      );
    }
    if (infos.length === 0) return;
    const receipt = json(new GroupMessageReceipt({ conversationID, groupMessageReadInfo: infos }).toJson());
    // All ids came from one conversation, so the last `groupID` holds for the whole batch.
    for (const member of this.store.memberIDs(groupID)) {
      this.core.push.toUser(member, Listener.message, { type: 'onRecvGroupReadReceipt', data: { groupMsgReceiptList: receipt } });
    }
  }
}
