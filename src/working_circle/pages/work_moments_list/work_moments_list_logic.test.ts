/*
 * Drives the feed's controller, and the post actions it shares with the detail page, against a
 * fake world without a screen. A test sets the world's answers, calls the controller or sends an
 * event through the bridge, then compares the controller's state with the API calls recorded.
 * Answers may be swapped halfway through a test, which is how failures and late replies are
 * staged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OpEvent } from '../../../common/bridge/package_bridge.ts';
import { Comments, WorkMomentsNotification } from '../../../common/models/work_moments.ts';
import { translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { MomentActions } from '../../moment_actions.ts';
import { deferred, flush, page, post, posts, workCircleWorld } from '../../testing/work_circle_world.ts';
import type { WorkMomentsList } from '../../../common/models/work_moments.ts';
import { WorkMomentsDetailLogic } from '../detail/work_moments_detail_logic.ts';
import { WorkMomentsListLogic } from './work_moments_list_logic.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(zhCNLocale);
});

/**
 * Calls init() but not ready(), so the bridge is wired and nothing has been requested yet. Each
 * test triggers its own first load, which keeps the recorded calls exact.
 */
function feed(world = workCircleWorld(), args?: { userID?: string }) {
  const logic = new WorkMomentsListLogic(args, world.sources);
  logic.init();
  return { world, logic };
}

const ids = (logic: WorkMomentsListLogic) => logic.momentsList.map((item) => item.workMomentID);
/**
 * The argument lists of every call to one API method, in call order: [[1], [2]] means page 1, then
 * page 2.
 */
const asked = (world: ReturnType<typeof workCircleWorld>, name: string) =>
  world.calls.filter((call) => call.name === name).map((call) => call.args);

describe('feed paging', () => {
  it('keeps loading after a full page of 20 and stops after 19, or after an empty first page', async () => {
    const { world, logic } = feed();
    // Page 1 is full with 20 posts and page 2 is one short, so the list ends at 20 + 19 = 39 and
    // paging stops there.
    const pages: Record<number, number> = { 1: 20, 2: 19 };
    world.answers.getMomentsList = ((number: number) => page(posts(pages[number] ?? 0, `n${number}_`))) as never;
    await logic.queryWorkingCircleList();
    expect(logic.hasMore).toBe(true);
    await logic.loadMore();
    expect(logic.momentsList).toHaveLength(39);
    expect(logic.hasMore).toBe(false);
    await logic.loadMore();
    // The third pull added no request, because hasMore was already false.
    expect(asked(world, 'getMomentsList')).toEqual([[1], [2]]);

    // A reply without a list counts as an empty page: it clears the 39 posts and leaves nothing
    // more to load.
    world.answers.getMomentsList = (() => page(undefined)) as never;
    await logic.queryWorkingCircleList();
    expect([logic.momentsList.length, logic.hasMore]).toEqual([0, false]);
  });

  it('asks a failed page 3 again on the next pull, keeping the posts', async () => {
    const { world, logic } = feed();
    let fail = true;
    world.answers.getMomentsList = ((number: number) => {
      if (number === 3 && fail) return Promise.reject(new Error('offline'));
      return page(posts(20, `n${number}_`));
    }) as never;
    await logic.queryWorkingCircleList();
    await logic.loadMore();
    await logic.loadMore();
    // The failed request did not advance the page number. It stays at 2 with 2 x 20 = 40 posts, so
    // the next pull asks for page 3 again and reaches 60.
    expect([logic.paging.page, logic.momentsList.length]).toEqual([2, 40]);
    fail = false;
    await logic.loadMore();
    expect(asked(world, 'getMomentsList')).toEqual([[1], [2], [3], [3]]);
    expect(logic.momentsList).toHaveLength(60);
  });

  it('drops a load-more answered after a newer reload, and starts none while a reload runs', async () => {
    const { world, logic } = feed();
    world.answers.getMomentsList = (() => page(posts(20, 'first_'))) as never;
    await logic.queryWorkingCircleList();
    const late = deferred<WorkMomentsList>();
    const reload = deferred<WorkMomentsList>();
    // Page 2 and the reload of page 1 are held open separately, so the test decides which one is
    // answered first.
    world.answers.getMomentsList = ((number: number) => (number === 2 ? late.promise : reload.promise)) as never;
    const more = logic.loadMore();
    const fresh = logic.queryWorkingCircleList();
    // This pull comes while the reload is pending and must send nothing, which is why the recorded
    // pages end as 1, 2, 1.
    await logic.loadMore();
    reload.resolve(page(posts(3, 'fresh_')));
    await fresh;
    // The old page 2 arrives last with 20 posts. Appending them would mix pages of two different
    // loads, so only the three fresh posts may remain.
    late.resolve(page(posts(20, 'late_')));
    await more;
    expect(ids(logic)).toEqual(['fresh_1', 'fresh_2', 'fresh_3']);
    expect(asked(world, 'getMomentsList')).toEqual([[1], [2], [1]]);
  });
});

describe('notices and change events', () => {
  it('replaces a listed post from a notice, adds none that is not listed, and refreshes the count either way', async () => {
    const { world, logic } = feed();
    world.answers.getMomentsList = (() => page([post('w1'), post('w2')])) as never;
    world.answers.getUnreadCount = (() => 4) as never;
    await logic.queryWorkingCircleList();
    // The notice carries 99, but the controller ignores that number and asks the API, which
    // answers 4.
    world.bridge.onNewNotification?.(new WorkMomentsNotification({ body: post('elsewhere', { nickname: 'New' }), unreadNum: 99 }));
    await flush();
    expect(ids(logic)).toEqual(['w1', 'w2']);
    expect(logic.unreadCount).toBe(4);
    world.bridge.onNewNotification?.(new WorkMomentsNotification({ body: post('w2', { nickname: 'Changed' }) }));
    await flush();
    expect(logic.momentsList[1]?.nickname).toBe('Changed');
    // One request for each notice, including the first, whose post was not in the list.
    expect(asked(world, 'getUnreadCount')).toHaveLength(2);
  });

  it('follows update, delete and publish events, and lets go of the bridge when it closes', async () => {
    const { world, logic } = feed();
    world.answers.getMomentsList = (() => page([post('w1'), post('w2')])) as never;
    await logic.queryWorkingCircleList();
    world.bridge.opEventSubject.next({ opEvent: OpEvent.update, data: post('w1', { nickname: 'Edited' }) });
    world.bridge.opEventSubject.next({ opEvent: OpEvent.update, data: post('unknown') });
    world.bridge.opEventSubject.next({ opEvent: OpEvent.delete, data: post('w2') });
    // Events are handled synchronously, so no flush is needed here. The update for the unknown
    // post added nothing.
    expect(logic.momentsList.map((item) => [item.workMomentID, item.nickname])).toEqual([['w1', 'Edited']]);
    world.bridge.opEventSubject.next({ opEvent: OpEvent.publish });
    await flush();
    // One request is the test's own load and the other is the reload caused by the publish event.
    expect(asked(world, 'getMomentsList')).toHaveLength(2);
    logic.close();
    expect(world.bridge.onNewNotification).toBeUndefined();
  });

  it('reads the count as 0 as soon as the messages close, before the clear is answered', async () => {
    const { world, logic } = feed();
    world.answers.getUnreadCount = (() => 3) as never;
    logic.ready();
    await flush();
    expect(logic.unreadCount).toBe(3);
    // This promise never settles, so the call below can only finish if the controller does not
    // wait for the clear.
    world.answers.clearUnreadCount = (() => new Promise(() => undefined)) as never;
    await logic.seeNewMessage();
    expect(logic.unreadCount).toBe(0);
    expect(asked(world, 'clearUnreadCount')).toEqual([[1]]);
  });
});

describe('comments', () => {
  const theirs = new Comments({ commentID: 'c1', userID: 'bob', nickname: 'Bob', content: 'hi' });
  const mine = new Comments({ commentID: 'c2', userID: 'me', nickname: 'Me', content: 'mine' });

  // Both pages use the same actions class; their reply hints differ only in the space before the
  // name.
  it.each([
    ['the feed', (world: ReturnType<typeof workCircleWorld>) => new WorkMomentsListLogic(undefined, world.sources).actions, '回复 Bob：'],
    ['the detail', (world: ReturnType<typeof workCircleWorld>) => new WorkMomentsDetailLogic('w1', world.sources).actions, '回复Bob：'],
  ] as const)(
    'in %s: a comment hint, a reply hint to another, and a delete sheet for one’s own comment',
    async (_where, make, replyHint) => {
      const world = workCircleWorld();
      const actions: MomentActions = make(world);
      const target = post('w1', { comments: [theirs, mine] });
      actions.commentMoments(target);
      expect(actions.commentHintText).toBe('评论：');
      await actions.replyComment(target, theirs);
      expect([actions.commentHintText, actions.replyUserID]).toEqual([replyHint, 'bob']);
      actions.cancelComment();
      // With the sheet answered yes, choosing one's own comment deletes it instead of starting a
      // reply, so the hint stays empty.
      world.state.deleteSheet = true;
      await actions.replyComment(target, mine);
      expect(actions.commentHintText).toBe('');
      expect(asked(world, 'deleteComment')).toEqual([['w1', 'c2']]);
    },
  );

  it('sends nothing for blanks and keeps the input; a failed send keeps the text and its target', async () => {
    const { world, logic } = feed();
    const actions = logic.actions;
    const target = post('w1');
    actions.commentMoments(target);
    actions.inputCtrl.setText('   ');
    await actions.submitComment();
    expect(asked(world, 'commentMoments')).toEqual([]);
    // The hint is still set, so the blank text neither closed the input nor lost the post being
    // commented on.
    expect(actions.commentHintText).not.toBe('');
    actions.inputCtrl.setText('  nice  ');
    world.answers.commentMoments = (() => Promise.reject(new Error('1001:bad'))) as never;
    await actions.submitComment();
    // The text is kept exactly as typed, spaces included, so the user can send it again.
    expect([actions.inputCtrl.text, actions.commentWorkMomentID]).toEqual(['  nice  ', 'w1']);
    world.answers.commentMoments = (() => undefined) as never;
    world.answers.getMomentsDetail = (() => post('w1')) as never;
    await actions.submitComment();
    // The text goes out trimmed, "  nice  " as "nice", and only the successful send closes the
    // input.
    expect(asked(world, 'commentMoments').at(-1)).toEqual(['w1', undefined, 'nice']);
    expect(actions.commentHintText).toBe('');
  });

  it('deletes a post only once confirmed, then refreshes the count', async () => {
    const { world, logic } = feed();
    world.answers.getMomentsList = (() => page([post('w1', { userID: 'me' })])) as never;
    await logic.queryWorkingCircleList();
    world.state.confirm = false;
    // The fallback post only satisfies the type of an indexed read; the list holds w1 at this
    // point.
    await logic.actions.delWorkWorkMoments(logic.momentsList[0] ?? post('x'));
    expect(asked(world, 'deleteMoments')).toEqual([]);
    world.state.confirm = true;
    await logic.actions.delWorkWorkMoments(logic.momentsList[0] ?? post('x'));
    expect(logic.momentsList).toHaveLength(0);
    expect(world.confirms).toEqual(['确定删除这条动态吗？', '确定删除这条动态吗？']);
    // Both attempts asked for confirmation, but only the confirmed one led to a count request.
    expect(asked(world, 'getUnreadCount')).toHaveLength(1);
  });
});

// The signed-in id is "me", so a list opened for "bob" is not one's own and the header tap returns
// before any profile is recorded.
it('offers no profile of another user’s header and no messages in their list', () => {
  const { world, logic } = feed(workCircleWorld(), { userID: 'bob' });
  logic.viewMyProfilePanel();
  expect([logic.isMyself, world.profiles]).toEqual([false, []]);
});
