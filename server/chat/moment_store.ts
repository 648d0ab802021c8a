import type { Statement } from 'better-sqlite3';
import type {
  MomentCommentShape,
  MomentCompanyShape,
  MomentContentShape,
  MomentInfoShape,
  MomentMetaShape,
} from '../../src/protocol/moment_shapes.ts';
import { CommentVisibility, flowerVote, MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import type { Db } from '../db/database.ts';
import { bound } from '../db/bound.ts';
import { DecodedJson } from '../db/decoded_json.ts';
import type { Page } from './input.ts';
import { olderThan, PageKeys, pageScope, type RowKey } from './page_keys.ts';

/** A moment as written: who, what, and the author's name and face when no account holds them. */
export interface NewMoment {
  momentID: string;
  userID: string;
  momentType: number;
  status: number;
  isOfficial: boolean;
  content: MomentContentShape;
  authorNickname: string;
  authorFaceURL: string;
  company: MomentCompanyShape | null;
  createTime: number;
}

export interface NewComment {
  commentID: string;
  momentID: string;
  userID: string;
  replyToID: string;
  replyUserID: string;
  content: string;
  createTime: number;
}

/** The columns a visibility or ownership check needs. */
export interface MomentHead {
  moment_id: string;
  user_id: string;
  moment_type: number;
  status: number;
}

export interface CommentHead {
  comment_id: string;
  moment_id: string;
  user_id: string;
  reply_to_id: string;
}

interface MomentRow extends MomentHead {
  /** The moment's place among moments of the same millisecond. */
  row_id: number;
  is_official: number;
  content_text: string;
  content_type: number;
  metas: string;
  company: string | null;
  create_time: number;
  nickname: string;
  face_url: string;
  like_count: number;
  comment_count: number;
  hidden_comment_count: number;
  my_vote: number;
}

interface CommentRow extends CommentHead {
  content: string;
  visibility: number;
  create_time: number;
  nickname: string;
  face_url: string;
  reply_nickname: string;
}

const noCompany: MomentCompanyShape = {
  companyID: '',
  companyName: '',
  companyLogoURL: '',
  companyEstablishedAt: 0,
  companyIndustry: '',
  companyDescription: '',
  companyVerified: false,
  companyVerifiedAt: 0,
  companyGalleryImages: [],
};

const caller = bound('@caller', 'TEXT');

/**
 * Every moment column with the author's name and face and its counts (all kept on the row) and, when
 * `lookup`, the caller's flower of the day per row, for `@caller` on `@day`. Without it the column
 * is a constant: a page read with the caller's flowers beside it evaluates nothing per row for it.
 */
const momentColumns = (
  lookup: boolean,
) => `m.rowid AS row_id, m.moment_id, m.user_id, m.moment_type, m.status, m.is_official, m.content_text, m.content_type, m.metas, m.company, m.create_time,
  m.author_nickname AS nickname, m.author_face_url AS face_url, m.flower_count AS like_count,
  m.comment_count, m.hidden_comment_count,
  ${lookup ? `EXISTS (SELECT 1 FROM chat_moment_flowers f WHERE f.moment_id = m.moment_id AND f.user_id = ${caller} AND f.day = ${bound('@day', 'TEXT')})` : '0'} AS my_vote
  FROM chat_moments m`;
/** Newest first; moments of one millisecond in the order they were made. */
const newestFirst = `ORDER BY m.create_time DESC, m.rowid DESC LIMIT ${bound('@limit', 'INTEGER')}`;

/** A list's two reads: a page by offset, and the page after the key (@time, @row) of the page before it. */
interface ListReads {
  readonly byOffset: Statement;
  readonly after: Statement;
}

/** A list's reads with the caller's flowers read beside the page, and with them looked up per row. */
interface ListStatements {
  readonly beside: ListReads;
  readonly perRow: ListReads;
}

const approved = MomentStatus.approved;

/**
 * A caller's flowers of the day read in one go for a page; one who sent more has each row looked up
 * instead, so a page never reads more than this many of them.
 */
const flowersReadAtOnce = 64;

/** Media lists and companies kept decoded: a few pages' worth, small values. */
const metasDecoded = new DecodedJson<MomentMetaShape[]>(1000);
const companiesDecoded = new DecodedJson<Partial<MomentCompanyShape>>(200);

/** Newest comments a moment answers with. */
const commentLimit = 500;

/** Who asks, on which day, for which page. */
export interface Viewer {
  readonly caller: string;
  readonly day: string;
}

/** The moments, comments and flowers in SQLite, read and written through prepared statements only. */
export class MomentStore {
  private readonly insertMoment;
  private readonly head;
  private readonly setStatus;
  private readonly deleteMoment;
  private readonly feed;
  private readonly pollSquare;
  private readonly mine;
  private readonly userApproved;
  private readonly insertComment;
  private readonly commentHead;
  private readonly deleteComment;
  private readonly comments;
  private readonly insertFlower;
  private readonly flowerOfDay;
  private readonly flowersOfDay;
  private readonly flowersOfDayFirst;
  private readonly countComment;
  private readonly countFlower;
  private readonly ownHidden;
  private readonly keys = new PageKeys();

  constructor(private readonly db: Db) {
    this.insertMoment =
      db.prepare(`INSERT INTO chat_moments (moment_id, user_id, moment_type, status, is_official, content_text, content_type, metas,
      author_nickname, author_face_url, company, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.head = db.prepare('SELECT moment_id, user_id, moment_type, status FROM chat_moments WHERE moment_id = ?');
    this.setStatus = db.prepare('UPDATE chat_moments SET status = ? WHERE moment_id = ?');
    this.deleteMoment = db.prepare('DELETE FROM chat_moments WHERE moment_id = ?');
    // The feed's index is named: the planner, without statistics, would take the one on status and type
    // and sort every approved moment to find the page.
    const reads = (where: string, lookup: boolean): ListReads => ({
      byOffset: db.prepare(`SELECT ${momentColumns(lookup)} ${where} ${newestFirst} OFFSET @offset`),
      after: db.prepare(`SELECT ${momentColumns(lookup)} ${where} AND ${olderThan('m')} ${newestFirst}`),
    });
    const page = (where: string): ListStatements => ({ beside: reads(where, false), perRow: reads(where, true) });
    this.feed = page(
      `INDEXED BY chat_moments_feed_newest WHERE m.status = ${approved} AND m.moment_type IN (${MomentType.normal}, ${MomentType.flower})`,
    );
    this.pollSquare = page(`WHERE m.status = ${approved} AND m.moment_type = ${MomentType.poll}`);
    this.mine = page(`WHERE m.user_id = ${caller}`);
    this.userApproved = page(`WHERE m.user_id = ${bound('@user', 'TEXT')} AND m.status = ${approved}`);
    this.insertComment =
      db.prepare(`INSERT INTO chat_moment_comments (comment_id, moment_id, user_id, reply_to_id, reply_user_id, content, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    this.commentHead = db.prepare('SELECT comment_id, moment_id, user_id, reply_to_id FROM chat_moment_comments WHERE comment_id = ?');
    this.deleteComment = db.prepare('DELETE FROM chat_moment_comments WHERE comment_id = ? RETURNING moment_id, visibility');
    this.countComment =
      db.prepare(`UPDATE chat_moments SET comment_count = comment_count + iif(@visibility = ${CommentVisibility.everyone}, @change, 0),
      hidden_comment_count = hidden_comment_count + iif(@visibility = ${CommentVisibility.everyone}, 0, @change) WHERE moment_id = @momentID`);
    this.ownHidden = db
      .prepare(
        `SELECT COUNT(*) FROM chat_moment_comments WHERE user_id = ? AND moment_id = ? AND visibility <> ${CommentVisibility.everyone}`,
      )
      .pluck();
    this.countFlower = db.prepare('UPDATE chat_moments SET flower_count = flower_count + 1 WHERE moment_id = ?');
    this.comments = db.prepare(`SELECT c.comment_id, c.moment_id, c.user_id, c.reply_to_id, c.content, c.visibility, c.create_time,
      COALESCE(u.nickname, '') AS nickname, COALESCE(u.face_url, '') AS face_url, COALESCE(r.nickname, '') AS reply_nickname
      FROM chat_moment_comments c LEFT JOIN chat_users u ON u.user_id = c.user_id LEFT JOIN chat_users r ON r.user_id = c.reply_user_id
      WHERE c.moment_id = ? AND (c.visibility = ${CommentVisibility.everyone} OR c.user_id = ?)
      ORDER BY c.create_time DESC, c.rowid DESC LIMIT ${commentLimit}`);
    this.insertFlower = db.prepare('INSERT INTO chat_moment_flowers (moment_id, user_id, day, create_time) VALUES (?, ?, ?, ?)');
    this.flowerOfDay = db.prepare('SELECT 1 FROM chat_moment_flowers WHERE moment_id = ? AND user_id = ? AND day = ?');
    this.flowersOfDay = db.prepare('SELECT COUNT(*) AS count FROM chat_moment_flowers WHERE user_id = ? AND day = ?');
    this.flowersOfDayFirst = db
      .prepare(`SELECT moment_id FROM chat_moment_flowers WHERE user_id = ? AND day = ? LIMIT ${flowersReadAtOnce}`)
      .pluck();
  }

  /** Runs `body` in one transaction: all of its writes, or none. */
  transaction<T>(body: () => T): T {
    return this.db.transaction(body)();
  }

  create(moment: NewMoment): void {
    const { content } = moment;
    this.insertMoment.run(
      moment.momentID,
      moment.userID,
      moment.momentType,
      moment.status,
      moment.isOfficial ? 1 : 0,
      content.text,
      content.type,
      JSON.stringify(content.metas),
      moment.authorNickname,
      moment.authorFaceURL,
      moment.company === null ? null : JSON.stringify(moment.company),
      moment.createTime,
    );
  }

  momentHead(momentID: string): MomentHead | undefined {
    return this.head.get(momentID) as MomentHead | undefined;
  }

  review(momentID: string, status: number): void {
    this.setStatus.run(status, momentID);
  }

  /** Removes the moment; its comments and flowers go with it. */
  remove(momentID: string): void {
    this.deleteMoment.run(momentID);
  }

  /** The approved normal and flower moments, or the approved poll moments. */
  list(viewer: Viewer, page: Page, polls: boolean): MomentInfoShape[] {
    return polls ? this.page('polls', this.pollSquare, viewer, page) : this.page('feed', this.feed, viewer, page);
  }

  ownMoments(viewer: Viewer, page: Page): MomentInfoShape[] {
    return this.page('mine', this.mine, viewer, page);
  }

  approvedMomentsOf(userID: string, viewer: Viewer, page: Page): MomentInfoShape[] {
    return this.page('user', this.userApproved, viewer, page, userID);
  }

  /** Adds a comment for every reader, with its count. */
  addComment(comment: NewComment): void {
    this.transaction(() => {
      this.insertComment.run(
        comment.commentID,
        comment.momentID,
        comment.userID,
        comment.replyToID,
        comment.replyUserID,
        comment.content,
        comment.createTime,
      );
      this.countComment.run({ momentID: comment.momentID, visibility: CommentVisibility.everyone, change: 1 });
    });
  }

  comment(commentID: string): CommentHead | undefined {
    return this.commentHead.get(commentID) as CommentHead | undefined;
  }

  /** Removes the comment; replies to it keep their own text and the name they answered. */
  removeComment(commentID: string): void {
    this.transaction(() => {
      const removed = this.deleteComment.get(commentID) as { moment_id: string; visibility: number } | undefined;
      if (removed !== undefined) this.countComment.run({ momentID: removed.moment_id, visibility: removed.visibility, change: -1 });
    });
  }

  /** The moment's comments the caller may read, newest first. */
  commentsOf(momentID: string, caller: string): MomentCommentShape[] {
    return (this.comments.all(momentID, caller) as CommentRow[]).map((row) => ({
      commentID: row.comment_id,
      momentID: row.moment_id,
      userID: row.user_id,
      nickname: row.nickname,
      faceURL: row.face_url,
      replyToID: row.reply_to_id,
      replyNickname: row.reply_to_id === '' ? '' : row.reply_nickname,
      content: row.content,
      visibility: row.visibility,
      createTime: row.create_time,
    }));
  }

  hasFlower(momentID: string, userID: string, day: string): boolean {
    return this.flowerOfDay.get(momentID, userID, day) !== undefined;
  }

  flowersSentOn(userID: string, day: string): number {
    return (this.flowersOfDay.get(userID, day) as { count: number }).count;
  }

  addFlower(momentID: string, userID: string, day: string, at: number): void {
    this.transaction(() => {
      this.insertFlower.run(momentID, userID, day, at);
      this.countFlower.run(momentID);
    });
  }

  /** One page of a list, read after the key of the caller's page before it when it follows one. */
  private page(list: string, reads: ListStatements, viewer: Viewer, page: Page, user = ''): MomentInfoShape[] {
    // Only the key of a page's last row is asked for, so it is the one kept as the rows are read.
    let lastKey: RowKey = [];
    const keep = (row: MomentRow) => (lastKey = [row.create_time, row.row_id]);
    return this.keys.read(pageScope(list, viewer.caller, user), page, {
      byOffset: (p) => this.rows(reads, 'byOffset', { ...viewer, ...p, user }, keep),
      after: ([time, row], limit) => this.rows(reads, 'after', { ...viewer, time, row, limit, user }, keep),
      keyOf: () => lastKey,
    });
  }

  /**
   * The rows as answers. The caller's flowers of the day come in one read beside the page (a lookup
   * per row costs as much as the page itself); only a moment with comments for their writer alone
   * looks for the caller's among them.
   */
  private rows(
    reads: ListStatements,
    read: keyof ListReads,
    params: Viewer & Record<string, unknown>,
    lastRead: (row: MomentRow) => void,
  ): MomentInfoShape[] {
    const flowered = this.flowersOfDayFirst.all(params.caller, params.day) as string[];
    const today = new Set(flowered);
    const statements = flowered.length === flowersReadAtOnce ? reads.perRow : reads.beside;
    const rows = statements[read].all(params) as MomentRow[];
    const last = rows.at(-1);
    if (last !== undefined) lastRead(last);
    return rows.map((row) => {
      const own = row.hidden_comment_count === 0 ? 0 : (this.ownHidden.get(params.caller, row.moment_id) as number);
      return momentShape(row, row.comment_count + own, row.my_vote === 1 || today.has(row.moment_id));
    });
  }
}

function momentShape(row: MomentRow, commentCount: number, voted: boolean): MomentInfoShape {
  // Written out field by field: one shape of object for every row, which a spread of the company would not give.
  const company = row.company === null ? noCompany : { ...noCompany, ...companiesDecoded.decode(row.company) };
  return {
    momentID: row.moment_id,
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    content: { text: row.content_text, type: row.content_type, metas: metasDecoded.decode(row.metas) },
    momentType: row.moment_type,
    status: row.status,
    isOfficial: row.is_official === 1,
    likeCount: row.like_count,
    dislikeCount: 0,
    commentCount,
    myVoteType: voted ? flowerVote : 0,
    comments: [],
    createTime: row.create_time,
    companyID: company.companyID,
    companyName: company.companyName,
    companyLogoURL: company.companyLogoURL,
    companyEstablishedAt: company.companyEstablishedAt,
    companyIndustry: company.companyIndustry,
    companyDescription: company.companyDescription,
    companyVerified: company.companyVerified,
    companyVerifiedAt: company.companyVerifiedAt,
    companyGalleryImages: company.companyGalleryImages,
  };
}
