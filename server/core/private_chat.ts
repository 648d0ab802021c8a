import { RawJson } from '../../src/protocol/frames.ts';
import { BurnAfterReadingNotification } from '../../src/sdk/models/notification_info.ts';
import { ContentType } from '../../src/protocol/content_types.ts';
import { SessionType } from '../../src/protocol/session_types.ts';
import type { CoreBase } from './core_base.ts';
import type { Conversations } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import { json } from './json_text.ts';
import { MsgFrom } from './message_form.ts';
import type { Messages } from './messages.ts';

/** How often read private messages and expired messages are looked for. */
export const sweepIntervalMs = 1000;

/** Private chat (burn after reading) and periodic deletion: the switches and the sweep that enforces them. */
export class PrivateChat {
  private readonly burnt;
  private readonly removeMessage;
  private readonly destructing;
  private readonly hideOlder;

  constructor(
    private readonly core: CoreBase,
    private readonly conversations: Conversations,
    private readonly messages: Messages,
  ) {
    const { db } = core;
    this.burnt = db.prepare('SELECT id, conversation_id, seq, body FROM core_messages WHERE burn_at IS NOT NULL AND burn_at <= ?');
    this.removeMessage = db.prepare('DELETE FROM core_messages WHERE id = ?');
    this.destructing = db.prepare(
      'SELECT owner_user_id, conversation_id, msg_destruct_time FROM core_conversations WHERE is_msg_destruct = 1',
    );
    this.hideOlder = db.prepare(
      `INSERT OR IGNORE INTO core_message_hidden (owner_user_id, message_id)
       SELECT @owner, id FROM core_messages WHERE conversation_id = @conversation AND send_time < @before`,
    );

    core.methods.add('setConversationPrivateChat', ({ userID, args }) => {
      this.switchPrivate(userID, args.text('conversationID'), args.bool('isPrivate'));
      return null;
    });
    core.methods.add('setConversationBurnDuration', ({ userID, args }) => {
      const conversationID = args.text('conversationID');
      const seconds = args.int('burnDuration', 1, 7 * 86400);
      for (const owner of this.bothSides(userID, conversationID)) {
        this.conversations.set(owner, conversationID, 'burn_duration', seconds);
        this.conversations.announce(owner, [conversationID]);
      }
      return null;
    });
  }

  /** The two users of a single chat, the caller's own conversation checked first. */
  private bothSides(userID: string, conversationID: string): [string, string] {
    const row = this.conversations.require(userID, conversationID);
    if (row.conversation_type !== SessionType.single) throw new CoreError(ErrCode.args, 'private chat is for single chats');
    this.conversations.open(row.peer_id, SessionType.single, userID);
    return [userID, row.peer_id];
  }

  private switchPrivate(userID: string, conversationID: string, isPrivate: boolean): void {
    const [, peer] = this.bothSides(userID, conversationID);
    for (const owner of [userID, peer]) this.conversations.set(owner, conversationID, 'is_private_chat', Number(isPrivate));
    const detail = new BurnAfterReadingNotification({ recvID: peer, sendID: userID, isPrivate }).toJson();
    this.messages.postAs(userID, peer, ContentType.burnAfterReading, MsgFrom.system, {
      notificationElem: { detail: JSON.stringify(detail), defaultTips: '' },
    });
  }

  /** Deletes read private messages whose time is up, and hides messages past a conversation's deletion period. */
  sweep(): void {
    const now = this.core.now();
    const changed = new Map<string, Set<string>>();
    const note = (owner: string, conversationID: string): void => {
      changed.set(owner, (changed.get(owner) ?? new Set()).add(conversationID));
    };
    for (const row of this.burnt.all(now) as { id: number; conversation_id: string; seq: number; body: string }[]) {
      const members = this.messages.members(row.conversation_id, row.seq);
      this.messages.seqs.keep(row.conversation_id);
      this.removeMessage.run(row.id);
      for (const member of members) {
        this.core.push.toUser(member, Listener.message, { type: 'onMsgDeleted', data: { message: json(new RawJson(row.body)) } });
        note(member, row.conversation_id);
      }
    }
    for (const row of this.destructing.all() as { owner_user_id: string; conversation_id: string; msg_destruct_time: number }[]) {
      const hidden = this.hideOlder.run({
        owner: row.owner_user_id,
        conversation: row.conversation_id,
        before: now - row.msg_destruct_time * 1000,
      });
      if (hidden.changes > 0) note(row.owner_user_id, row.conversation_id);
    }
    for (const [owner, ids] of changed) {
      for (const id of ids) this.conversations.recount(owner, id);
      this.conversations.announce(owner, [...ids]);
    }
  }

  /** Runs the sweep on a timer until the server closes. */
  start(onClose: (task: () => void) => void): void {
    const timer = setInterval(() => {
      try {
        this.sweep();
      } catch (error) {
        this.core.log.error({ err: error }, 'core sweep failed');
      }
    }, sweepIntervalMs);
    timer.unref();
    onClose(() => clearInterval(timer));
  }
}
