/*
 * Serves the client's moment requests: lists, comments, flowers, polls, publishing and deletion. A
 * handler reads and checks its body first, then turns to the two stores, and refuses by throwing a
 * ChatError. Where a write depends on what was read, both happen in one transaction; the stores
 * share one database, so a transaction opened through the moment store also covers poll votes.
 * Flowers and poll votes are counted per user and calendar day, and the day is worked out from the
 * injected clock.
 */
import { randomUUID } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type {
  MomentCommentAddRequest,
  MomentCommentDelRequest,
  MomentCommentsAnswer,
  MomentCreateRequest,
  MomentListRequest,
  MomentRequest,
  MomentsAnswer,
  MomentUserRequest,
  MomentVoteAnswer,
  MomentVoteRequest,
  PollBatchAnswer,
  PollBatchRequest,
  PollInfoShape,
  PollVoteAnswer,
  PollVoteRequest,
} from '../../src/protocol/moment_shapes.ts';
import {
  anyMomentType,
  flowerVote,
  MomentStatus,
  MomentType,
  momentLimits,
  momentPageSize,
  pollLimits,
} from '../../src/protocol/moment_shapes.ts';
import { PointSource } from '../../src/protocol/wallet_shapes.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import type { MomentReview } from '../settings.ts';
import { CreateLimit } from './create_limit.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import { type Fields, readPage } from './input.ts';
import { boundedText, readContent } from './moment_input.ts';
import { type MomentHead, MomentStore, type Viewer } from './moment_store.ts';
import { PollStore } from './poll_store.ts';
import type { ChatRoutes } from './routes.ts';
import type { Points } from './wallet/points.ts';

/**
 * Bounds each id read from a request; a random UUID has 36 characters and fits.
 */
const idRule = { max: 64 };

/**
 * Used both for a moment that does not exist and for one hidden from the caller, so the two cannot
 * be told apart from the answer.
 */
function unknownMoment(): ChatError {
  return new ChatError(ChatErrCode.notFound, 'no such moment', '该动态不存在或已删除');
}

function unknownComment(): ChatError {
  return new ChatError(ChatErrCode.notFound, 'no such comment', '该评论不存在或已删除');
}

function unknownPoll(): ChatError {
  return new ChatError(ChatErrCode.notFound, 'no such poll', '该投票不存在或已删除');
}

function notYours(what: string): ChatError {
  return new ChatError(ChatErrCode.noPermission, `only its author may delete this ${what}`, '无权删除');
}

/**
 * With one argument the English message also serves as the detail; callers pass a second one where
 * there is a Chinese text for the user.
 */
function badArgs(message: string, detail = message): ChatError {
  return new ChatError(ChatErrCode.args, message, detail);
}

/** The calendar day of an instant in the server's time zone, "2025-03-01": flowers count per such day. */
export function flowerDay(at: number): string {
  // The getters below read local time, not UTC. On a server at UTC+8, 16:30 UTC on 28 February
  // 2025 gives "2025-03-01".
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. Padding gives each month and day two digits, so one
  // day has exactly one spelling to be compared by.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The status a new moment starts with under the review setting. */
export function statusOnCreate(review: MomentReview): number {
  // Only 'auto' skips the review; under any other setting the moment waits as pending.
  return review === 'auto' ? MomentStatus.approved : MomentStatus.pending;
}

/**
 * The moments feed: publishing (approved at once or after review), the lists, comments and
 * replies, once-a-day flowers, polls voted in once a day, and deletion by the author. A moment
 * someone may not see (another user's that is not approved) reads as absent.
 */
export class Moments {
  private readonly store: MomentStore;
  private readonly pollStore: PollStore;
  /**
   * Kept apart from the comment limit, though both are built from the same createsPerMinute
   * setting and the same clock.
   */
  private readonly momentCreates: CreateLimit;
  private readonly commentCreates: CreateLimit;

  constructor(
    private readonly ctx: ServerContext,
    /** The server's wallet points, credited for flowers and poll votes. */
    private readonly points: Pick<Points, 'reward'>,
    // Read at each call, so that a test's clock reaches it.
    private readonly now: () => number = () => Date.now(),
  ) {
    this.store = new MomentStore(ctx.db);
    this.pollStore = new PollStore(ctx.db);
    this.momentCreates = new CreateLimit('moments', ctx.settings.createsPerMinute, now);
    this.commentCreates = new CreateLimit('comments', ctx.settings.createsPerMinute, now);
  }

  /**
   * Who is acting comes from the caller that authed hands over. A userID in a body only says whose
   * moments to list.
   */
  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.momentList, (body, caller) => this.list(body, caller));
    routes.authed(ChatApi.momentMine, (body, caller) => this.mine(body, caller));
    routes.authed(ChatApi.momentUser, (body, caller) => this.ofUser(body, caller));
    routes.authed(ChatApi.momentGet, (body, caller) => this.comments(body, caller));
    routes.authed(ChatApi.momentCommentAdd, (body, caller) => this.addComment(body, caller));
    routes.authed(ChatApi.momentCommentDel, (body, caller) => this.deleteComment(body, caller));
    routes.authed(ChatApi.momentDel, (body, caller) => this.deleteMoment(body, caller));
    routes.authed(ChatApi.momentVote, (body, caller) => this.vote(body, caller));
    routes.authed(ChatApi.momentCreate, (body, caller) => this.create(body, caller));
    routes.authed(ChatApi.momentPollBatchGet, (body, caller) => this.pollBatch(body, caller));
    routes.authed(ChatApi.momentPollVote, (body, caller) => this.pollVote(body, caller));
  }

  /**
   * Built anew for each request, so the day moves on at midnight while the server keeps running.
   */
  private viewer(caller: TokenOwner): Viewer {
    return { caller: caller.userID, day: flowerDay(this.now()) };
  }

  /** The moment when the caller may see it: approved, or the caller's own. */
  private visible(momentID: string, caller: TokenOwner): MomentHead {
    const moment = this.store.momentHead(momentID);
    // Pending and rejected moments pass for their author only. Handlers that go on to check
    // ownership call this first, so a stranger gets "not found" for a hidden moment and "no
    // permission" for an approved one.
    if (!moment || (moment.status !== MomentStatus.approved && moment.user_id !== caller.userID)) throw unknownMoment();
    return moment;
  }

  private list(body: Fields<MomentListRequest>, caller: TokenOwner): MomentsAnswer {
    const type = body.int('momentType');
    // Flower moments cannot be asked for by their own type: they come with the feed under type 1.
    if (type !== MomentType.normal && type !== MomentType.poll) throw badArgs('momentType must be 1 (the feed) or 3 (the polls)');
    return { moments: this.store.list(this.viewer(caller), readPage(body, momentPageSize * 5), type === MomentType.poll) };
  }

  private mine(body: Fields<MomentListRequest>, caller: TokenOwner): MomentsAnswer {
    // Lower and upper bound are the same, so normal is the one type accepted. The value is not
    // needed; the call is made for its refusal.
    body.int('momentType', MomentType.normal, MomentType.normal);
    return { moments: this.store.ownMoments(this.viewer(caller), readPage(body, momentPageSize * 5)) };
  }

  private ofUser(body: Fields<MomentUserRequest>, caller: TokenOwner): MomentsAnswer {
    const userID = body.text('userID', idRule);
    body.int('momentType', anyMomentType, anyMomentType);
    const page = readPage(body, momentPageSize * 5);
    const viewer = this.viewer(caller);
    // Callers asking for themselves get their moments in every status; anyone else gets the
    // approved ones only.
    return { moments: userID === caller.userID ? this.store.ownMoments(viewer, page) : this.store.approvedMomentsOf(userID, viewer, page) };
  }

  private comments(body: Fields<MomentRequest>, caller: TokenOwner): MomentCommentsAnswer {
    const moment = this.visible(body.text('momentID', idRule), caller);
    return { comments: this.store.commentsOf(moment.moment_id, caller.userID) };
  }

  private addComment(body: Fields<MomentCommentAddRequest>, caller: TokenOwner): null {
    const momentID = body.text('momentID', idRule);
    const content = boundedText(body, 'content', momentLimits.comment, '评论');
    // Surrounding blanks are already trimmed, so a comment of three spaces arrives here as an
    // empty string.
    if (content === '') throw badArgs('content is required', '请输入评论内容');
    const replyToID = body.optionalText('replyToID', idRule);
    // The field is checked but its value is dropped, because the answered comment itself decides
    // who is replied to.
    body.optionalText('replyUserID', idRule);
    // The checks above throw before the limit is reached, so a malformed comment never gets to it.
    this.commentCreates.take(caller.userID, () =>
      this.store.transaction(() => {
        // Looked up inside the transaction, so that the moment and the comment answered are still
        // there when the new comment is written.
        const moment = this.visible(momentID, caller);
        // The app hides the button of a poll that takes no comments; a caller around it is refused too.
        if (this.pollStore.pollHead(moment.moment_id)?.allow_comment === 0)
          throw new ChatError(ChatErrCode.noPermission, 'this poll takes no comments', '该投票不允许评论');
        const answered = replyToID === null ? undefined : this.store.comment(replyToID);
        // One comparison covers two cases: an unknown comment gives undefined and a comment of
        // another moment gives a different id, and neither equals this moment's id.
        if (replyToID !== null && answered?.moment_id !== moment.moment_id) throw unknownComment();
        this.store.addComment({
          commentID: randomUUID(),
          momentID: moment.moment_id,
          userID: caller.userID,
          replyToID: answered?.comment_id ?? '',
          // Whom a reply answers comes from the answered comment, never from the caller's word.
          replyUserID: answered?.user_id ?? '',
          content,
          createTime: this.now(),
        });
      }),
    );
    return null;
  }

  private deleteComment(body: Fields<MomentCommentDelRequest>, caller: TokenOwner): null {
    const momentID = body.text('momentID', idRule);
    const commentID = body.text('commentID', idRule);
    this.store.transaction(() => {
      const moment = this.visible(momentID, caller);
      const comment = this.store.comment(commentID);
      // Without this check, an author could name a moment of their own together with a comment
      // from someone else's, and pass the ownership test below.
      if (comment?.moment_id !== moment.moment_id) throw unknownComment();
      // Two people may delete a comment: whoever wrote it and the author of the moment it stands
      // under.
      if (comment.user_id !== caller.userID && moment.user_id !== caller.userID) throw notYours('comment');
      this.store.removeComment(comment.comment_id);
    });
    return null;
  }

  private deleteMoment(body: Fields<MomentRequest>, caller: TokenOwner): null {
    const momentID = body.text('momentID', idRule);
    this.store.transaction(() => {
      const moment = this.visible(momentID, caller);
      if (moment.user_id !== caller.userID) throw notYours('moment');
      this.store.remove(moment.moment_id);
    });
    return null;
  }

  private vote(body: Fields<MomentVoteRequest>, caller: TokenOwner): MomentVoteAnswer {
    const momentID = body.text('momentID', idRule);
    body.int('voteType', flowerVote, flowerVote);
    // The clock is read once, so the flower's day and its timestamp cannot fall on different sides
    // of midnight.
    const at = this.now();
    const day = flowerDay(at);
    return this.store.transaction(() => {
      const moment = this.visible(momentID, caller);
      if (moment.moment_type !== MomentType.flower && moment.moment_type !== MomentType.poll) {
        throw badArgs('flowers go on flower and poll moments only', '该动态不能送花');
      }
      // The limit holds per moment: the same user may send flowers to other moments on the same
      // day.
      if (this.store.hasFlower(moment.moment_id, caller.userID, day)) {
        throw new ChatError(ChatErrCode.flowerSentToday, 'a flower for this moment was sent today', '今日已送花，请明日再来');
      }
      // Must be read before the flower is added, or the count would be at least 1 and no flower
      // would earn anything. It covers all the user's flowers that day: the first on moment A
      // earns the points, a later one on moment B earns 0.
      const first = this.store.flowersSentOn(caller.userID, day) === 0;
      this.store.addFlower(moment.moment_id, caller.userID, day, at);
      const earnedPoints = first ? this.ctx.settings.momentFlowerPoints : 0;
      // The points answered are the points given: credited in the flower's own transaction.
      if (earnedPoints > 0) {
        // A flower on a poll is booked under its own source, but shares the daily first with
        // flower moments.
        const source = moment.moment_type === MomentType.poll ? PointSource.pollLike : PointSource.shareLike;
        this.points.reward(caller.userID, source, earnedPoints, moment.moment_id);
      }
      return { earnedPoints };
    });
  }

  private create(body: Fields<MomentCreateRequest>, caller: TokenOwner): null {
    const content = readContent(body.object('content'));
    // Everything but the content is fixed here, so a client cannot make its post official,
    // approved or attached to a company. The content was checked above, so a refused one does not
    // reach the limit.
    this.momentCreates.take(caller.userID, () =>
      this.store.create({
        momentID: randomUUID(),
        userID: caller.userID,
        momentType: MomentType.normal,
        status: statusOnCreate(this.ctx.settings.momentReview),
        isOfficial: false,
        content,
        authorNickname: '',
        authorFaceURL: '',
        company: null,
        createTime: this.now(),
      }),
    );
    return null;
  }

  private pollBatch(body: Fields<PollBatchRequest>, caller: TokenOwner): PollBatchAnswer {
    const ids = body.textList('momentIDs', pollLimits.batch, idRule.max);
    const viewer = this.viewer(caller);
    return { polls: this.pollStore.batch(ids, viewer.caller, viewer.day) };
  }

  /**
   * One vote a day in a poll that is open: one option, or under multiple choice up to its maximum,
   * all of that poll. A refusal counts nothing.
   */
  private pollVote(body: Fields<PollVoteRequest>, caller: TokenOwner): PollVoteAnswer {
    const momentID = body.text('momentID', idRule);
    const optionIDs = body.textList('optionIDs', pollLimits.options, idRule.max);
    if (optionIDs.length === 0) throw badArgs('optionIDs must name at least one option', '请至少选择一项');
    // As with flowers, a single reading of the clock decides the deadline, the day and the stored
    // time.
    const at = this.now();
    const day = flowerDay(at);
    return this.store.transaction(() => {
      const poll = this.pollStore.pollHead(momentID);
      if (!poll) throw unknownPoll();
      // The expiry is in seconds and the clock in milliseconds, and an expiry of 0 means no
      // deadline. With an expiry of 1000, the poll is open at 999999 ms and closed from 1000000 ms
      // on.
      if (poll.closed === 1 || (poll.expire_time > 0 && Math.floor(at / 1000) >= poll.expire_time)) {
        throw new ChatError(ChatErrCode.pollClosed, 'the poll is closed', '投票已截止');
      }
      if (this.pollStore.hasVotedOn(momentID, caller.userID, day)) {
        throw new ChatError(ChatErrCode.pollVotedToday, 'already voted in this poll today', '今日已投票，请明日再来');
      }
      const own = this.pollStore.optionIDs(momentID);
      // One foreign option refuses the whole vote; the options that do belong are not counted.
      if (optionIDs.some((id) => !own.has(id))) throw badArgs('every option must belong to the poll', '选项不属于该投票');
      if (poll.multi_select !== 1 && optionIDs.length > 1) throw badArgs('a single-choice poll takes one option', '只能选择一项');
      // A maximum of 0 sets no bound of its own. With a maximum of 2, a vote for three options is
      // refused.
      if (poll.max_select > 0 && optionIDs.length > poll.max_select)
        throw badArgs(`at most ${poll.max_select} options`, `最多只能选 ${poll.max_select} 项`);
      // Asks about votes in any poll, unlike the check above for this poll, so only the day's
      // first vote earns points. It has to come before addVote, which would make the answer true.
      const first = !this.pollStore.votedAnyOn(caller.userID, day);
      this.pollStore.addVote(momentID, optionIDs, caller.userID, day, at);
      const earnedPoints = first ? this.ctx.settings.momentPollPoints : 0;
      // As with flowers, the points answered are credited in the vote's own transaction.
      if (earnedPoints > 0) this.points.reward(caller.userID, PointSource.pollVote, earnedPoints, momentID);
      // Read again after the vote, in the same transaction, so the poll answered reflects it. The
      // cast relies on pollHead having found this one id above.
      const [updated] = this.pollStore.batch([momentID], caller.userID, day) as [PollInfoShape];
      return { ...updated, earnedPoints };
    });
  }
}
