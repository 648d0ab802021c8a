/*
 * Answers the work-circle requests: each handler reads its fields from the body, takes the acting
 * user from the token's owner, and reads or changes rows through one shared WorkMomentStore.
 * Handlers that act on one existing post get it from visiblePost, so the rule about who may see it
 * is applied before anything else is done with the post. New likes, comments and posts are written
 * in a transaction that returns a list of notices. The list is pushed only after the transaction
 * has returned, so an exception inside it tells nobody. Each kind of create also has its own limit
 * per user.
 */
import { randomUUID } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { NoFields } from '../../src/protocol/chat_shapes.ts';
import type {
  CommentDeleteRequest,
  CommentRequest,
  LikeRequest,
  NoData,
  PublishRequest,
  UnreadClearRequest,
  UnreadCountAnswer,
  UserWorkMomentsRequest,
  WorkMomentAnswer,
  WorkMomentLogAnswer,
  WorkMomentNoticeData,
  WorkMomentPageAnswer,
  WorkMomentPageRequest,
  WorkMomentRequest,
} from '../../src/protocol/work_moment_shapes.ts';
import {
  WorkMomentClear,
  WorkMomentLogType,
  WorkMomentNoticeKey,
  WorkMomentPermission,
  workMomentLimits,
} from '../../src/protocol/work_moment_shapes.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { CreateLimit } from './create_limit.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import { readPage, type Fields, type Page } from './input.ts';
import type { ChatRoutes } from './routes.ts';
import { readContent } from './work_moment_input.ts';
import { type MomentRow, WorkMomentStore } from './work_moment_store.ts';

const idRule = { max: 64 };
/**
 * Given to each of the three id lists of a new post separately. The members that chosen groups add
 * to an audience are not counted against it.
 */
const maxChosen = 1000;

type NoticeKey = (typeof WorkMomentNoticeKey)[keyof typeof WorkMomentNoticeKey];

/**
 * Names only a receiver and a kind. The content is left out because notify builds it for each
 * receiver after the write is done.
 */
interface Notice {
  readonly userID: string;
  readonly key: NoticeKey;
}

function unknownPost(): ChatError {
  return new ChatError(ChatErrCode.notFound, 'no such work moment', 'The post may have been deleted');
}

/**
 * Pages count from 1: offset 40 with limit 20 gives page 3, and so does offset 45, as the division
 * is rounded down. The limit must not be zero.
 */
function currentPage(page: Page): number {
  return Math.floor(page.offset / page.limit) + 1;
}

/**
 * The work circle under "/chat/office/work_moment": posts seen by their author and the author's
 * friends as the post's permission says, likes, comments and replies, the interaction log with its
 * unread count, and the notices pushed through the messaging core to everyone concerned but the actor.
 * A post the caller may not see answers as an unknown one.
 */
export class WorkMoments {
  private readonly store: WorkMomentStore;
  /**
   * Three separate limits with the same figure from the settings, so that a burst of likes does
   * not use up what a user has left for posts and comments.
   */
  private readonly postCreates: CreateLimit;
  private readonly commentCreates: CreateLimit;
  private readonly likeCreates: CreateLimit;

  /**
   * The limits and the stored creation times run on the same clock, so a caller that passes its
   * own clock moves both together.
   */
  constructor(
    private readonly ctx: ServerContext,
    private readonly now: () => number = Date.now,
  ) {
    this.store = new WorkMomentStore(ctx.db);
    this.postCreates = new CreateLimit('work-circle posts', ctx.settings.createsPerMinute, now);
    this.commentCreates = new CreateLimit('work-circle comments', ctx.settings.createsPerMinute, now);
    this.likeCreates = new CreateLimit('work-circle likes', ctx.settings.createsPerMinute, now);
  }

  /**
   * The arrow functions keep "this" bound to the instance when the routes call them later.
   */
  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.getMomentsList, (body, caller) => this.feed(body, caller));
    routes.authed(ChatApi.getUserMomentsList, (body, caller) => this.byAuthor(body, caller));
    routes.authed(ChatApi.getMomentsDetail, (body, caller) => this.detail(body, caller));
    routes.authed(ChatApi.getInteractiveLogs, (body, caller) => this.logs(body, caller));
    routes.authed(ChatApi.getUnreadCount, (_body: Fields<NoFields>, caller): UnreadCountAnswer => ({
      total: this.store.unread(caller.userID),
    }));
    routes.authed(ChatApi.clearUnreadCount, (body, caller) => this.clear(body, caller));
    routes.authed(ChatApi.likeMoments, (body, caller) => this.like(body, caller));
    routes.authed(ChatApi.commentMoments, (body, caller) => this.comment(body, caller));
    routes.authed(ChatApi.deleteComment, (body, caller) => this.deleteComment(body, caller));
    routes.authed(ChatApi.deleteMoments, (body, caller) => this.deleteMoment(body, caller));
    routes.authed(ChatApi.createMoments, (body, caller) => this.publish(body, caller));
  }

  /** Page rows can be heavy; a page is never more than the client's own size. */
  private page(body: Fields<WorkMomentPageRequest>): Page {
    return readPage(body, workMomentLimits.pageSize);
  }

  private feed(body: Fields<WorkMomentPageRequest>, caller: TokenOwner): WorkMomentPageAnswer {
    const page = this.page(body);
    const rows = this.store.feed(caller.userID, page);
    // showNumber is the size of the page asked for, not the number of rows found, so a short last
    // page still reports the full limit.
    return { workMoments: rows.map((row) => this.store.shape(row, caller.userID)), currentPage: currentPage(page), showNumber: page.limit };
  }

  private byAuthor(body: Fields<UserWorkMomentsRequest>, caller: TokenOwner): WorkMomentPageAnswer {
    const authorID = body.text('userID', idRule);
    const page = this.page(body);
    // The viewer comes first and the author second. Both are plain strings, so the compiler would
    // not notice them swapped.
    const rows = this.store.byAuthor(caller.userID, authorID, page);
    return { workMoments: rows.map((row) => this.store.shape(row, caller.userID)), currentPage: currentPage(page), showNumber: page.limit };
  }

  /** The post of the request when the caller may see it; an unknown and a hidden post refuse alike. */
  private visiblePost(body: Fields<WorkMomentRequest>, caller: TokenOwner): MomentRow {
    const momentID = body.text('workMomentID', idRule);
    const row = this.store.moment(momentID);
    // Both cases throw the same error, so an answer never tells a caller that a post exists but is
    // hidden from them.
    if (!row || !this.store.canSee(momentID, caller.userID)) throw unknownPost();
    return row;
  }

  private detail(body: Fields<WorkMomentRequest>, caller: TokenOwner): WorkMomentAnswer {
    return { workMoment: this.store.shape(this.visiblePost(body, caller), caller.userID) };
  }

  private logs(body: Fields<WorkMomentPageRequest>, caller: TokenOwner): WorkMomentLogAnswer {
    return { workMoments: this.store.logs(caller.userID, this.page(body)) };
  }

  private clear(body: Fields<UnreadClearRequest>, caller: TokenOwner): NoData {
    const type = body.int('type');
    // Each branch works on the caller's own log only, as no user id is read from the body. Another
    // type is refused rather than ignored.
    if (type === WorkMomentClear.unread) this.store.markRead(caller.userID);
    else if (type === WorkMomentClear.log) this.store.clearLog(caller.userID);
    else throw new ChatError(ChatErrCode.args, `type must be ${WorkMomentClear.unread} or ${WorkMomentClear.log}`);
    return null;
  }

  /**
   * A like is a create: a user toggling it takes from their limit. The author hears of a user's like
   * once: a like taken back and given again shows in their log as before, with no second notice.
   */
  private like(body: Fields<LikeRequest>, caller: TokenOwner): NoData {
    const like = body.optionalBool('like');
    // A missing field must not pass for false, since that would take an existing like back.
    if (like === null) throw new ChatError(ChatErrCode.args, 'like is required');
    const post = this.visiblePost(body, caller);
    // Taking a like back comes before the limit is checked, so it still works for a user who has
    // used up their likes.
    if (!like) {
      this.store.unlike(post.moment_id, caller.userID);
      return null;
    }
    // The check and the count are separate steps here, unlike the single take of comment and
    // publish, because only the transaction can tell whether the like is new. Repeating a like
    // that already stands costs nothing.
    this.likeCreates.check(caller.userID);
    const notices = this.ctx.db.transaction((): Notice[] | null => {
      // There are two ways to have no notice: null means the store took no new like, while an
      // empty list means the like is new but nobody needs to hear of it, because the author likes
      // their own post or the log already holds this user's like.
      if (!this.store.like(post.moment_id, caller.userID, this.now())) return null;
      if (post.user_id === caller.userID || this.store.likeLogged(post.user_id, post.moment_id, caller.userID)) return [];
      this.store.log(post.user_id, post.moment_id, WorkMomentLogType.like, caller.userID, null, this.now());
      return [{ userID: post.user_id, key: WorkMomentNoticeKey.like }];
    })();
    // Tests for null and not for an empty list, so that a new like without a notice is still
    // counted against the limit.
    if (notices === null) return null;
    this.likeCreates.count(caller.userID);
    this.notify(post, notices);
    return null;
  }

  private comment(body: Fields<CommentRequest>, caller: TokenOwner): NoData {
    const post = this.visiblePost(body, caller);
    const content = body.text('content', { max: workMomentLimits.comment });
    // A missing replyUserID, the caller's own id and the id of someone who cannot see the post all
    // end as the same no-reply value. None of them makes the request fail.
    const asked = body.optionalText('replyUserID', idRule) ?? '';
    // A reply to someone who cannot see the post is a comment on the post.
    const replyUserID = asked !== '' && asked !== caller.userID && this.store.canSee(post.moment_id, asked) ? asked : '';
    const commentID = randomUUID();
    // take hands back what its callback returns, here the notices. The pair of brackets after the
    // transaction runs it at once, inside the callback.
    const notices = this.commentCreates.take(caller.userID, () =>
      this.ctx.db.transaction((): Notice[] => {
        // Every page of the feed carries each post's comments: a post takes only so many.
        const limit = this.ctx.settings.workCommentsPerPost;
        // Counted in the same transaction as the insert, so the number still holds when the
        // comment is added. With a limit of 100, a post with 99 comments takes one more and a post
        // with 100 refuses.
        if (this.store.commentCount(post.moment_id) >= limit) {
          throw new ChatError(ChatErrCode.args, `a post takes at most ${limit} comments`, 'This post takes no more comments');
        }
        // The comment goes in before the log entries, because their comment_id refers to its row.
        this.store.addComment({ commentID, momentID: post.moment_id, userID: caller.userID, replyUserID, content, createTime: this.now() });
        // The set gives one notice to an author who is also the one replied to. If B replies to C
        // under A's post, A and C are told; if B replies to A there, only A is; if A comments on
        // their own post without replying, nobody is.
        const receivers = new Set([post.user_id, replyUserID]);
        receivers.delete('');
        receivers.delete(caller.userID);
        for (const userID of receivers)
          this.store.log(userID, post.moment_id, WorkMomentLogType.comment, caller.userID, commentID, this.now());
        return [...receivers].map((userID) => ({ userID, key: WorkMomentNoticeKey.comment }));
      })(),
    );
    this.notify(post, notices);
    return null;
  }

  private deleteComment(body: Fields<CommentDeleteRequest>, caller: TokenOwner): NoData {
    const post = this.visiblePost(body, caller);
    // Looked up with the post's id as well as its own, because the right to delete it may rest on
    // being that post's author.
    const comment = this.store.comment(post.moment_id, body.text('commentID', idRule));
    if (!comment) throw new ChatError(ChatErrCode.notFound, 'no such comment', 'The comment may have been deleted');
    // Refuses only when both tests fail: the comment's writer and the post's author may each
    // delete it, while another user who can see it may not.
    if (comment.user_id !== caller.userID && post.user_id !== caller.userID) {
      throw new ChatError(
        ChatErrCode.noPermission,
        "only the writer or the post's author deletes a comment",
        'You cannot delete this comment',
      );
    }
    this.store.deleteComment(comment.comment_id);
    return null;
  }

  private deleteMoment(body: Fields<WorkMomentRequest>, caller: TokenOwner): NoData {
    const post = this.visiblePost(body, caller);
    // Reached only by users who can see the post, so they may be told the real reason. To others
    // the post is already unknown.
    if (post.user_id !== caller.userID)
      throw new ChatError(ChatErrCode.noPermission, 'only the author deletes a post', 'You cannot delete this post');
    this.store.deleteMoment(post.moment_id);
    return null;
  }

  private publish(body: Fields<PublishRequest>, caller: TokenOwner): NoData {
    const content = readContent(body.object('content'));
    const permission = body.int('permission', WorkMomentPermission.public, WorkMomentPermission.partiallyInvisible);
    const userIDs = body.textList('permissionUserIDs', maxChosen);
    const groupIDs = body.textList('permissionGroupIDs', maxChosen);
    const atUserIDs = body.textList('atUserIDs', maxChosen);
    // Under the other permissions the chosen users and groups are neither checked nor stored, so
    // an unknown id among them does not stop the post.
    const partial = permission === WorkMomentPermission.partiallyVisible || permission === WorkMomentPermission.partiallyInvisible;
    const audience = partial ? this.audience(userIDs, groupIDs, caller.userID) : [];
    const momentID = randomUUID();
    // Read once, so the post and the log entries of its mentions carry the same time.
    const createTime = this.now();
    const notices = this.postCreates.take(caller.userID, () =>
      this.ctx.db.transaction((): Notice[] => {
        // The post goes in first, with its audience: canSee is then asked about the stored post,
        // and the mention and log rows refer to it.
        this.store.add({
          momentID,
          userID: caller.userID,
          text: content.text,
          contentType: content.type,
          permission,
          createTime,
          metas: content.metas,
          audience,
        });
        // Only those who may see the post can be reminded of it.
        const mentions = atUserIDs.filter((userID) => userID !== caller.userID && this.store.canSee(momentID, userID));
        // Users who may not see the post are dropped from the mentions without an error, and the
        // author is told nothing of it.
        this.store.addMentions(momentID, mentions);
        for (const userID of mentions) this.store.log(userID, momentID, WorkMomentLogType.mention, caller.userID, null, createTime);
        return mentions.map((userID) => ({ userID, key: WorkMomentNoticeKey.mention }));
      })(),
    );
    // Read back because notify needs a full row, while only the id is known here.
    const row = this.store.moment(momentID);
    if (row) this.notify(row, notices);
    return null;
  }

  /**
   * The chosen users and the members of the chosen groups, the author left out. Every user must
   * exist and every group be one the author belongs to.
   */
  private audience(userIDs: readonly string[], groupIDs: readonly string[], authorID: string): string[] {
    // The core may be absent. Chosen users are then accepted unchecked, but any chosen group is
    // refused, since its members cannot be found.
    const core = this.ctx.core;
    // A set, so someone chosen both directly and through a group counts once. Users B and C with a
    // group of A, C and D, published by A, give B, C and D.
    const chosen = new Set<string>();
    for (const userID of userIDs) {
      if (core && !core.hasUser(userID)) throw new ChatError(ChatErrCode.args, `no user "${userID}"`);
      chosen.add(userID);
    }
    for (const groupID of groupIDs) {
      const group = core?.groupOfMember(groupID, authorID) ?? null;
      if (group === null) throw new ChatError(ChatErrCode.args, `no group "${groupID}" with the author as member`);
      for (const member of group.memberIDs) chosen.add(member);
    }
    // Must come before the size test: an author who chose only themselves, or a group with no
    // other member, is left with nobody and is refused.
    chosen.delete(authorID);
    if (chosen.size === 0)
      throw new ChatError(ChatErrCode.args, 'a partial permission needs at least one user', 'Please select at least one contact');
    return [...chosen];
  }

  /** Pushes each notice with the post as its receiver sees it and their unread count; never to the actor, who made none. */
  private notify(post: MomentRow, notices: readonly Notice[]): void {
    const core = this.ctx.core;
    // Without a core the push is skipped, but the log entries are already written and still count
    // as the receiver's unread ones.
    if (!core) return;
    for (const notice of notices) {
      // Both values are worked out for the receiver and not for the actor. They are read after the
      // write, so the unread number takes in the entry this notice is about.
      const data: WorkMomentNoticeData = { body: this.store.shape(post, notice.userID), unreadNum: this.store.unread(notice.userID) };
      core.pushCustomBusinessMessage(notice.userID, notice.key, JSON.stringify(data));
    }
  }
}
