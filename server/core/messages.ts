import { RawJson, type ConversationUpdate } from '../../src/protocol/frames.ts';
import { Message } from '../../src/sdk/models/message.ts';
import { RevokedInfo } from '../../src/sdk/models/receipt_records.ts';
import { ContentType, isNotificationType } from '../../src/protocol/content_types.ts';
import { SessionType } from '../../src/protocol/session_types.ts';
import type { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import { conversationIdOf, notificationPrefix, visibleToOwner, type Conversations } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import { json, SentFields } from './json_text.ts';
import type { Call } from './method_table.ts';
import { created } from './message_create.ts';
import { checkMessageMedia } from './message_media.ts';
import {
  attachedInfo,
  hasMentions,
  MsgFrom,
  newClientMsgID,
  newServerMsgID,
  mentionMarkFor,
  normalizeMessage,
  revokedMessage,
  searchText,
  withoutNulls,
  type MessageJson,
} from './message_form.ts';
import { MessageHistory, type StoredRow } from './message_history.ts';
import { SequenceNumbers } from './sequence_numbers.ts';
import type { Session } from './sessions.ts';
import type { UserRow, Users } from './users.ts';

/** Where a message goes: its conversation and every member who keeps a copy of it. */
export interface Target {
  sessionType: number;
  conversationID: string;
  /** The peer of a single chat, else empty. */
  recvID: string;
  /** The group of a group chat, else empty. */
  groupID: string;
  memberIDs: string[];
  /** A mark the message leaves on the receivers' conversations ("groupAtType"), if any. */
  groupAtType?: number;
}

/** A rule that may refuse a send (blacklist, friendship, group mute); throws a `CoreError`. */
export type SendCheck = (sender: UserRow, target: Target) => void;

/** A group message starts unread by every member but its sender, so the sender sees the count from the start. */
function unreadByAllOthers(message: MessageJson, memberCount: number): Record<string, unknown> {
  return {
    isPrivateChat: false,
    hasReadTime: 0,
    burnDuration: 0,
    notSenderNotificationPush: false,
    ...attachedInfo(message),
    groupHasReadInfo: { hasReadCount: 0, unreadCount: Math.max(0, memberCount - 1) },
  };
}

/** How far back a device's own send time is kept: a message queued on the device while offline is stamped when it was sent. */
export const maxDeviceSendAgeMs = 7 * 24 * 3600_000;

/** The time a device says its user sent a message, where it is believable (not ahead of the server, not older than a week). */
function deviceSendTime(sendTime: unknown, now: number): number {
  if (typeof sendTime !== 'number' || !Number.isSafeInteger(sendTime)) return now;
  return sendTime <= now && sendTime >= now - maxDeviceSendAgeMs ? sendTime : now;
}

/** Messages: sending and delivery, history, revoke and deletion. */
export class Messages {
  private readonly checks: SendCheck[] = [];
  readonly seqs: SequenceNumbers;
  private readonly insert;
  private readonly byClientID;
  private readonly updateBody;
  private readonly hide;
  private readonly history: MessageHistory;
  private readonly advance;
  private readonly missed;
  private readonly startOf;
  private readonly isHidden;
  private readonly memberRows;
  /** A message's rows, made once: building a transaction function costs more than the statements it runs. */
  private readonly write;

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly conversations: Conversations,
  ) {
    const { db } = core;
    this.seqs = new SequenceNumbers(db);
    this.insert = db.prepare(
      `INSERT INTO core_messages (conversation_id, seq, client_msg_id, server_msg_id, send_id, content_type, send_time, search_text, body)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byClientID = db.prepare('SELECT id, conversation_id, seq, send_id, body FROM core_messages WHERE client_msg_id = ?');
    this.updateBody = db.prepare('UPDATE core_messages SET body = ?, content_type = ?, search_text = ? WHERE id = ?');
    this.hide = db.prepare('INSERT OR IGNORE INTO core_message_hidden (owner_user_id, message_id) VALUES (?, ?)');
    this.history = new MessageHistory(db, conversations, (userID, conversationID, clientMsgID) =>
      this.visible(userID, conversationID, clientMsgID),
    );
    this.advance = db.prepare(
      `INSERT INTO core_deliveries (user_id, platform_id, last_message_id) VALUES (?, ?, ?)
       ON CONFLICT DO UPDATE SET last_message_id = MAX(last_message_id, excluded.last_message_id)`,
    );
    // Row ids and sequence numbers of one conversation grow together, so the messages after a row id
    // are those after the sequence number of the last one up to it, found on the (conversation, seq) index.
    this.missed = db.prepare(
      `SELECT * FROM (SELECT m.id, m.conversation_id, m.seq, m.send_id, m.body FROM core_messages m, core_conversations c
        WHERE c.owner_user_id = @user AND ${visibleToOwner}
          AND m.seq > COALESCE((SELECT p.seq FROM core_messages p WHERE p.conversation_id = c.conversation_id AND p.id <= @after
            ORDER BY p.seq DESC LIMIT 1), 0)
        ORDER BY m.id DESC LIMIT @limit) ORDER BY id ASC`,
    );
    this.startOf = db.prepare(
      `SELECT COALESCE((SELECT last_message_id FROM core_deliveries WHERE user_id = @user AND platform_id = @platform),
        (SELECT MAX(last_message_id) FROM core_deliveries WHERE user_id = @user), 0) AS after`,
    );
    this.isHidden = db.prepare('SELECT 1 FROM core_message_hidden WHERE owner_user_id = ? AND message_id = ?');
    this.memberRows = db.prepare(
      'SELECT owner_user_id FROM core_conversations WHERE conversation_id = ? AND (until_seq IS NULL OR until_seq >= ?)',
    );
    this.write = db.transaction((message: MessageJson, target: Target, counted: boolean, marks: boolean, sentAt?: number) => {
      const seq = this.seqs.next(target.conversationID);
      const sendTime = sentAt ?? this.core.now();
      const stored = withoutNulls({ ...message, serverMsgID: newServerMsgID(sendTime), sendTime, seq, status: 2, isRead: false });
      const body = JSON.stringify(stored);
      const info = this.insert.run(
        target.conversationID,
        seq,
        stored.clientMsgID,
        stored.serverMsgID,
        stored.sendID,
        stored.contentType,
        sendTime,
        searchText(stored),
        body,
      );
      const arrivals = target.memberIDs.map((member) => {
        const other = member !== stored.sendID;
        const mark = (pending: number): number =>
          other && marks ? (target.groupAtType ?? mentionMarkFor(stored, member, pending)) : pending;
        return this.conversations.arrive(member, target.conversationID, target.sessionType, peerOf(target, member), other && counted, mark);
      });
      return { stored, body, sendTime, id: Number(info.lastInsertRowid), arrivals };
    });
    this.registerMethods();
  }

  /** Adds a rule that every send passes (groups add theirs). */
  addSendCheck(check: SendCheck): void {
    this.checks.push(check);
  }

  private registerMethods(): void {
    const m = this.core.methods;
    m.add('sendMessage', (call) => this.send(call));
    m.add('insertSingleMessageToLocalStorage', ({ userID, args }) =>
      json(this.insertLocal(userID, args, args.id('senderID'), args.id('receiverID'), '')),
    );
    m.add('insertGroupMessageToLocalStorage', ({ userID, args }) =>
      json(this.insertLocal(userID, args, args.id('senderID'), '', args.id('groupID'))),
    );
    m.add('getAdvancedHistoryMessageList', ({ userID, args }) => json(this.history.page(userID, args, 'older')));
    m.add('getAdvancedHistoryMessageListReverse', ({ userID, args }) => json(this.history.page(userID, args, 'newer')));
    m.add('typingStatusUpdate', ({ session, userID, args }) => {
      this.typing(session, userID, args.text('msgTip'), args.id('userID'));
      return null;
    });
    m.add('revokeMessage', ({ session, userID, args }) => {
      this.revoke(session, userID, args.text('conversationID'), args.text('clientMsgID'));
      return null;
    });
    const deleteOne = ({ userID, args }: Call): null => {
      const conversationID = args.text('conversationID');
      const row = this.visible(userID, conversationID, args.text('clientMsgID'));
      this.hide.run(userID, row.id);
      this.conversations.recount(userID, conversationID);
      this.conversations.announce(userID, [conversationID]);
      return null;
    };
    m.add('deleteMessageFromLocalStorage', deleteOne);
    m.add('deleteMessageFromLocalAndSvr', deleteOne);
    m.add('deleteAllMsgFromLocalAndSvr', ({ userID }) => {
      this.conversations.clearEvery(userID);
      this.conversations.announce(
        userID,
        this.conversations.list(userID).map((c) => String(c.conversationID)),
      );
      return null;
    });
  }

  /** The target of a send from the user to a peer or a group. */
  target(senderID: string, userID: string, groupID: string): Target {
    if ((userID === '') === (groupID === '')) throw new CoreError(ErrCode.args, 'give exactly one of "userID" and "groupID"');
    if (userID !== '') {
      this.users.require(userID);
      const conversationID = conversationIdOf(SessionType.single, senderID, userID);
      const memberIDs = senderID === userID ? [senderID] : [senderID, userID];
      return { sessionType: SessionType.single, conversationID, recvID: userID, groupID: '', memberIDs };
    }
    const group = this.conversations.groups?.find(groupID);
    if (!group) throw new CoreError(ErrCode.notFound, `group ${groupID} not found`);
    if (!group.memberIDs.includes(senderID)) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
    const conversationID = conversationIdOf(group.sessionType, senderID, groupID);
    return { sessionType: group.sessionType, conversationID, recvID: '', groupID, memberIDs: group.memberIDs };
  }

  /** A send; the answer carries what the stored message adds to the one sent. */
  private send({ session, userID, args }: Call): SentFields {
    const sent = args.record('message');
    const message = normalizeMessage(sent);
    checkMessageMedia(message, this.core.pictureServers);
    const offlinePush = args.optRecord('offlinePushInfo');
    const target = this.target(userID, args.optText('userID') ?? '', args.optText('groupID') ?? '');
    const contentType = message.contentType;
    if (typeof contentType !== 'number' || isNotificationType(contentType)) {
      throw new CoreError(ErrCode.args, 'only content types under 1000 can be sent');
    }
    const clientMsgID = typeof message.clientMsgID === 'string' && message.clientMsgID !== '' ? message.clientMsgID : newClientMsgID();
    // A send repeated after a dropped connection answers the stored message instead of storing it twice.
    const existing = this.byClientID.get(clientMsgID) as StoredRow | undefined;
    if (existing) {
      if (existing.send_id !== userID) throw new CoreError(ErrCode.duplicate, 'client message id already used');
      return SentFields.between(sent, JSON.parse(existing.body) as MessageJson);
    }
    const sender = this.users.require(userID);
    for (const check of this.checks) check(sender, target);
    const now = this.core.now();
    const senderRow = this.conversations.find(userID, target.conversationID);
    const privateChat = target.sessionType === SessionType.single && senderRow?.is_private_chat === 1;
    const full: MessageJson = {
      ...message,
      clientMsgID,
      createTime: typeof message.createTime === 'number' ? message.createTime : now,
      sendID: userID,
      recvID: target.recvID,
      groupID: target.groupID,
      sessionType: target.sessionType,
      msgFrom: MsgFrom.user,
      senderPlatformID: session.platformID,
      senderNickname: sender.nickname,
      senderFaceUrl: sender.face_url,
      offlinePush: offlinePush ?? message.offlinePush,
      attachedInfoElem: privateChat
        ? {
            groupHasReadInfo: null,
            isPrivateChat: true,
            hasReadTime: 0,
            burnDuration: senderRow.burn_duration,
            notSenderNotificationPush: false,
          }
        : target.groupID !== ''
          ? unreadByAllOthers(message, target.memberIDs.length)
          : message.attachedInfoElem,
    };
    if (contentType === ContentType.typing) {
      this.deliverOnline(session, target, { ...full, sendTime: now, status: 2 });
      return SentFields.between(sent, withoutNulls(full));
    }
    const { stored, originUpdate } = this.store(full, target, session, deviceSendTime(message.sendTime, now));
    return SentFields.between(sent, stored, originUpdate);
  }

  /**
   * Stores a message (sequence number, server id, send time) and delivers it to every member:
   * "onRecvNewMessage" to their sessions (but not the sending one) and their changed conversations,
   * made from the message in hand.
   */
  post(message: MessageJson, target: Target): MessageJson {
    return this.store(message, target).stored;
  }

  /**
   * As `post`, from a session's send: that session is told the message's conversation in the
   * answer (`originUpdate`) instead of a frame of its own.
   */
  private store(
    message: MessageJson,
    target: Target,
    origin?: Session,
    sentAt?: number,
  ): { stored: MessageJson; originUpdate?: ConversationUpdate } {
    const counted = typeof message.contentType === 'number' && message.contentType < 1000;
    const marks = target.groupAtType !== undefined || (target.groupID !== '' && hasMentions(message));
    const { stored, body, sendTime, id, arrivals } = this.atomically(() => this.write(message, target, counted, marks, sentAt));
    // Each session gets one frame: the message, its conversation as it changed, the unread total.
    const latest = { body, sendTime };
    const clientMsgID = String(stored.clientMsgID);
    const text = new RawJson(body);
    let originUpdate: ConversationUpdate | undefined;
    target.memberIDs.forEach((member, i) => {
      const arrival = arrivals[i];
      const total = counted && member !== stored.sendID ? this.conversations.total(member) : undefined;
      for (const session of this.core.sessions.of(member)) {
        session.pushedUpTo = Math.max(session.pushedUpTo, id);
        const conversation = arrival ? this.conversations.arrivalUpdate(session, arrival, latest, clientMsgID) : undefined;
        if (session === origin) {
          originUpdate = conversation;
          continue;
        }
        const unread = total === undefined ? undefined : this.core.push.unreadChange(session, total);
        session.send({
          kind: 'event',
          method: Listener.message,
          args: { type: 'onRecvNewMessage', data: { message: text } },
          json: ['data.message'],
          ...(conversation ? { conversation } : {}),
          ...(unread === undefined ? {} : { unread }),
        });
      }
    });
    return originUpdate ? { stored, originUpdate } : { stored };
  }

  /** Runs a transaction; if it fails, what memory holds of the rows it touched is forgotten with it. */
  private atomically<T>(tx: () => T): T {
    try {
      return tx();
    } catch (error) {
      this.core.caches.reset();
      throw error;
    }
  }

  /**
   * The device has received what was pushed up to `upTo` (its socket answered a ping sent after
   * it). Only then does its delivery mark move: whatever a dropped socket may have lost on the
   * way is given again at the next login (clients drop repeats by client id), never lost.
   */
  confirm(session: Session, upTo: number): void {
    const userID = session.userID;
    const mark = Math.min(upTo, session.pushedUpTo);
    if (userID === null || mark <= session.confirmedUpTo) return;
    session.confirmedUpTo = mark;
    this.advance.run(userID, session.platformID, mark);
  }

  /**
   * Keeps a message in the caller's own copy of a conversation without sending it (hints, call
   * records): it gets a place in the caller's history and is hidden from everyone else.
   */
  private insertLocal(userID: string, args: Args, senderID: string, receiverID: string, groupID: string): MessageJson {
    const peer = receiverID !== '' ? (senderID === userID ? receiverID : senderID) : '';
    if (receiverID !== '' && senderID !== userID && receiverID !== userID) {
      throw new CoreError(ErrCode.noPermission, 'a local message belongs to its sender or receiver');
    }
    const target = this.target(userID, peer, groupID);
    const message = normalizeMessage(args.record('message'));
    const sender = this.users.find(senderID);
    const now = this.core.now();
    // The peer's message counts unread until the conversation is marked read; it is answered so, whatever the device gave.
    const unread = senderID !== userID && typeof message.contentType === 'number' && message.contentType < 1000;
    const local: MessageJson = {
      ...message,
      clientMsgID: typeof message.clientMsgID === 'string' && message.clientMsgID !== '' ? message.clientMsgID : newClientMsgID(),
      sendID: senderID,
      recvID: receiverID,
      groupID,
      sessionType: target.sessionType,
      // The device made the message under its own user; a record of the peer's call is the peer's.
      senderNickname: sender?.nickname ?? message.senderNickname ?? null,
      senderFaceUrl: sender?.face_url ?? message.senderFaceUrl ?? null,
      createTime: message.createTime ?? now,
      sendTime: message.sendTime ?? now,
      status: message.status ?? 2,
      isRead: unread ? false : (message.isRead ?? false),
    };
    if (this.byClientID.get(local.clientMsgID)) throw new CoreError(ErrCode.duplicate, 'client message id already used');
    const stored = this.atomically(
      this.core.db.transaction(() => {
        const seq = this.seqs.next(target.conversationID);
        const row: MessageJson = withoutNulls({ ...local, seq, serverMsgID: '' });
        const body = JSON.stringify(row);
        const info = this.insert.run(
          target.conversationID,
          seq,
          row.clientMsgID,
          `local-${newClientMsgID()}`,
          senderID,
          row.contentType ?? 0,
          row.sendTime,
          searchText(row),
          body,
        );
        for (const member of target.memberIDs) if (member !== userID) this.hide.run(member, info.lastInsertRowid);
        const arrival = this.conversations.arrive(
          userID,
          target.conversationID,
          target.sessionType,
          peerOf(target, userID),
          unread,
          (pending) => pending,
        );
        return { row, body, arrival, unread };
      }),
    );
    this.conversations.announceArrival(userID, stored.arrival, { body: stored.body, sendTime: Number(stored.row.sendTime) }, stored.unread);
    return stored.row;
  }

  /** Throws the refusal that a direct message from the sender to the user would meet (block, friendship). */
  checkDirect(senderID: string, userID: string): void {
    const sender = this.users.require(senderID);
    const target = this.target(senderID, userID, '');
    for (const check of this.checks) check(sender, target);
  }

  /**
   * Sends a message that the core writes itself on a user's behalf (friend and private-chat notices,
   * the application server's custom messages): no refusal rules apply.
   */
  postAs(senderID: string, recvID: string, contentType: number, msgFrom: number, fields: MessageJson): MessageJson {
    const sender = this.users.require(senderID);
    const message = created(sender, 0, contentType, this.core.now(), { recvID, msgFrom, sessionType: SessionType.single, ...fields });
    return this.post(message, this.target(senderID, recvID, ''));
  }

  /** Typing and other online-only messages: pushed to the peer's sessions, never stored. */
  private deliverOnline(origin: Session, target: Target, message: MessageJson): void {
    for (const member of target.memberIDs) {
      for (const s of this.core.sessions.of(member)) {
        if (s !== origin) s.event(Listener.message, { type: 'onRecvNewMessage', data: { message: json(withoutNulls(message)) } });
      }
    }
  }

  private typing(session: Session, userID: string, msgTip: string, peerID: string): void {
    const target = this.target(userID, peerID, '');
    const sender = this.users.require(userID);
    try {
      for (const check of this.checks) check(sender, target);
    } catch {
      return; // a refused peer simply sees no typing
    }
    const message = created(sender, session.platformID, ContentType.typing, this.core.now(), {
      recvID: peerID,
      sessionType: SessionType.single,
      status: 2,
      typingElem: { msgTips: msgTip },
    });
    this.deliverOnline(session, target, message);
  }

  /**
   * Delivers what the session's device missed while it was away, as offline messages. A platform the
   * user has not used before starts where the user's other devices are, so that it is not flooded
   * with old messages (they are in the history and the conversation list).
   */
  syncSession(session: Session): void {
    const userID = session.userID;
    if (userID === null) return;
    const { after } = this.startOf.get({ user: userID, platform: session.platformID }) as { after: number };
    const rows = this.missed.all({ user: userID, after, limit: 1000 }) as StoredRow[];
    for (const row of rows) {
      session.event(Listener.message, { type: 'onRecvOfflineNewMessage', data: { message: json(new RawJson(row.body)) } });
    }
    // The start is kept at once (a new platform stays where it began); the rows wait for confirmation.
    this.advance.run(userID, session.platformID, after);
    session.confirmedUpTo = Math.max(session.confirmedUpTo, after);
    session.pushedUpTo = Math.max(session.pushedUpTo, rows.at(-1)?.id ?? after);
    this.conversations.syncTo(session, userID);
    this.core.push.totalUnreadTo(session, this.conversations.total(userID));
  }

  /** A message of the conversation that the user can see, or a refusal. */
  visible(userID: string, conversationID: string, clientMsgID: string): StoredRow {
    const conversation = this.conversations.require(userID, conversationID);
    const row = this.byClientID.get(clientMsgID) as StoredRow | undefined;
    const hidden = row !== undefined && this.isHidden.get(userID, row.id) !== undefined;
    const afterLeaving = row !== undefined && conversation.until_seq !== null && row.seq > conversation.until_seq;
    if (!row || row.conversation_id !== conversationID || row.seq <= conversation.min_seq || hidden || afterLeaving) {
      throw new CoreError(ErrCode.notFound, 'message not found');
    }
    return row;
  }

  private revoke(session: Session, userID: string, conversationID: string, clientMsgID: string): void {
    const row = this.visible(userID, conversationID, clientMsgID);
    const message = JSON.parse(row.body) as MessageJson;
    if (message.contentType === ContentType.revoke) throw new CoreError(ErrCode.args, 'message already revoked');
    if (row.send_id !== userID) throw new CoreError(ErrCode.noPermission, 'only the sender can revoke this message');
    const revoker = this.users.require(userID);
    const source = Message.fromJson(message);
    const revokedInfo = new RevokedInfo({
      revokerID: userID,
      revokerRole: 0,
      revokerNickname: revoker.nickname,
      clientMsgID,
      revokeTime: this.core.now(),
      sourceMessageSendTime: source.sendTime,
      sourceMessageSendID: source.sendID,
      sourceMessageSenderNickname: source.senderNickname,
      sessionType: source.sessionType,
    });
    // The emptied elements stay as nulls: a copy that takes the revoked message over its own loses its content.
    const full = revokedMessage(message, revokedInfo);
    const emptied = Object.keys(message).filter((key) => key.endsWith('Elem') && message[key] !== null && full[key] === null);
    const revoked = { ...withoutNulls(full), ...Object.fromEntries(emptied.map((key) => [key, null])) };
    this.updateBody.run(JSON.stringify(revoked), ContentType.revoke, '', row.id);
    for (const member of this.members(conversationID, row.seq)) {
      // A revoked message is a notice and no longer counts as unread.
      this.conversations.recount(member, conversationID);
      this.core.push.message(member, 'onNewRecvMessageRevoked', 'messageRevoked', revokedInfo.toJson(), session);
      this.conversations.announce(member, [conversationID]);
    }
  }

  /** Everyone who keeps a copy of the conversation and sees its message at `seq` (not those who had left by then). */
  members(conversationID: string, seq: number): string[] {
    const rows = this.memberRows.all(conversationID, seq) as { owner_user_id: string }[];
    return rows.map((r) => r.owner_user_id);
  }

  /** Rewrites a stored message (read state, burn marks). */
  rewrite(id: number, message: MessageJson): void {
    const full = withoutNulls(normalizeMessage(message));
    this.updateBody.run(JSON.stringify(full), full.contentType, searchText(full), id);
  }
}

function peerOf(target: Target, member: string): string {
  if (target.sessionType === SessionType.notification) return target.conversationID.slice(notificationPrefix.length);
  if (target.sessionType !== SessionType.single) return target.groupID;
  return target.memberIDs.find((m) => m !== member) ?? member;
}
