/*
 * Drives the detail controller against a fake circle whose API answers, toasts, navigation and
 * bridge events can be inspected. The helper at the top installs one answer for the post's fetch,
 * starts the controller and hands back both, so a test waits for the first load and then looks at
 * what was recorded. The cases follow the post from arrival through likes to deletion, and check
 * that the page closes when there is nothing to show.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OpEvent } from '../../../common/bridge/package_bridge.ts';
import { ApiResp } from '../../../common/models/api_resp.ts';
import { LikeUsers, WorkMoments } from '../../../common/models/work_moments.ts';
import { translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { HttpError } from '../../../common/utils/http_error.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { flush, post, workCircleWorld } from '../../testing/work_circle_world.ts';
import { WorkMomentsDetailLogic } from './work_moments_detail_logic.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(zhCNLocale);
});

/**
 * The answer is set before `ready()`, because that starts the first fetch. The fetch is still
 * pending on return, so a test needs `flush()` before it looks at the loaded post.
 */
function detail(answer: () => unknown) {
  const world = workCircleWorld();
  world.answers.getMomentsDetail = answer as never;
  const logic = new WorkMomentsDetailLogic('w1', world.sources);
  logic.init();
  logic.ready();
  return { world, logic };
}

// The two rows reach the same end by different paths: an empty post is caught in `updateData` by
// its missing id, a refusal in the catch of `onReady` by its error code. Neither merges anything,
// so `loaded` stays false, and `back` gets no result.
describe('the detail', () => {
  it.each([
    ['a post without an id', () => new WorkMoments()],
    [
      'a post the server no longer shows',
      () => Promise.reject(HttpError.refused(new ApiResp({ errCode: 1004, errMsg: 'no such work moment' }))),
    ],
  ])('closes on %s, saying it may have been deleted', async (_what, answer) => {
    const { world, logic } = detail(answer);
    await flush();
    expect(world.toasts).toEqual(['记录可能已经被删除了']);
    expect(world.backs).toEqual([undefined]);
    expect(logic.loaded).toBe(false);
  });

  // `loaded` goes by the nickname alone, so a post without content still counts as arrived.
  it('shows nothing until the post arrived, then announces it as an update and keeps its id', async () => {
    const { world, logic } = detail(() => post('w1', { nickname: 'Ann', content: undefined }));
    expect(logic.loaded).toBe(false);
    await flush();
    expect(logic.loaded).toBe(true);
    expect(logic.workMoments.workMomentID).toBe('w1');
    expect(world.opEvents.map((event) => [event.opEvent, event.data?.nickname])).toEqual([[OpEvent.update, 'Ann']]);
  });

  // `liked` plays the server's state: the request flips it and the next fetch reports it.
  // `logic.workMoments` is read anew for each call because a fetch replaces the object; the old
  // one would still say "not liked" and send true again. The three updates are the first load plus
  // one fetch after each like.
  it('likes a post it does not like and takes back the like of one it does, fetching it again each time', async () => {
    let liked = false;
    const { world, logic } = detail(() => post('w1', { likeUsers: liked ? [new LikeUsers({ userID: 'me' })] : [] }));
    world.answers.likeMoments = ((_id: string, like: boolean) => {
      liked = like;
    }) as never;
    await flush();
    await logic.actions.likeMoments(logic.workMoments);
    expect(logic.actions.iIsLiked(logic.workMoments)).toBe(true);
    await logic.actions.likeMoments(logic.workMoments);
    expect(world.calls.filter((call) => call.name === 'likeMoments').map((call) => call.args)).toEqual([
      ['w1', true],
      ['w1', false],
    ]);
    expect(world.opEvents).toHaveLength(3);
  });

  it('closes with true after deleting its post, telling the feed', async () => {
    const { world, logic } = detail(() => post('w1', { userID: 'me' }));
    await flush();
    await logic.actions.delWorkWorkMoments(logic.workMoments);
    expect(world.opEvents.at(-1)?.opEvent).toBe(OpEvent.delete);
    expect(world.backs).toEqual([true]);
  });

  // The post is passed in directly and the check runs synchronously, so the load need not be
  // awaited. Of permissions 0 to 3, just 2 and 3 open the list.
  it('opens the visible users only for a partial permission', async () => {
    const { world, logic } = detail(() => post('w1'));
    for (const permission of [0, 1, 2, 3]) logic.previewWhoCanWatchList(post('w1', { permission }));
    expect(world.opened.map((open) => (open.args[0] as WorkMoments).permission)).toEqual([2, 3]);
  });
});
