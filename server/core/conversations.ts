import { RawJson, type ConversationEntry, type ConversationUpdate } from '../../src/protocol/frames.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { json } from './method_table.ts';
import { ConversationInfo } from '../../src/sdk/models/conversation_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { atAllTag } from '../../src/protocol/content_types.ts';
import { conversationPageSize } from '../../src/protocol/conversation_pages.ts';
import { conversationIDOf, conversationIDPrefix, isGroupSession, SessionType } from '../../src/protocol/session_types.ts';
import { foundRows } from '../db/found_rows.ts';
import { accountOfNotice } from './official_accounts.ts';
import type { Session } from './sessions.ts';
import type { Users } from './users.ts';

/** What the conversations and sends need to know of a group (groups register it when they arrive). */
export interface GroupDirectory {
  find(groupID: string): { sessionType: number; name: string; faceURL: string; memberIDs: string[] } | null;
  /** Name and face as conversations show them, without the members. */
  profile(groupID: string): { name: string; faceURL: string } | null;
  isMember(groupID: string, userID: string): boolean;
}

/** What precedes the source's id in a notification conversation's id. */
export const notificationPrefix = conversationIDPrefix[SessionType.notification];

/** The conversation's id as the owner `selfID` sees it; an unknown session type is refused. */
export function conversationIdOf(sessionType: number, selfID: string, sourceID: string): string {
  const id = conversationIDOf(sessionType, selfID, sourceID);
  if (id === null) throw new CoreError(ErrCode.args, `unknown session type ${sessionType}`);
  return id;
}

export interface ConversationRow {
  owner_user_id: string;
  conversation_id: string;
  conversation_type: number;
  peer_id: string;
  recv_msg_opt: number;
  draft_text: string;
  draft_text_time: number;
  is_pinned: number;
  is_private_chat: number;
  burn_duration: number;
  is_msg_destruct: number;
  msg_destruct_time: number;
  group_at_type: number;
  ex: string;
  has_read_seq: number;
  min_seq: number;
  listed: number;
  /** The last message a former group member sees; null while a member. */
  until_seq: number | null;
  /** Kept up to date with every change instead of being counted. */
  unread_count: number;
}

/** SQL: message `m` was not deleted for itself by the owner of conversation row `c`. */
export const notHiddenFromOwner =
  'NOT EXISTS (SELECT 1 FROM core_message_hidden h WHERE h.owner_user_id = c.owner_user_id AND h.message_id = m.id)';
/**
 * Visible messages of one owner's conversation: above its cleared mark, not past the owner's leaving
 * of the group, and not deleted by the owner.
 */
export const visibleToOwner = `m.conversation_id = c.conversation_id AND m.seq > c.min_seq
  AND (c.until_seq IS NULL OR m.seq <= c.until_seq)
  AND ${notHiddenFromOwner}`;
const unreadOfOwner = `${visibleToOwner} AND m.seq > c.has_read_seq AND m.send_id <> c.owner_user_id AND m.content_type < 1000`;

/**
 * SQL for the last sequence number given in a conversation: its newest message's, or the one kept
 * in `core_conversation_seqs` where messages were deleted since (a deleted message's number is
 * never given again).
 */
export function topSeqOf(conversation: string): string {
  return `MAX(COALESCE((SELECT s.max_seq FROM core_conversation_seqs s WHERE s.conversation_id = ${conversation}), 0),
    COALESCE((SELECT MAX(t.seq) FROM core_messages t WHERE t.conversation_id = ${conversation}), 0))`;
}

type Setting =
  'recv_msg_opt' | 'is_pinned' | 'is_private_chat' | 'burn_duration' | 'is_msg_destruct' | 'msg_destruct_time' | 'group_at_type';

/** A message's arrival in one owner's conversation. */
export interface Arrival {
  row: ConversationRow;
  /** The conversation is new to the owner's list. */
  created: boolean;
}

/** A conversation's latest message as stored: its text, and its send time. */
export interface Latest {
  body: string;
  sendTime: number;
}

/** A conversation record about to be sent, and its latest message's stored text ('' for none). */
interface Announced {
  info: JsonMap;
  latestKey: string;
}

/** Each user's conversations: settings, unread counts and the list the client pages through. */
export class Conversations {
  groups: GroupDirectory | null = null;
  /**
   * Rows read or written so far, by owner and conversation, and unread totals by owner. Every write
   * to the conversations goes through this module, which refreshes or forgets what it changed.
   */
  private readonly rows = new Map<string, Map<string, ConversationRow>>();
  private readonly totals = new Map<string, number>();
  private readonly selectOne;
  private readonly selectListed;
  private readonly insert;
  private readonly arrived;
  private readonly latest;
  private readonly recountUnread;
  private readonly totalUnread;
  private readonly endView;
  private readonly hideAway;
  private readonly reopenView;
  private readonly setDraft;
  private readonly clear;
  private readonly clearAllRows;
  private readonly readUpTo;
  private readonly settings;

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
  ) {
    const { db } = core;
    this.selectOne = db.prepare('SELECT * FROM core_conversations WHERE owner_user_id = ? AND conversation_id = ?');
    // The list's order in the statement, so a page builds only its own rows. The latest visible
    // message is found per conversation through the message index; ties keep the id's order.
    this.selectListed = db.prepare(
      `SELECT c.* FROM core_conversations c WHERE c.owner_user_id = @owner AND c.listed = 1
       ORDER BY c.is_pinned DESC,
         MAX(COALESCE((SELECT m.send_time FROM core_messages m WHERE ${visibleToOwner} ORDER BY m.seq DESC LIMIT 1), 0), c.draft_text_time) DESC,
         c.conversation_id
       LIMIT @count OFFSET @offset`,
    );
    this.insert = db.prepare(
      `INSERT INTO core_conversations (owner_user_id, conversation_id, conversation_type, peer_id, listed, recv_msg_opt)
       VALUES (?, ?, ?, ?, ?, (SELECT global_recv_msg_opt FROM core_users WHERE user_id = ?))
       ON CONFLICT DO NOTHING`,
    );
    this.arrived = db.prepare(
      `UPDATE core_conversations SET listed = 1, unread_count = unread_count + ?, group_at_type = ?
       WHERE owner_user_id = ? AND conversation_id = ?`,
    );
    this.latest = db.prepare(
      `SELECT m.body, m.send_time AS sendTime FROM core_messages m, core_conversations c
       WHERE c.owner_user_id = ? AND c.conversation_id = ? AND ${visibleToOwner} ORDER BY m.seq DESC LIMIT 1`,
    );
    this.recountUnread = db.prepare(
      `UPDATE core_conversations AS c SET unread_count = (SELECT COUNT(*) FROM core_messages m WHERE ${unreadOfOwner})
       WHERE c.owner_user_id = ? AND c.conversation_id = ?`,
    );
    this.totalUnread = db.prepare('SELECT COALESCE(SUM(unread_count), 0) AS n FROM core_conversations WHERE owner_user_id = ?');
    const maxSeqOf = topSeqOf('core_conversations.conversation_id');
    this.endView = db.prepare(
      `UPDATE core_conversations SET until_seq = ${maxSeqOf} WHERE owner_user_id = ? AND conversation_id = ? AND until_seq IS NULL`,
    );
    // What was said while the member was away stays hidden from them after they come back.
    this.hideAway = db.prepare(
      `INSERT OR IGNORE INTO core_message_hidden (owner_user_id, message_id)
       SELECT c.owner_user_id, m.id FROM core_conversations c JOIN core_messages m ON m.conversation_id = c.conversation_id AND m.seq > c.until_seq
       WHERE c.owner_user_id = @owner AND c.conversation_id = @conversation`,
    );
    this.reopenView = db.prepare('UPDATE core_conversations SET until_seq = NULL WHERE owner_user_id = ? AND conversation_id = ?');
    this.setDraft = db.prepare(
      'UPDATE core_conversations SET draft_text = ?, draft_text_time = ?, listed = 1 WHERE owner_user_id = ? AND conversation_id = ?',
    );
    this.clear = db.prepare(
      `UPDATE core_conversations SET min_seq = ${maxSeqOf}, has_read_seq = MAX(has_read_seq, ${maxSeqOf}),
       unread_count = 0, listed = @listed, draft_text = CASE WHEN @keep = 1 THEN draft_text ELSE '' END,
       draft_text_time = CASE WHEN @keep = 1 THEN draft_text_time ELSE 0 END
       WHERE owner_user_id = @owner AND conversation_id = @conversation`,
    );
    this.clearAllRows = db.prepare(`UPDATE core_conversations SET min_seq = ${maxSeqOf}, unread_count = 0 WHERE owner_user_id = ?`);
    this.readUpTo = db.prepare(
      'UPDATE core_conversations SET has_read_seq = MAX(has_read_seq, ?) WHERE owner_user_id = ? AND conversation_id = ?',
    );
    const columns: Setting[] = [
      'recv_msg_opt',
      'is_pinned',
      'is_private_chat',
      'burn_duration',
      'is_msg_destruct',
      'msg_destruct_time',
      'group_at_type',
    ];
    this.settings = new Map(
      columns.map((c) => [c, db.prepare(`UPDATE core_conversations SET ${c} = ? WHERE owner_user_id = ? AND conversation_id = ?`)]),
    );
    this.registerMethods();
  }

  private registerMethods(): void {
    const m = this.core.methods;
    m.add('getConversationListSplit', ({ userID, args }) => {
      const offset = args.optInt('offset', 0, 0);
      const count = args.int('count', 1, 1000);
      return json(this.listAnnounced(userID, offset, count).map((a) => a.info));
    });
    m.add('getOneConversation', ({ userID, args }) => {
      const sessionType = args.int('sessionType');
      const sourceID = args.id('sourceID');
      const isGroup = isGroupSession(sessionType);
      const kept = isGroup ? this.find(userID, conversationIdOf(sessionType, userID, sourceID)) : undefined;
      // A former member keeps the conversation; anyone else outside the group gets none.
      if (isGroup && !kept && this.groups?.profile(sourceID) && !this.groups.isMember(sourceID, userID)) {
        throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
      }
      return json(this.info(kept ?? this.open(userID, sessionType, sourceID)));
    });
    m.add('getMultipleConversation', ({ userID, args }) => {
      const rows = foundRows(args.textList('conversationIDList', 1000), (id) => this.find(userID, id));
      return json(rows.map((r) => this.info(r)));
    });
    m.add('setConversationDraft', ({ userID, args }) => {
      const id = args.text('conversationID');
      const draft = args.optText('draftText') ?? '';
      this.require(userID, id);
      this.setDraft.run(draft, draft === '' ? 0 : this.core.now(), userID, id);
      this.forget(userID, id);
      this.announce(userID, [id]);
      return null;
    });
    const setting = (method: string, column: Setting, read: (a: import('../../src/protocol/call_args.ts').Args) => number): void => {
      m.add(method, ({ userID, args }) => {
        const id = args.text('conversationID');
        this.require(userID, id);
        this.set(userID, id, column, read(args));
        this.announce(userID, [id]);
        return null;
      });
    };
    setting('pinConversation', 'is_pinned', (a) => Number(a.bool('isPinned')));
    setting('setConversationRecvMessageOpt', 'recv_msg_opt', (a) => a.int('status', 0, 2));
    setting('setConversationIsMsgDestruct', 'is_msg_destruct', (a) => Number(a.bool('isMsgDestruct')));
    setting('setConversationMsgDestructTime', 'msg_destruct_time', (a) => a.int('duration', 1, 10 * 365 * 86400));
    setting('resetConversationGroupAtType', 'group_at_type', () => 0);
    m.add('setGlobalRecvMessageOpt', ({ userID, args }) => {
      this.users.setGlobalRecvMsgOpt(userID, args.int('status', 0, 2));
      return null;
    });
    m.add('clearConversationAndDeleteAllMsg', ({ userID, args }) => {
      this.clearMessages(userID, args.text('conversationID'), true);
      return null;
    });
    m.add('deleteConversationAndDeleteAllMsg', ({ userID, args }) => {
      this.clearMessages(userID, args.text('conversationID'), false);
      return null;
    });
    m.add('getTotalUnreadMsgCount', ({ userID }) => String(this.total(userID)));
    m.add('getAtAllTag', () => atAllTag);
  }

  find(owner: string, conversationID: string): ConversationRow | undefined {
    const cached = this.rows.get(owner)?.get(conversationID);
    if (cached) return cached;
    const row = this.selectOne.get(owner, conversationID) as ConversationRow | undefined;
    if (row) this.keep(row);
    return row;
  }

  private keep(row: ConversationRow): void {
    let mine = this.rows.get(row.owner_user_id);
    if (!mine) this.rows.set(row.owner_user_id, (mine = new Map()));
    mine.set(row.conversation_id, row);
  }

  /** After a write: the row and the owner's total are read again when next asked for. */
  private forget(owner: string, conversationID?: string): void {
    if (conversationID === undefined) this.rows.delete(owner);
    else this.rows.get(owner)?.delete(conversationID);
    this.totals.delete(owner);
  }

  /** Forgets everything held, after a write that was rolled back. */
  reset(): void {
    this.rows.clear();
    this.totals.clear();
  }

  /** The owner's conversation; another user's or an unknown id is refused alike. */
  require(owner: string, conversationID: string): ConversationRow {
    const row = this.find(owner, conversationID);
    if (!row) throw new CoreError(ErrCode.notFound, `conversation ${conversationID} not found`);
    return row;
  }

  /** The owner's conversation with a peer, group or notification source, made when first asked for. */
  open(owner: string, sessionType: number, sourceID: string): ConversationRow {
    if (sessionType === SessionType.single) this.users.require(sourceID);
    else if (isGroupSession(sessionType) && !this.groups?.profile(sourceID)) {
      throw new CoreError(ErrCode.notFound, `group ${sourceID} not found`);
    }
    const id = conversationIdOf(sessionType, owner, sourceID);
    if (this.insert.run(owner, id, sessionType, sourceID, 0, owner).changes > 0) this.forget(owner, id);
    return this.require(owner, id);
  }

  /**
   * A message arrived in the owner's conversation: it is made or listed again, the message is
   * counted unread if it is one, and its mention mark (given the pending one) is set. Answers the
   * row as it now is, and whether it is new to the owner's list.
   */
  arrive(
    owner: string,
    conversationID: string,
    sessionType: number,
    peerID: string,
    unread: boolean,
    mark: (pending: number) => number,
  ): Arrival {
    const found = this.find(owner, conversationID);
    const created = found === undefined || found.listed === 0;
    if (!found) this.insert.run(owner, conversationID, sessionType, peerID, 1, owner);
    const row = found ?? this.require(owner, conversationID);
    const groupAtType = mark(row.group_at_type);
    if (!created && !unread && groupAtType === row.group_at_type) return { row, created };
    this.arrived.run(Number(unread), groupAtType, owner, conversationID);
    // The row in hand is the stored one (every write to it passes here), so it is brought up to date as the statement did.
    const updated: ConversationRow = { ...row, listed: 1, unread_count: row.unread_count + Number(unread), group_at_type: groupAtType };
    this.keep(updated);
    const total = this.totals.get(owner);
    if (total !== undefined && unread) this.totals.set(owner, total + 1);
    return { row: updated, created };
  }

  set(owner: string, conversationID: string, column: Setting, value: number): void {
    this.settings.get(column)?.run(value, owner, conversationID);
    this.forget(owner, conversationID);
  }

  /** Counts the owner's unread messages again, after a change that may have removed some (deletion, revocation). */
  recount(owner: string, conversationID: string): void {
    this.recountUnread.run(owner, conversationID);
    this.forget(owner, conversationID);
  }

  /** The owner has read the conversation up to `seq`. */
  markReadUpTo(owner: string, conversationID: string, seq: number): void {
    this.readUpTo.run(seq, owner, conversationID);
    this.recount(owner, conversationID);
  }

  /** Clears every conversation of the owner (all messages deleted). */
  clearEvery(owner: string): void {
    this.clearAllRows.run(owner);
    this.forget(owner);
  }

  total(owner: string): number {
    const cached = this.totals.get(owner);
    if (cached !== undefined) return cached;
    const total = (this.totalUnread.get(owner) as { n: number }).n;
    this.totals.set(owner, total);
    return total;
  }

  /** The member has left the group: their view of its conversation ends with what has been said so far. */
  endMemberView(owner: string, conversationID: string): void {
    this.endView.run(owner, conversationID);
    this.forget(owner, conversationID);
  }

  /** The user is a member again: what was said while away stays hidden, the rest shows as before. */
  reopenMemberView(owner: string, conversationID: string): void {
    try {
      this.core.db.transaction(() => {
        this.hideAway.run({ owner, conversation: conversationID });
        this.reopenView.run(owner, conversationID);
        this.recount(owner, conversationID);
      })();
    } finally {
      this.forget(owner, conversationID);
    }
  }

  /** The latest message the owner sees, as stored. */
  private latestMessage(owner: string, conversationID: string): Latest | null {
    return (this.latest.get(owner, conversationID) as Latest | undefined) ?? null;
  }

  /**
   * JSON of the client's conversation record, as the owner sees it. A caller that has the latest
   * message in hand (a send) passes it, so it is not read back.
   */
  info(row: ConversationRow, latestInHand?: Latest): JsonMap {
    return this.infoWith(row, latestInHand ?? this.latestMessage(row.owner_user_id, row.conversation_id));
  }

  private infoWith(row: ConversationRow, latest: Latest | null): JsonMap {
    const single = row.conversation_type === SessionType.single;
    const isGroup = isGroupSession(row.conversation_type);
    const group = isGroup ? (this.groups?.profile(row.peer_id) ?? null) : null;
    const peer = single ? this.users.find(row.peer_id) : undefined;
    const account = row.conversation_type === SessionType.notification && latest ? accountOfNotice(latest.body) : null;
    const info = new ConversationInfo({
      conversationID: row.conversation_id,
      conversationType: row.conversation_type,
      userID: single ? row.peer_id : '',
      groupID: isGroup ? row.peer_id : '',
      showName: peer?.nickname ?? group?.name ?? (account?.name || row.peer_id),
      faceURL: peer?.face_url ?? group?.faceURL ?? account?.faceURL ?? '',
      recvMsgOpt: row.recv_msg_opt,
      unreadCount: row.unread_count,
      latestMsgSendTime: latest?.sendTime ?? 0,
      draftText: row.draft_text,
      draftTextTime: row.draft_text_time,
      isPinned: row.is_pinned === 1,
      isPrivateChat: row.is_private_chat === 1,
      burnDuration: row.burn_duration,
      isNotInGroup: isGroup && row.until_seq !== null,
      groupAtType: row.group_at_type,
      ex: row.ex,
      isMsgDestruct: row.is_msg_destruct === 1,
      msgDestructTime: row.msg_destruct_time,
    }).toJson();
    // The stored text goes into the frame as it is; its key keeps its place.
    info.latestMsg = latest ? new RawJson(latest.body) : null;
    return info;
  }

  /** The owner's listed conversations: pinned first, then by latest activity (message or draft). */
  list(owner: string): JsonMap[] {
    return this.listAnnounced(owner).map((a) => a.info);
  }

  /** A page of the list (all of it by default), built for its own rows only. */
  private listAnnounced(owner: string, offset = 0, count = -1): Announced[] {
    return (this.selectListed.all({ owner, offset, count }) as ConversationRow[]).map((row) => {
      this.keep(row);
      const latest = this.latestMessage(owner, row.conversation_id);
      return { info: this.infoWith(row, latest), latestKey: latest?.body ?? '' };
    });
  }

  /**
   * Sends the owner's changed conversations (and the unread total, where it changed) to all of the
   * owner's sessions.
   */
  announce(owner: string, conversationIDs: readonly string[], created: readonly string[] = []): void {
    const infos = (ids: readonly string[]): Announced[] =>
      foundRows(ids, (id) => this.find(owner, id)).map((row) => {
        const latest = this.latestMessage(owner, row.conversation_id);
        return { info: this.infoWith(row, latest), latestKey: latest?.body ?? '' };
      });
    const made = infos(created);
    const changed = infos(conversationIDs.filter((id) => !created.includes(id)));
    for (const session of this.core.sessions.of(owner)) {
      session.conversationEntries(
        'onNewConversation',
        made.map((a) => this.entry(session, a, null)),
      );
      session.conversationEntries(
        'onConversationChanged',
        changed.map((a) => this.entry(session, a, null)),
      );
    }
    this.core.push.totalUnread(owner, this.total(owner));
  }

  /** Announces a message's arrival that no session was given in a frame of its own (a message kept locally). */
  announceArrival(owner: string, arrival: Arrival, latest: Latest, unreadChanged: boolean): void {
    const announced = { info: this.infoWith(arrival.row, latest), latestKey: latest.body };
    const type = arrival.created ? 'onNewConversation' : 'onConversationChanged';
    for (const session of this.core.sessions.of(owner)) session.conversationEntries(type, [this.entry(session, announced, null)]);
    if (unreadChanged) this.core.push.totalUnread(owner, this.total(owner));
  }

  /**
   * A message's arrival as one session of the owner is told it, beside the message itself: the
   * conversation's entry (whose latest message is the one the same frame carries).
   */
  arrivalUpdate(session: Session, arrival: Arrival, latest: Latest, clientMsgID: string): ConversationUpdate {
    const announced = { info: this.infoWith(arrival.row, latest), latestKey: latest.body };
    return { type: arrival.created ? 'onNewConversation' : 'onConversationChanged', list: [this.entry(session, announced, clientMsgID)] };
  }

  /**
   * The conversation as the session is to be sent it: whole the first time, afterwards only what
   * changed since. `inFrame` names the message the same frame carries when it is the latest.
   */
  private entry(session: Session, announced: Announced, inFrame: string | null): ConversationEntry {
    const { latestMsg, ...fields } = announced.info;
    const id = String(fields.conversationID);
    const before = session.conversations.get(id);
    session.conversations.set(id, { fields, latestKey: announced.latestKey });
    if (!before) return { record: { ...fields, latestMsg: inFrame ?? latestMsg } };
    const patch: JsonMap = { conversationID: id };
    for (const [key, value] of Object.entries(fields)) if (before.fields[key] !== value) patch[key] = value;
    if (before.latestKey !== announced.latestKey) patch.latestMsg = inFrame ?? latestMsg;
    return { patch };
  }

  /**
   * The owner's listed conversations as one session is sent them at its login: a frame per page of
   * the list, the first page last, so that a listener who comes later and is given the last change
   * again gets the top of the list, and no one frame holds the device up with the whole list.
   */
  syncTo(session: Session, owner: string): void {
    const list = this.listAnnounced(owner).map((a) => this.entry(session, a, null));
    for (
      let start = Math.floor((list.length - 1) / conversationPageSize) * conversationPageSize;
      start >= 0;
      start -= conversationPageSize
    ) {
      session.conversationEntries('onConversationChanged', list.slice(start, start + conversationPageSize));
    }
  }

  private clearMessages(owner: string, conversationID: string, keepListed: boolean): void {
    const row = this.require(owner, conversationID);
    this.clear.run({ listed: keepListed ? row.listed : 0, owner, conversation: conversationID, keep: keepListed ? 1 : 0 });
    this.forget(owner, conversationID);
    // A deleted conversation leaves the list; only the unread total changes for the client.
    this.announce(owner, keepListed ? [conversationID] : []);
  }
}
