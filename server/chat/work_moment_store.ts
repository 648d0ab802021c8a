import type {
  WorkMomentCommentShape,
  WorkMomentMetaShape,
  WorkMomentShape,
  WorkMomentUserShape,
} from '../../src/protocol/work_moment_shapes.ts';
import { WorkMomentLogType, WorkMomentPermission } from '../../src/protocol/work_moment_shapes.ts';
import type { Db } from '../db/database.ts';
import { bound } from '../db/bound.ts';
import type { Page } from './input.ts';
import { olderThan, PageKeys, pageScope, type RowKey, top } from './page_keys.ts';

export interface MomentRow {
  moment_id: string;
  user_id: string;
  text: string;
  content_type: number;
  permission: number;
  create_time: number;
  /** The post's place among posts of the same millisecond. */
  row_id: number;
}

interface CommentRow {
  comment_id: string;
  moment_id: string;
  user_id: string;
  reply_user_id: string;
  content: string;
  create_time: number;
}

interface LogRow {
  log_id: number;
  moment_id: string;
  type: number;
  actor_user_id: string;
  comment_id: string | null;
  create_time: number;
}

export interface NewMoment {
  readonly momentID: string;
  readonly userID: string;
  readonly text: string;
  readonly contentType: number;
  readonly permission: number;
  readonly createTime: number;
  readonly metas: readonly WorkMomentMetaShape[];
  /** The chosen users of a partial permission, groups already replaced by their members. */
  readonly audience: readonly string[];
}

export interface NewComment {
  readonly commentID: string;
  readonly momentID: string;
  readonly userID: string;
  readonly replyUserID: string;
  readonly content: string;
  readonly createTime: number;
}

const columns = 'm.moment_id, m.user_id, m.text, m.content_type, m.permission, m.create_time, m.rowid AS row_id';

/**
 * Whether the viewer (@viewer) may see the post `m`: its author; else a friend of the author whom the
 * permission lets in (everyone, the chosen ones, everyone but the chosen ones).
 */
const visibleTo = `(m.user_id = @viewer OR (
    EXISTS (SELECT 1 FROM core_friends f WHERE f.owner_user_id = m.user_id AND f.friend_user_id = @viewer)
    AND (m.permission = ${WorkMomentPermission.public}
      OR (m.permission = ${WorkMomentPermission.partiallyVisible} AND EXISTS (SELECT 1 FROM chat_work_moment_audience a WHERE a.moment_id = m.moment_id AND a.user_id = @viewer))
      OR (m.permission = ${WorkMomentPermission.partiallyInvisible} AND NOT EXISTS (SELECT 1 FROM chat_work_moment_audience a WHERE a.moment_id = m.moment_id AND a.user_id = @viewer)))))`;

/** Whether the log entry `g` still stands: a like's entry shows only while the like is given. */
const standing = `(g.type <> ${WorkMomentLogType.like} OR EXISTS (SELECT 1 FROM chat_work_moment_likes k
    WHERE k.moment_id = g.moment_id AND k.user_id = g.actor_user_id))`;

/** Newest first; posts of one millisecond in the order they were made. */
const newestFirst = 'ORDER BY m.create_time DESC, m.rowid DESC';

/** The work circle's tables, each read and write a prepared statement; the caller runs writes in its transactions. */
export class WorkMomentStore {
  private readonly insertMoment;
  private readonly insertMeta;
  private readonly insertAudience;
  private readonly insertMention;
  private readonly momentStmt;
  private readonly visibleStmt;
  private readonly feedStmt;
  private readonly candidateCountStmt;
  private readonly authorStmt;
  private readonly metasStmt;
  private readonly audienceStmt;
  private readonly mentionsStmt;
  private readonly likesStmt;
  private readonly commentsStmt;
  private readonly commentCountStmt;
  private readonly userStmt;
  private readonly likeStmt;
  private readonly unlikeStmt;
  private readonly insertComment;
  private readonly commentStmt;
  private readonly deleteCommentStmt;
  private readonly deleteMomentStmt;
  private readonly insertLog;
  private readonly likeLogStmt;
  private readonly logsStmt;
  private readonly unreadStmt;
  private readonly lastLogStmt;
  private readonly readStmt;
  private readonly clearLogStmt;
  private readonly keys = new PageKeys();

  constructor(db: Db) {
    this.insertMoment = db.prepare(
      'INSERT INTO chat_work_moments (moment_id, user_id, text, content_type, permission, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertMeta = db.prepare('INSERT INTO chat_work_moment_metas (moment_id, position, original, thumb) VALUES (?, ?, ?, ?)');
    this.insertAudience = db.prepare('INSERT OR IGNORE INTO chat_work_moment_audience (moment_id, user_id, position) VALUES (?, ?, ?)');
    this.insertMention = db.prepare('INSERT OR IGNORE INTO chat_work_moment_mentions (moment_id, user_id, position) VALUES (?, ?, ?)');
    this.momentStmt = db.prepare(`SELECT ${columns} FROM chat_work_moments m WHERE m.moment_id = ?`);
    this.visibleStmt = db.prepare(`SELECT 1 FROM chat_work_moments m WHERE m.moment_id = @moment AND ${visibleTo}`);
    // The candidates are the viewer's own posts and their friends', newest first (the index on author
    // and time serves both). Their newest @window are taken by the index alone, and only those meet the
    // visibility rule: checking it on every candidate before the sort costs many times the page.
    const candidates = 'SELECT @viewer UNION ALL SELECT friend_user_id FROM core_friends WHERE owner_user_id = @viewer';
    const older = olderThan('chat_work_moments');
    const limit = bound('@limit', 'INTEGER');
    this.feedStmt = db.prepare(`WITH c AS (SELECT rowid AS r FROM chat_work_moments WHERE user_id IN (${candidates}) AND ${older}
      ORDER BY create_time DESC, rowid DESC LIMIT ${bound('@window', 'INTEGER')})
      SELECT ${columns} FROM c JOIN chat_work_moments m ON m.rowid = c.r WHERE ${visibleTo} ${newestFirst} LIMIT ${limit} OFFSET @offset`);
    this.candidateCountStmt = db.prepare(`SELECT COUNT(*) AS n FROM chat_work_moments WHERE user_id IN (${candidates}) AND ${older}`);
    this.authorStmt =
      db.prepare(`SELECT ${columns} FROM chat_work_moments m WHERE m.user_id = ${bound('@author', 'TEXT')} AND ${olderThan('m')} AND ${visibleTo}
      ${newestFirst} LIMIT ${limit} OFFSET @offset`);
    this.metasStmt = db.prepare('SELECT original, thumb FROM chat_work_moment_metas WHERE moment_id = ? ORDER BY position');
    this.audienceStmt = db.prepare('SELECT user_id FROM chat_work_moment_audience WHERE moment_id = ? ORDER BY position');
    this.mentionsStmt = db.prepare('SELECT user_id FROM chat_work_moment_mentions WHERE moment_id = ? ORDER BY position');
    this.likesStmt = db.prepare('SELECT user_id FROM chat_work_moment_likes WHERE moment_id = ? ORDER BY create_time, rowid');
    this.commentsStmt = db.prepare('SELECT * FROM chat_work_moment_comments WHERE moment_id = ? ORDER BY create_time, rowid');
    this.commentCountStmt = db.prepare('SELECT COUNT(*) FROM chat_work_moment_comments WHERE moment_id = ?').pluck();
    this.userStmt = db.prepare('SELECT nickname, face_url FROM core_users WHERE user_id = ?');
    this.likeStmt = db.prepare('INSERT OR IGNORE INTO chat_work_moment_likes (moment_id, user_id, create_time) VALUES (?, ?, ?)');
    this.unlikeStmt = db.prepare('DELETE FROM chat_work_moment_likes WHERE moment_id = ? AND user_id = ?');
    this.insertComment = db.prepare(
      'INSERT INTO chat_work_moment_comments (comment_id, moment_id, user_id, reply_user_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.commentStmt = db.prepare('SELECT * FROM chat_work_moment_comments WHERE comment_id = ? AND moment_id = ?');
    this.deleteCommentStmt = db.prepare('DELETE FROM chat_work_moment_comments WHERE comment_id = ?');
    this.deleteMomentStmt = db.prepare('DELETE FROM chat_work_moments WHERE moment_id = ?');
    this.insertLog = db.prepare(
      'INSERT INTO chat_work_moment_logs (owner_user_id, moment_id, type, actor_user_id, comment_id, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.likeLogStmt = db.prepare(
      `SELECT 1 FROM chat_work_moment_logs WHERE moment_id = ? AND owner_user_id = ? AND actor_user_id = ? AND type = ${WorkMomentLogType.like}`,
    );
    this.logsStmt = db.prepare(`SELECT log_id, moment_id, type, actor_user_id, comment_id, create_time FROM chat_work_moment_logs g
      WHERE owner_user_id = ${bound('@owner', 'TEXT')} AND log_id < @after AND ${standing}
      ORDER BY log_id DESC LIMIT ${limit} OFFSET @offset`);
    this.unreadStmt = db.prepare(`SELECT COUNT(*) AS n FROM chat_work_moment_logs g
      WHERE owner_user_id = @viewer AND log_id > COALESCE((SELECT read_log_id FROM chat_work_moment_reads WHERE user_id = @viewer), 0)
        AND ${standing}`);
    this.lastLogStmt = db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?');
    this.readStmt = db.prepare(
      'INSERT INTO chat_work_moment_reads (user_id, read_log_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET read_log_id = excluded.read_log_id',
    );
    this.clearLogStmt = db.prepare('DELETE FROM chat_work_moment_logs WHERE owner_user_id = ?');
  }

  add(moment: NewMoment): void {
    this.insertMoment.run(moment.momentID, moment.userID, moment.text, moment.contentType, moment.permission, moment.createTime);
    moment.metas.forEach((meta, i) => this.insertMeta.run(moment.momentID, i, meta.original, meta.thumb));
    moment.audience.forEach((userID, i) => this.insertAudience.run(moment.momentID, userID, i));
  }

  /** The users reminded of a post, in the order given. */
  addMentions(momentID: string, userIDs: readonly string[]): void {
    userIDs.forEach((userID, i) => this.insertMention.run(momentID, userID, i));
  }

  moment(momentID: string): MomentRow | undefined {
    return this.momentStmt.get(momentID) as MomentRow | undefined;
  }

  canSee(momentID: string, viewerID: string): boolean {
    return this.visibleStmt.get({ viewer: viewerID, moment: momentID }) !== undefined;
  }

  /** A page of the posts the viewer may see: their own and their friends'. */
  feed(viewerID: string, page: Page): MomentRow[] {
    return this.keys.read(pageScope('feed', viewerID), page, {
      byOffset: (p) => this.feedAfter(viewerID, top, p),
      after: ([time, row], limit) => this.feedAfter(viewerID, { time, row }, { offset: 0, limit }),
      keyOf: postKey,
    });
  }

  private feedAfter(viewerID: string, key: { time: unknown; row: unknown }, page: Page): MomentRow[] {
    // The visible posts among the newest candidates are the newest visible posts, so a page that fills
    // within a window is exact; a short one is exact once the window holds every candidate.
    let total: number | undefined;
    for (let window = (page.offset + page.limit) * 2; ; window *= 4) {
      const rows = this.feedStmt.all({ viewer: viewerID, ...key, limit: page.limit, offset: page.offset, window }) as MomentRow[];
      if (rows.length === page.limit) return rows;
      total ??= (this.candidateCountStmt.get({ viewer: viewerID, ...key }) as { n: number }).n;
      if (window >= total) return rows;
    }
  }

  /** A page of one author's posts that the viewer may see. */
  byAuthor(viewerID: string, authorID: string, page: Page): MomentRow[] {
    const read = (key: { time: unknown; row: unknown }, p: Page) =>
      this.authorStmt.all({ viewer: viewerID, author: authorID, ...key, limit: p.limit, offset: p.offset }) as MomentRow[];
    return this.keys.read(pageScope('author', viewerID, authorID), page, {
      byOffset: (p) => read(top, p),
      after: ([time, row], limit) => read({ time, row }, { offset: 0, limit }),
      keyOf: postKey,
    });
  }

  user(userID: string): WorkMomentUserShape {
    const row = this.userStmt.get(userID) as { nickname: string; face_url: string } | undefined;
    return { userID, nickname: row?.nickname ?? '', faceURL: row?.face_url ?? '' };
  }

  comment(momentID: string, commentID: string): CommentRow | undefined {
    return this.commentStmt.get(commentID, momentID) as CommentRow | undefined;
  }

  /** The post with its parts as the viewer is shown it; the chosen users go to its author alone. */
  shape(row: MomentRow, viewerID: string): WorkMomentShape {
    const ids = (stmt: { all(...params: unknown[]): unknown[] }) =>
      (stmt.all(row.moment_id) as { user_id: string }[]).map((r) => r.user_id);
    const author = this.user(row.user_id);
    return {
      workMomentID: row.moment_id,
      userID: row.user_id,
      nickname: author.nickname,
      faceURL: author.faceURL,
      content: { metas: this.metasStmt.all(row.moment_id) as WorkMomentMetaShape[], text: row.text, type: row.content_type },
      likeUsers: ids(this.likesStmt).map((id) => this.user(id)),
      comments: (this.commentsStmt.all(row.moment_id) as CommentRow[]).map((c) => this.commentShape(c)),
      atUsers: ids(this.mentionsStmt).map((id) => this.user(id)),
      permissionUsers: viewerID === row.user_id ? ids(this.audienceStmt).map((id) => this.user(id)) : [],
      createTime: row.create_time,
      permission: row.permission,
      type: row.content_type,
    };
  }

  private commentShape(row: CommentRow): WorkMomentCommentShape {
    const writer = this.user(row.user_id);
    const replied = row.reply_user_id === '' ? { nickname: '', faceURL: '' } : this.user(row.reply_user_id);
    return {
      commentID: row.comment_id,
      userID: row.user_id,
      nickname: writer.nickname,
      faceURL: writer.faceURL,
      replyUserID: row.reply_user_id,
      replyNickname: replied.nickname,
      replyFaceURL: replied.faceURL,
      content: row.content,
      createTime: row.create_time,
    };
  }

  /** Adds the user's like; false when they already liked the post. */
  like(momentID: string, userID: string, now: number): boolean {
    return this.likeStmt.run(momentID, userID, now).changes > 0;
  }

  /** Takes the user's like back; its entry in the author's log is hidden while the like is not given again. */
  unlike(momentID: string, userID: string): void {
    this.unlikeStmt.run(momentID, userID);
  }

  /** Whether the owner's log has an entry for the actor's like of the post (standing or taken back). */
  likeLogged(ownerID: string, momentID: string, actorID: string): boolean {
    return this.likeLogStmt.get(momentID, ownerID, actorID) !== undefined;
  }

  commentCount(momentID: string): number {
    return this.commentCountStmt.get(momentID) as number;
  }

  addComment(comment: NewComment): void {
    this.insertComment.run(comment.commentID, comment.momentID, comment.userID, comment.replyUserID, comment.content, comment.createTime);
  }

  /** Removes the comment and the log entries it made. */
  deleteComment(commentID: string): void {
    this.deleteCommentStmt.run(commentID);
  }

  /** Removes the post and everything of it: media, likes, comments, log entries. */
  deleteMoment(momentID: string): void {
    this.deleteMomentStmt.run(momentID);
  }

  log(ownerID: string, momentID: string, type: number, actorID: string, commentID: string | null, now: number): void {
    this.insertLog.run(ownerID, momentID, type, actorID, commentID, now);
  }

  /** The owner's log, newest first, each entry as the post it concerns with the interaction in front. */
  logs(ownerID: string, page: Page): WorkMomentShape[] {
    const read = (after: unknown, p: Page) => this.logsStmt.all({ owner: ownerID, after, limit: p.limit, offset: p.offset }) as LogRow[];
    const rows = this.keys.read(pageScope('log', ownerID), page, {
      byOffset: (p) => read(Number.MAX_SAFE_INTEGER, p),
      after: ([logID], limit) => read(logID, { offset: 0, limit }),
      keyOf: (log) => [log.log_id],
    });
    return rows.flatMap((log) => {
      const row = this.moment(log.moment_id);
      if (!row) return [];
      const post = this.shape(row, ownerID);
      const comment = log.comment_id === null ? undefined : this.comment(log.moment_id, log.comment_id);
      return [
        {
          ...post,
          likeUsers: log.type === 1 ? [this.user(log.actor_user_id)] : [],
          atUsers: log.type === 2 ? [this.user(ownerID)] : [],
          comments: comment ? [this.commentShape(comment)] : [],
          permissionUsers: [],
          createTime: log.create_time,
          type: log.type,
        },
      ];
    });
  }

  unread(ownerID: string): number {
    return (this.unreadStmt.get({ viewer: ownerID }) as { n: number }).n;
  }

  /** Everything logged so far counts as read. */
  markRead(ownerID: string): void {
    const last = this.lastLogStmt.get('chat_work_moment_logs') as { seq: number } | undefined;
    this.readStmt.run(ownerID, last?.seq ?? 0);
  }

  clearLog(ownerID: string): void {
    this.clearLogStmt.run(ownerID);
  }
}

function postKey(row: MomentRow): RowKey {
  return [row.create_time, row.row_id];
}
