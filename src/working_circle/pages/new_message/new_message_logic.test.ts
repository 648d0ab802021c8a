/*
 * Checks the interaction log in two parts: the pure function that turns an entry into a row, and
 * the controller that pages, clears and opens entries. The first part needs no world, as the
 * signed-in user is passed in. The second swaps the fake API's answers between calls, so a failure
 * and its retry run on the same controller.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Comments, Content, LikeUsers, Metas } from '../../../common/models/work_moments.ts';
import { translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { post, posts, workCircleWorld } from '../../testing/work_circle_world.ts';
import { messageRow, NewMessageLogic } from './new_message_logic.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(zhCNLocale);
});

/**
 * The nickname differs from the "Me" and "Old" stored in the entries, so a line shows whether it
 * took the current name or the stored one.
 */
const me = { userID: 'me', nickname: 'Me Now' };
/**
 * The thumb and the original have different addresses, so the test can tell which one a row
 * picked.
 */
const media = new Content({
  type: 1,
  metas: [new Metas({ original: 'https://app.example/object/v.mp4', thumb: 'https://app.example/object/v.png' })],
});

// "Ann" is the nickname the `post` helper gives by default, hence the author in these lines. A
// reply needs both a target id and a name: an empty `replyUserID`, or an id without a name, falls
// back to the plain comment line.
describe('message rows', () => {
  it.each([
    [
      'a like',
      post('w', { type: 1, likeUsers: [new LikeUsers({ userID: 'bob', nickname: 'Bob', faceURL: 'f' })] }),
      { actor: { nickname: 'Bob', faceURL: 'f' }, liked: true, line: '点赞了Ann' },
    ],
    [
      'a mention',
      post('w', { type: 2, atUsers: [new LikeUsers({ userID: 'me', nickname: 'Me' })] }),
      { actor: { nickname: 'Ann', faceURL: '' }, liked: false, line: '提到了Me' },
    ],
    [
      'a comment',
      post('w', { type: 3, comments: [new Comments({ nickname: 'Bob', content: 'nice', replyUserID: '' })] }),
      { actor: { nickname: 'Bob', faceURL: '' }, line: '评论了Ann：nice' },
    ],
    [
      'a reply',
      post('w', { type: 3, comments: [new Comments({ nickname: 'Bob', content: 'ok', replyUserID: 'cid', replyNickname: 'Cid' })] }),
      { line: '回复了Cid：ok' },
    ],
    [
      'a reply to oneself, by one’s current name',
      post('w', { type: 3, comments: [new Comments({ nickname: 'Bob', content: 'ok', replyUserID: 'me', replyNickname: 'Old' })] }),
      { line: '回复了Me Now：ok' },
    ],
    [
      'a reply without a name',
      post('w', { type: 3, comments: [new Comments({ nickname: 'Bob', content: 'ok', replyUserID: 'cid' })] }),
      { line: '评论了Ann：ok' },
    ],
  ])('%s', (_what, entry, row) => {
    // Just the listed fields are compared, so a row may leave out what its case does not concern.
    // None of these posts has media, so `thumb` must be undefined throughout.
    expect(messageRow(entry, me)).toMatchObject({ ...row, thumb: undefined });
  });

  it('shows the first medium’s thumb, a video with its play mark, and none without media', () => {
    expect(messageRow(post('w', { type: 1, content: media }), me)).toMatchObject({
      thumb: 'https://app.example/object/v.png',
      isVideo: true,
    });
    expect(messageRow(post('w', { type: 1, content: new Content({ metas: [] }) }), me).thumb).toBeUndefined();
  });
});

describe('the message list', () => {
  // Three attempts: declined, which sends nothing; confirmed but rejected, which keeps the three
  // rows; confirmed and accepted, which empties them. So there are three questions but two
  // requests, each with the log's clear type, 3.
  it('clears only after asking and once the server accepted; a failed clear keeps the rows', async () => {
    const world = workCircleWorld();
    world.answers.getInteractiveLogs = (() => posts(3)) as never;
    const logic = new NewMessageLogic(world.sources);
    await logic.refreshNewMessage();
    world.state.confirm = false;
    await logic.clearNewMessage();
    expect(world.calls.filter((call) => call.name === 'clearUnreadCount')).toEqual([]);
    world.state.confirm = true;
    world.answers.clearUnreadCount = (() => Promise.reject(new Error('offline'))) as never;
    await logic.clearNewMessage();
    expect(logic.entries).toHaveLength(3);
    world.answers.clearUnreadCount = (() => undefined) as never;
    await logic.clearNewMessage();
    expect(logic.entries).toHaveLength(0);
    expect(world.calls.filter((call) => call.name === 'clearUnreadCount').map((call) => call.args)).toEqual([[3], [3]]);
    expect(world.confirms).toEqual(['确定清空所有消息吗？', '确定清空所有消息吗？', '确定清空所有消息吗？']);
  });

  // Each page has 20 entries, two of them for w1. Page 2 fails once and is asked again, so the
  // requests are 1, 2, 2 and the list holds 40 entries, four for w1. The post passed to
  // `viewDetail` is a new object, so the match rests on `equals`, not identity; one entry goes,
  // leaving 39 and three.
  it('asks a failed next page again, and drops the first entry of a post deleted in its detail', async () => {
    const world = workCircleWorld();
    let fail = true;
    world.answers.getInteractiveLogs = ((number: number) =>
      number === 2 && fail ? Promise.reject(new Error('offline')) : [post('w1'), post('w1'), ...posts(18)]) as never;
    const logic = new NewMessageLogic(world.sources);
    await logic.refreshNewMessage();
    await logic.loadNewMessage();
    fail = false;
    await logic.loadNewMessage();
    expect(world.calls.map((call) => call.args[0])).toEqual([1, 2, 2]);
    world.navigation.startWorkMomentsDetail = (() => true) as never;
    await logic.viewDetail(post('w1'));
    expect(logic.entries.filter((entry) => entry.workMomentID === 'w1')).toHaveLength(3);
    expect(logic.entries).toHaveLength(39);
  });
});
