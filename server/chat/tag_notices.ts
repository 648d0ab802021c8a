/*
 * Turns one request naming tags, users and groups into a single set of receivers, records it in
 * the sender's log and hands the custom message to the messaging core. Input and groups are
 * checked before anything is written, and the log is committed before the send. Reading the log
 * rebuilds each entry from its targets, and both reading and deleting are bound to the caller's
 * own entries.
 */
import { randomUUID } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type {
  DeleteTagNoticeLogsRequest,
  Done,
  SendTagNoticeAnswer,
  SendTagNoticeRequest,
  TagNoticeLogAnswer,
  TagNoticeLogRequest,
  TagNotificationAnswer,
} from '../../src/protocol/chat_shapes.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import { readPage, type Fields } from './input.ts';
import type { Relations } from './relations.ts';
import type { ChatRoutes } from './routes.ts';
import { decodeTagNoticeContent } from './tag_notice_content.ts';
import type { Tags } from './tags.ts';
import type { UserStore } from './user_store.ts';

/**
 * The same three words are enforced by the CHECK on chat_tag_send_targets, so a new kind needs a
 * migration too.
 */
type TargetKind = 'tag' | 'user' | 'group';

interface LogRow {
  log_id: string;
  send_time: number;
  content: string;
}

/**
 * The name is the tag's or group's at the time of sending. It is empty for users, whose names are
 * looked up when the log is read.
 */
interface TargetRow {
  kind: TargetKind;
  target_id: string;
  name: string;
}

/**
 * Tag notices: a text or voice notice sent to tags, users and groups, delivered through the
 * messaging core as the sender's custom message, and kept in the sender's log.
 */
export class TagNotices {
  private readonly insertLog;
  private readonly insertTarget;
  private readonly logs;
  private readonly targets;
  private readonly deleteLog;

  constructor(
    private readonly ctx: ServerContext,
    private readonly tags: Tags,
    private readonly users: UserStore,
    private readonly relations: Relations,
    private readonly now: () => number = Date.now,
  ) {
    const { db } = ctx;
    this.insertLog = db.prepare('INSERT INTO chat_tag_send_logs (log_id, owner_user_id, send_time, content) VALUES (?, ?, ?, ?)');
    // An id repeated in the request would break the key of log, kind and target. OR IGNORE keeps
    // the first and leaves a gap in the positions, which is harmless because they only order the
    // rows.
    this.insertTarget = db.prepare(
      'INSERT OR IGNORE INTO chat_tag_send_targets (log_id, kind, target_id, name, position) VALUES (?, ?, ?, ?, ?)',
    );
    // Entries sent in the same millisecond are ordered by rowid, so that pages stay stable and the
    // later insert comes first.
    this.logs = db.prepare(`SELECT log_id, send_time, content FROM chat_tag_send_logs WHERE owner_user_id = ?
      ORDER BY send_time DESC, rowid DESC LIMIT ? OFFSET ?`);
    this.targets = db.prepare('SELECT kind, target_id, name FROM chat_tag_send_targets WHERE log_id = ? ORDER BY position');
    // The owner is part of the condition, so another user's log id deletes nothing. The targets
    // follow through the foreign key's cascade.
    this.deleteLog = db.prepare('DELETE FROM chat_tag_send_logs WHERE log_id = ? AND owner_user_id = ?');
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.sendTagNotification, (body, caller) => this.send(body, caller));
    routes.authed(ChatApi.getTagNotificationLog, (body, caller) => this.log(body, caller));
    routes.authed(ChatApi.delTagNotificationLog, (body, caller) => this.remove(body, caller));
  }

  /**
   * Sends the notice to every receiver the sender may write to directly; the answer counts those
   * reached and names those refused, with the code a direct message would fail with.
   */
  private send(body: Fields<SendTagNoticeRequest>, caller: TokenOwner): SendTagNoticeAnswer {
    const tagIDs = body.textList('tagIDs');
    const userIDs = body.textList('userIDs');
    const groupIDs = body.textList('groupIDs');
    // Only validated: the value is neither stored nor passed on.
    body.optionalInt('senderPlatformID', 1, 12);
    const content = body.text('content', { max: 64 * 1024 });
    const elem = decodeTagNoticeContent(content, body.pictureServers);
    if (tagIDs.length + userIDs.length + groupIDs.length === 0) {
      throw new ChatError(ChatErrCode.args, 'tagIDs, userIDs or groupIDs must name a receiver', 'Please choose who receives the notice');
    }
    // Tags and groups are resolved before the transaction, so a group the sender is not in refuses
    // the whole notice with no log entry left behind.
    const tags = tagIDs.map((id) => this.tags.require(id, caller.userID));
    const groups = groupIDs.map((id) => ({ id, ...this.group(id, caller.userID) }));
    // A set, so someone named directly who is also in a chosen tag and group receives the notice
    // once.
    const receivers = new Set<string>(userIDs);
    for (const tag of tags) for (const member of this.tags.memberIDs(tag.tag_id)) receivers.add(member);
    for (const group of groups) for (const member of group.memberIDs) receivers.add(member);
    // The sender is usually a member of the chosen groups and should not receive their own notice.
    receivers.delete(caller.userID);
    const core = this.ctx.core;
    // Ids the core does not know are dropped without appearing among the refused. With no core,
    // nobody is reachable and the notice is only logged.
    const reachable = core ? [...receivers].filter((id) => core.hasUser(id)) : [];
    const logID = randomUUID();
    // The entry and its targets are written together or not at all. One position counter runs
    // across the three kinds, so each list reads back in the order it was sent.
    this.ctx.db.transaction(() => {
      this.insertLog.run(logID, caller.userID, this.now(), content);
      let position = 0;
      for (const tag of tags) this.insertTarget.run(logID, 'tag', tag.tag_id, tag.tag_name, position++);
      for (const id of userIDs) this.insertTarget.run(logID, 'user', id, '', position++);
      for (const group of groups) this.insertTarget.run(logID, 'group', group.id, group.name, position++);
    })();
    const refused =
      core && reachable.length > 0 ? core.sendCustomMessage(caller.userID, reachable, elem.data, elem.extension, elem.description) : [];
    // With 5 receivers of whom the core knows 4 and refuses 1, the answer is 3 receivers and one
    // refusal.
    return { receivers: reachable.length - refused.length, refused };
  }

  /**
   * A notice reaches a live group's members only when the sender is one of them. Without the
   * core's groups the group is kept in the log alone.
   */
  private group(groupID: string, senderID: string): { name: string; memberIDs: string[] } {
    if (!this.relations.hasGroups) return { name: '', memberIDs: [] };
    const group = this.relations.groupOfMember(groupID, senderID);
    if (group === null)
      throw new ChatError(
        ChatErrCode.notFound,
        `no live group "${groupID}" with the sender as member`,
        'You are not a member of this group',
      );
    return { name: group.groupName, memberIDs: group.memberIDs };
  }

  /** One entry of the sent-notice log, keys in the client's order. */
  private entry(row: LogRow): TagNotificationAnswer {
    const targets = this.targets.all(row.log_id) as TargetRow[];
    const of = (kind: TargetKind) => targets.filter((t) => t.kind === kind);
    return {
      tags: of('tag').map((t) => ({ tagID: t.target_id, tagName: t.name })),
      users: of('user').map((t) => {
        // Users show their present nickname and picture, or empty texts when the account is not
        // found, whereas tags and groups keep their logged names.
        const user = this.users.byID(t.target_id);
        return { userID: t.target_id, nickname: user?.nickname ?? '', faceURL: user?.face_url ?? '' };
      }),
      groups: of('group').map((t) => ({ groupID: t.target_id, groupName: t.name })),
      sendTime: row.send_time,
      content: row.content,
      id: row.log_id,
    };
  }

  private log(body: Fields<TagNoticeLogRequest>, caller: TokenOwner): TagNoticeLogAnswer {
    const page = readPage(body);
    const rows = this.logs.all(caller.userID, page.limit, page.offset) as LogRow[];
    return { tagSendLogs: rows.map((row) => this.entry(row)) };
  }

  private remove(body: Fields<DeleteTagNoticeLogsRequest>, caller: TokenOwner): Done {
    const ids = body.textList('ids');
    // All deletions commit together. Ids that are unknown or belong to someone else are passed
    // over, and the answer is the same.
    this.ctx.db.transaction(() => {
      for (const id of ids) this.deleteLog.run(id, caller.userID);
    })();
    return {};
  }
}
