/*
 * Tests the moments controller and its comment state against a fake server whose replies are set
 * per path. The tests act through the controller and then compare three things: the request bodies
 * sent, the toasts shown and the state of the lists. Many of them first load one moment into both
 * the feed and the user's own list, because a change must reach each copy.
 */
import { describe, expect, it } from 'vitest';
import { ChatErrCode } from '../../../../protocol/error_codes.ts';
import { later, momentJson, momentsWorld, Refusal } from '../testing/moments_world.ts';

/**
 * The tests compare whole lists of bodies and toasts, so each one relies on starting with these
 * empty.
 */
const world = momentsWorld();

/** The feed and my list both holding the moment "m" (and the feed "other"). */
async function inFeedAndMine(fields: Parameters<typeof momentJson>[1] = {}) {
  world.handlers.set('/moment/list', () => ({ moments: [momentJson('m', fields), momentJson('other')] }));
  world.handlers.set('/moment/mine', () => ({ moments: [momentJson('m', { ...fields, userID: 'u1' })] }));
  await Promise.all([world.logic.loadMoments(true), world.logic.loadMyMoments(true)]);
  return world.logic;
}

/**
 * Relies on "m" being the first moment in both lists, as the handlers above return it.
 */
const countsOf = (logic: typeof world.logic) =>
  [logic.feedMoments[0], logic.myMoments[0]].map((m) => [m?.commentCount, m?.likeCount, m?.myVote]);

// The rows cover both limits: 0 - 1 stays at 0, and 2^30 + 1 stays at 2^30, while 5 + 1 gives 6.
describe('comment counts and flowers across lists', () => {
  it.each([
    [0, -1, 0],
    [5, 1, 6],
    [2 ** 30, 1, 2 ** 30],
  ])('moves a count of %i by %i to %i in every list holding the moment', async (count, delta, expected) => {
    const logic = await inFeedAndMine({ commentCount: count });
    const other = logic.feedMoments[1];
    logic._bumpCommentCount('m', delta);
    expect(countsOf(logic).map(([comments]) => comments)).toEqual([expected, expected]);
    // Compares identity: a moment that was not touched must stay the same object.
    expect(logic.feedMoments[1]).toBe(other);
  });

  it('marks a flower once in every list, and posts again when asked while myVote is 1', async () => {
    const logic = await inFeedAndMine({ momentType: 2, likeCount: 4 });
    world.handlers.set('/moment/vote', () => ({ earnedPoints: 1 }));
    await logic.voteMoment('m');
    expect(countsOf(logic)).toEqual([
      [0, 5, 1],
      [0, 5, 1],
    ]);
    // The second vote is posted and toasted again, but the count stays at 4 + 1 = 5 because myVote
    // is already 1.
    await logic.voteMoment('m');
    expect(countsOf(logic).map(([, likes]) => likes)).toEqual([5, 5]);
    expect(world.bodies('/moment/vote')).toEqual([
      { momentID: 'm', voteType: 1 },
      { momentID: 'm', voteType: 1 },
    ]);
    expect(world.toasts).toEqual(['送小红花成功，获得1积分', '送小红花成功，获得1积分']);
  });

  it('shows the plain success for no points, and changes nothing on a refusal beyond its toast', async () => {
    const logic = await inFeedAndMine({ momentType: 2 });
    // A reply without earnedPoints leads to the toast that names no points.
    world.handlers.set('/moment/vote', () => ({}));
    await logic.voteMoment('m');
    expect(world.toasts).toEqual(['送小红花成功']);
    world.handlers.set('/moment/vote', () => {
      throw new Refusal(ChatErrCode.flowerSentToday, '今日已送花，请明日再来');
    });
    await logic.voteMoment('other');
    expect(logic.feedMoments[1]?.likeCount).toBe(0);
    // The refusal's text is recorded by the HTTP layer, apart from the toasts the controller shows
    // itself.
    expect(world.http.http.toasts).toEqual(['今日已送花，请明日再来']);
  });
});

describe('comments', () => {
  it('sends nothing for a blank comment and leaves the box open', async () => {
    const { logic } = world;
    logic.comments.openComment('m');
    // Trimmed to an empty string, so submitComment returns before posting and never reaches the
    // step that closes the box.
    logic.comments.getCommentController('m').setText('   ');
    await logic.comments.submitComment('m');
    expect(world.bodies('/moment/comment/add')).toEqual([]);
    expect(logic.commentingMomentID).toBe('m');
  });

  it('answers a comment with its id and author, then a plain comment after the reply is cleared', async () => {
    const logic = await inFeedAndMine();
    logic.comments.openComment('m');
    // Must follow openComment, which clears the reply target.
    logic.comments.setReplyTo('c1', 'u2', 'Bob');
    logic.comments.getCommentController('m').setText(' thanks ');
    await logic.comments.submitComment('m');
    logic.comments.openComment('m');
    logic.comments.getCommentController('m').setText('again');
    logic.comments.clearReply();
    await logic.comments.submitComment('m');
    // Comparing strings also fixes the order of the keys, and shows that the plain comment carries
    // no empty reply fields.
    expect(world.bodies('/moment/comment/add').map((body) => JSON.stringify(body))).toEqual([
      '{"momentID":"m","content":"thanks","replyToID":"c1","replyUserID":"u2"}',
      '{"momentID":"m","content":"again"}',
    ]);
    expect(logic.commentingMomentID).toBe('');
    expect(countsOf(logic).map(([comments]) => comments)).toEqual([2, 2]);
    // One silent reload after each comment sent; opening the box loads nothing.
    expect(world.bodies('/moment/get')).toHaveLength(2);
  });

  it('sends one comment at a time, and keeps the text and the box after a refusal', async () => {
    const { logic } = world;
    // A promise settled by hand keeps the first send pending while the second is tried.
    const reply = later();
    world.handlers.set('/moment/comment/add', () => reply.promise);
    logic.comments.openComment('m');
    logic.comments.getCommentController('m').setText('once');
    // Not awaited on purpose: sending is set before the first await inside, so the next call finds
    // it true and returns at once.
    const first = logic.comments.submitComment('m');
    await logic.comments.submitComment('m');
    reply.reject(new Refusal(1001, '评论失败'));
    await first;
    expect(world.bodies('/moment/comment/add')).toHaveLength(1);
    // The failed send returns before the box is cleared and closed, and the finally block still
    // resets sending.
    expect([logic.comments.getCommentController('m').text, logic.commentingMomentID, logic.comments.sending]).toEqual(['once', 'm', false]);
  });

  it('keeps each moment’s typed text when the box moves between moments', () => {
    const { comments } = world.logic;
    comments.openComment('a');
    comments.getCommentController('a').setText('for a');
    comments.setReplyTo('c', 'u', 'n');
    // Moving to another moment drops the reply target, while each typed text stays in its own
    // moment's controller.
    comments.openComment('b');
    expect([comments.replyToCommentID, comments.getCommentController('b').text]).toEqual(['', '']);
    comments.openComment('a');
    expect(comments.getCommentController('a').text).toBe('for a');
  });

  it('loads a moment’s comments once until a failure, a silent load always asking', async () => {
    const { comments } = world.logic;
    world.handlers.set('/moment/get', () => {
      throw new Refusal(500, 'down');
    });
    await comments.loadMomentComments('m');
    // The failure takes the moment out of the loaded set, which is what lets the next plain load
    // ask again.
    expect([comments.loadedCommentMoments.has('m'), comments.commentLoading.get('m')]).toEqual([false, false]);
    // The second item cannot be decoded and is skipped, without losing the first.
    world.handlers.set('/moment/get', () => ({ comments: [{ commentID: 'c1', momentID: 'm' }, { commentID: 5 }] }));
    await comments.loadMomentComments('m');
    await comments.loadMomentComments('m');
    expect(comments.getComments('m').map((c) => c.commentID)).toEqual(['c1']);
    await comments.loadMomentComments('m', { silent: true });
    // Three requests: the failed load, the good one and the silent one. The repeated plain load
    // returned without asking.
    expect(world.bodies('/moment/get')).toHaveLength(3);
  });

  it('asks before deleting a comment, and deletes nothing when refused', async () => {
    const logic = await inFeedAndMine({ commentCount: 1 });
    world.handlers.set('/moment/get', () => ({ comments: [{ commentID: 'c1', momentID: 'm', userID: 'u1' }] }));
    await logic.comments.loadMomentComments('m');
    // Queues the user's answer to the next question; false means declined.
    world.confirms.push(false);
    await logic.askDeleteComment('m', 'c1');
    expect(world.asked).toEqual(['删除评论|确认删除这条评论吗？']);
    expect(world.bodies('/moment/comment/del')).toEqual([]);
    world.confirms.push(true);
    // Deleting ends with a silent reload, so the server's list must be empty by then or c1 would
    // come back.
    world.handlers.set('/moment/get', () => ({ comments: [] }));
    await logic.askDeleteComment('m', 'c1');
    expect(world.bodies('/moment/comment/del')).toEqual([{ momentID: 'm', commentID: 'c1' }]);
    expect([logic.comments.getComments('m'), countsOf(logic).map(([comments]) => comments), world.toasts]).toEqual([
      [],
      [0, 0],
      ['删除成功'],
    ]);
  });
});

describe('deleting a moment', () => {
  it('asks first, then removes it from every list', async () => {
    const logic = await inFeedAndMine();
    world.confirms.push(true);
    await logic.askDeleteMoment('m');
    expect(world.asked).toEqual(['删除动态|确认删除这条动态吗？']);
    // The feed keeps "other", and the user's own list, which held only "m", becomes empty.
    expect([logic.feedMoments.map((m) => m.momentID), logic.myMoments, world.toasts]).toEqual([['other'], [], ['删除成功']]);
  });
});

describe('votePoll', () => {
  it('stores the poll of the reply and answers the points; a reply without a poll leaves the polls', async () => {
    const { logic } = world;
    // The reply carries the poll and the points together; the choice in myChoices makes the stored
    // poll count as voted.
    world.handlers.set('/moment/poll/vote', () => ({ momentID: 'p', question: 'q', myChoices: ['o1'], earnedPoints: 3 }));
    await expect(logic.votePoll('p', ['o1'])).resolves.toBe(3);
    const stored = logic.polls.get('p');
    expect(stored?.hasVoted).toBe(true);
    world.handlers.set('/moment/poll/vote', () => ({ earnedPoints: 1 }));
    await expect(logic.votePoll('p', ['o1'])).resolves.toBe(1);
    // The same object as before: a reply with points alone must not replace the stored poll.
    expect(logic.polls.get('p')).toBe(stored);
    world.handlers.set('/moment/poll/vote', () => {
      throw new Refusal(1001, 'closed');
    });
    // Unlike the comment methods, votePoll passes the failure on to its caller, and the stored
    // poll stays.
    await expect(logic.votePoll('p', ['o1'])).rejects.toThrow();
    expect(logic.polls.get('p')).toBe(stored);
  });
});
