import { ReadReceiptInfo } from '../../src/sdk/models/receipt_records.ts';
import { ContentType } from '../../src/protocol/content_types.ts';
import { SessionType } from '../../src/protocol/session_types.ts';
import type { CoreBase } from './core_base.ts';
import { topSeqOf, visibleToOwner, type Conversations } from './conversations.ts';
import { Listener } from './events.ts';
import { json } from './method_table.ts';
import { attachedInfo, MsgFrom, type MessageJson } from './message_form.ts';
import type { Messages } from './messages.ts';

interface UnreadRow {
  id: number;
  seq: number;
  send_id: string;
  body: string;
}

/** Read marking: unread counts drop, the senders get read receipts, read private messages start to burn. */
export class Receipts {
  private readonly unreadRows;
  private readonly maxSeq;
  private readonly setReadSeq;
  private readonly setBurnAt;

  constructor(
    private readonly core: CoreBase,
    private readonly conversations: Conversations,
    private readonly messages: Messages,
  ) {
    const { db } = core;
    this.unreadRows = db.prepare(
      `SELECT m.id, m.seq, m.send_id, m.body FROM core_messages m, core_conversations c
       WHERE c.owner_user_id = ? AND c.conversation_id = ? AND ${visibleToOwner}
         AND m.seq > c.has_read_seq AND m.send_id <> c.owner_user_id AND m.content_type < 1000 ORDER BY m.seq`,
    );
    this.maxSeq = db.prepare(`SELECT ${topSeqOf('@conversation')} AS max_seq`);
    this.setReadSeq = db.prepare(
      'UPDATE core_conversations SET has_read_seq = MAX(has_read_seq, ?) WHERE owner_user_id = ? AND conversation_id = ?',
    );
    this.setBurnAt = db.prepare('UPDATE core_messages SET burn_at = ? WHERE id = ?');

    core.methods.add('markConversationMessageAsRead', ({ userID, args }) => {
      this.markRead(userID, args.text('conversationID'));
      return null;
    });
  }

  markRead(userID: string, conversationID: string): void {
    const conversation = this.conversations.require(userID, conversationID);
    const now = this.core.now();
    const read = this.core.db.transaction(() => {
      const rows = this.unreadRows.all(userID, conversationID) as UnreadRow[];
      const top = (this.maxSeq.get({ conversation: conversationID }) as { max_seq: number }).max_seq;
      this.setReadSeq.run(top, userID, conversationID);
      this.conversations.recount(userID, conversationID);
      if (conversation.conversation_type !== SessionType.single) return [];
      for (const row of rows) {
        const message = JSON.parse(row.body) as MessageJson;
        message.isRead = true;
        message.hasReadTime = now;
        const attached = attachedInfo(message);
        if (attached?.isPrivateChat === true) {
          attached.hasReadTime = now;
          const seconds = typeof attached.burnDuration === 'number' && attached.burnDuration > 0 ? attached.burnDuration : 30;
          this.setBurnAt.run(now + seconds * 1000, row.id);
        }
        this.messages.rewrite(row.id, message);
      }
      return rows.map((r) => ({ sender: r.send_id, clientMsgID: String((JSON.parse(r.body) as MessageJson).clientMsgID) }));
    });
    const readOnes = read();
    const bySender = new Map<string, string[]>();
    for (const { sender, clientMsgID } of readOnes) bySender.set(sender, [...(bySender.get(sender) ?? []), clientMsgID]);
    for (const [sender, msgIDList] of bySender) {
      const receipt = new ReadReceiptInfo({
        userID,
        msgIDList,
        readTime: now,
        msgFrom: MsgFrom.user,
        contentType: ContentType.text,
        sessionType: SessionType.single,
      });
      this.core.push.toUser(sender, Listener.message, {
        type: 'onRecvC2CReadReceipt',
        data: { msgReceiptList: json([receipt.toJson()]) },
      });
    }
    this.conversations.announce(userID, [conversationID]);
  }
}
