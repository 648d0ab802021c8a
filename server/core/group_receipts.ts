/*
 * Registers the calls that report and list reads of group messages. A report is stored as one row
 * per message and reader, the counts are worked out again from those rows and written into the
 * stored message, and the result is then pushed to the group's members. Both calls first resolve
 * the conversation through the same private check, which refuses anything but a group.
 */
import { GroupMembersInfo } from '../../src/sdk/models/group_members_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { GroupMessageReadInfo, GroupMessageReceipt } from '../../src/sdk/models/receipt_records.ts';
import type { CoreBase } from './core_base.ts';
import { SessionType, type Conversations } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import { json } from './method_table.ts';
import { readStored } from './message_form.ts';
import type { Messages } from './messages.ts';
import type { Users } from './users.ts';

/** Group read receipts: who read which group message, the counts on the message, and the reader lists. */
export class GroupReceipts {
  private readonly markRead;
  private readonly readers;

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly conversations: Conversations,
    private readonly messages: Messages,
  ) {
    const { db } = core;
    // A read that is already recorded is ignored, so the first read time stays and repeated
    // receipts do not raise the count.
    this.markRead = db.prepare('INSERT OR IGNORE INTO core_group_reads (message_id, user_id, read_time) VALUES (?, ?, ?)');
    // The user id settles equal read times, which keeps the order steady from one page to the
    // next.
    this.readers = db.prepare('SELECT user_id FROM core_group_reads WHERE message_id = ? ORDER BY read_time, user_id');

    core.methods.add('sendGroupMessageReadReceipt', ({ userID, args }) => {
      this.read(userID, args.text('conversationID'), args.textList('clientMsgIDs', 1000));
      return null;
    });
    core.methods.add('getGroupMessageReaderList', ({ userID, args }) => {
      const conversationID = args.text('conversationID');
      const { groupID, memberIDs } = this.group(userID, conversationID);
      const row = this.messages.visible(userID, conversationID, args.text('clientMsgID'));
      const read = new Set((this.readers.all(row.id) as { user_id: string }[]).map((r) => r.user_id));
      // Filter 0 lists the readers in the order they read, including any who are no longer
      // members. Filter 1 lists the current members who are neither the sender nor a reader.
      const wanted = args.optInt('filter', 0, 0, 1) === 0
        ? [...read]
        : memberIDs.filter((id) => id !== row.send_id && !read.has(id));
      const offset = args.optInt('offset', 0, 0);
      const count = args.optInt('count', 100000, 1, 100000);
      return json(wanted.slice(offset, offset + count).map((id) => this.memberInfo(groupID, id)));
    });
  }

  private memberInfo(groupID: string, userID: string): JsonMap {
    // For a user without a record, the id serves as the nickname and the face URL is empty.
    const user = this.users.find(userID);
    return new GroupMembersInfo({ groupID, userID, nickname: user?.nickname ?? userID, faceURL: user?.face_url ?? '' }).toJson();
  }

  private group(userID: string, conversationID: string): { groupID: string; memberIDs: string[] } {
    const row = this.conversations.require(userID, conversationID);
    if (row.conversation_type !== SessionType.group && row.conversation_type !== SessionType.superGroup) {
      throw new CoreError(ErrCode.args, 'read receipts of this kind are for group conversations');
    }
    // With no group source set, the answer is the same "not found" as for an unknown group.
    const group = this.conversations.groups?.find(row.peer_id);
    if (!group) throw new CoreError(ErrCode.notFound, `group ${row.peer_id} not found`);
    return { groupID: row.peer_id, memberIDs: group.memberIDs };
  }

  /** Records the reads, writes the new counts into the messages and tells every member. */
  read(userID: string, conversationID: string, clientMsgIDs: readonly string[]): void {
    const { memberIDs } = this.group(userID, conversationID);
    const now = this.core.now();
    // If one message fails, the throw undoes the reads and counts already written for the others,
    // and nothing is pushed.
    const infos = this.core.db.transaction(() =>
      clientMsgIDs.flatMap((clientMsgID) => {
        const row = this.messages.visible(userID, conversationID, clientMsgID);
        // Reading your own message leaves no row and no entry in the receipt.
        if (row.send_id === userID) return [];
        this.markRead.run(row.id, userID, now);
        // Counted after the insert, so the current reader is included.
        const hasReadCount = this.readers.all(row.id).length;
        // Readers can outnumber the remaining members: with 3 readers and 2 other members left, 2
        // - 3 would give -1, so the result is held at 0.
        const unreadCount = Math.max(0, memberIDs.filter((id) => id !== row.send_id).length - hasReadCount);
        const updated = readStored(row.body).toJson();
        const attached = updated.attachedInfoElem as Record<string, unknown> | null;
        // Spreading null adds nothing, so a message without attached info works, and existing
        // attached fields are kept.
        updated.attachedInfoElem = { ...attached, groupHasReadInfo: { hasReadCount, unreadCount } };
        this.messages.rewrite(row.id, updated);
        return [new GroupMessageReadInfo({ clientMsgID, hasReadCount, unreadCount })];
      }),
    )();
    // Nothing to tell when the list was empty or held just the user's own messages.
    if (infos.length === 0) return;
    const receipt = json(new GroupMessageReceipt({ conversationID, groupMessageReadInfo: infos }).toJson());
    for (const member of memberIDs) {
      this.core.push.toUser(member, Listener.message, { type: 'onRecvGroupReadReceipt', data: { groupMsgReceiptList: receipt } });
    }
  }
}
