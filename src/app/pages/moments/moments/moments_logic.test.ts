/*
 * Tests MomentsLogic from outside: calls go in through its load and scroll methods, and the checks
 * read its lists, flags and the request bodies the fake world recorded. Handlers choose each
 * answer from the request body, and `later()` gives replies that the test settles itself, so it
 * decides which of two overlapping loads ends first. The groups cover paging, one user's moments,
 * the polls of the poll square, and the back-to-top button with its refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { later, momentJson, momentsJson, momentsWorld, Refusal } from '../testing/moments_world.ts';
import { backToTopOffset } from './moments_logic.ts';

const world = momentsWorld();
/**
 * Reads the requested page number, counted from 1, which is why handlers index their page arrays
 * with `pageOf(body) - 1`.
 */
const pageOf = (body: unknown) => (body as { pagination: { pageNumber: number } }).pagination.pageNumber;

describe('MomentsLogic paging', () => {
  it('starts the feed and my list at once, with the page sizes and types of each', async () => {
    world.handlers.set('/moment/list', () => ({ moments: momentsJson(3) }));
    const logic = world.start();
    expect(logic.feed.loading).toBe(true);
    await vi.waitFor(() => expect(logic.feed.loading).toBe(false));
    expect(logic.feedMoments.map((m) => m.momentID)).toEqual(['m0', 'm1', 'm2']);
    expect(world.bodies('/moment/list')).toEqual([{ pagination: { pageNumber: 1, showNumber: 20 }, momentType: 1 }]);
    expect(world.bodies('/moment/mine')).toEqual([{ pagination: { pageNumber: 1, showNumber: 20 }, momentType: 1 }]);
  });

  // A full page moves `page` from 1 to 2. The 19 that follow fall short, so `hasMore` drops and
  // the third call returns without a request. A refresh raises the flag again and starts over at
  // page 1, replacing the 39 moments with 20.
  it('keeps asking after a page of 20 and stops after a page of 19, until a refresh', async () => {
    const pages = [momentsJson(20, 'a'), momentsJson(19, 'b')];
    world.handlers.set('/moment/list', (body) => ({ moments: pages[pageOf(body) - 1] ?? [] }));
    const { logic } = world;
    await logic.loadMoments(true);
    expect([logic.feed.hasMore, logic.feed.page]).toEqual([true, 2]);
    await logic.loadMoments(false);
    expect([logic.feedMoments.length, logic.feed.hasMore]).toEqual([39, false]);
    await logic.loadMoments(false);
    expect(world.bodies('/moment/list').map(pageOf)).toEqual([1, 2]);
    await logic.loadMoments(true);
    expect(world.bodies('/moment/list').map(pageOf)).toEqual([1, 2, 1]);
    expect(logic.feedMoments).toHaveLength(20);
  });

  it('skips a moment that does not decode and counts the page as it came', async () => {
    // Nineteen good moments and one whose id is a number make a page of 20. Judging by the 19 that
    // decoded would end the list too early.
    const moments = [...momentsJson(19), { momentID: 42 }];
    world.handlers.set('/moment/list', () => ({ moments }));
    await world.logic.loadMoments(true);
    expect(world.logic.feedMoments).toHaveLength(19);
    expect(world.logic.feed.hasMore).toBe(true);
  });

  it('runs one load per list: a second load-more is the running one', async () => {
    await world.logic.loadMoments(true);
    // Raised by hand, since a load-more returns without any request while this flag is false.
    world.logic.feed.hasMore = true;
    const reply = later();
    world.handlers.set('/moment/list', () => reply.promise);
    const first = world.logic.loadMoments(false);
    const second = world.logic.loadMoments(false);
    reply.resolve({ moments: momentsJson(20) });
    await Promise.all([first, second]);
    expect(world.bodies('/moment/list')).toHaveLength(2);
  });

  it('drops the reply of a load-more that a refresh superseded', async () => {
    world.handlers.set('/moment/list', () => ({ moments: momentsJson(20, 'old') }));
    const { logic } = world;
    await logic.loadMoments(true);
    const more = later();
    const fresh = later();
    // Page 2 and page 1 wait on separate promises, so the refresh can finish before the older
    // load-more gets its reply.
    world.handlers.set('/moment/list', (body) => (pageOf(body) === 2 ? more.promise : fresh.promise));
    const loadingMore = logic.loadMoments(false);
    const refreshing = logic.loadMoments(true);
    expect([logic.feed.loading, logic.feed.loadingMore]).toEqual([true, false]);
    fresh.resolve({ moments: momentsJson(5, 'new') });
    await refreshing;
    // The refresh has raised the list's generation, so this late reply no longer matches it and is
    // dropped before it can append twenty stale moments. The five new ones are a short page, hence
    // `hasMore` is false.
    more.resolve({ moments: momentsJson(20, 'stale') });
    await loadingMore;
    expect(logic.feedMoments.map((m) => m.momentID)).toEqual(['new0', 'new1', 'new2', 'new3', 'new4']);
    expect([logic.feed.hasMore, logic.feed.loading, logic.feed.loadingMore]).toEqual([false, false, false]);
  });

  it('puts back the page number and has-more flag after a failed refresh, so no page comes twice', async () => {
    const pages = [momentsJson(20, 'a'), momentsJson(3, 'b')];
    world.handlers.set('/moment/list', (body) => ({ moments: pages[pageOf(body) - 1] }));
    const { logic } = world;
    await logic.loadMoments(true);
    await logic.loadMoments(false);
    world.handlers.set('/moment/list', () => {
      throw new Refusal(500, 'busy');
    });
    // A refresh sets page 1 and `hasMore` true before it asks. When it fails, the values it found,
    // page 2 and false, are put back and the 23 moments stay.
    await logic.loadMoments(true);
    expect(world.http.http.toasts).toEqual(['busy']);
    expect([logic.feedMoments.length, logic.feed.page, logic.feed.hasMore, logic.feed.loading]).toEqual([23, 2, false, false]);
    // Had the failed refresh left its own values behind, this call would ask for page 1 and append
    // the first twenty moments a second time.
    await logic.loadMoments(false);
    expect(world.bodies('/moment/list').map(pageOf)).toEqual([1, 2, 1]);
  });

  it('forgets loaded comments on a feed refresh only', async () => {
    const { logic } = world;
    await logic.comments.loadMomentComments('m0');
    await logic.loadMyMoments(true);
    await logic.loadUserMoments('u2', { refresh: true });
    await logic.loadPollSquare({ refresh: true });
    expect(logic.comments.loadedCommentMoments.has('m0')).toBe(true);
    await logic.loadMoments(true);
    expect(logic.comments.loadedCommentMoments.has('m0')).toBe(false);
    // The feed refresh has cleared the mark for `m0`, so its comments are fetched again, which
    // makes the second `/moment/get`.
    await logic.comments.loadMomentComments('m0');
    expect(world.bodies('/moment/get')).toHaveLength(2);
  });
});

describe('MomentsLogic one user’s moments', () => {
  it('sends nothing for an empty id and empties the list at once for a new one', async () => {
    world.handlers.set('/moment/user', (body) => ({ moments: momentsJson(2, String(body.userID)) }));
    const { logic } = world;
    await logic.loadUserMoments('');
    expect(world.bodies('/moment/user')).toEqual([]);
    await logic.loadUserMoments('u2', { refresh: true });
    expect(world.bodies('/moment/user')).toEqual([{ userID: 'u2', pagination: { pageNumber: 1, showNumber: 20 }, momentType: 0 }]);
    const reply = later();
    world.handlers.set('/moment/user', () => reply.promise);
    const loading = logic.loadUserMoments('u3', { refresh: true });
    // Checked while the reply is still pending: the previous user's moments must not show under
    // the new id.
    expect([logic.viewedUserID, logic.userMoments.length]).toEqual(['u3', 0]);
    reply.resolve({ moments: momentsJson(1, 'u3') });
    await loading;
    // The id is the prefix `u3` followed by index 0, not a user numbered 30.
    expect(logic.userMoments.map((m) => m.momentID)).toEqual(['u30']);
  });

  it('drops a reply for another user than the one now viewed', async () => {
    const replies = { u2: later(), u3: later() };
    world.handlers.set('/moment/user', (body) => replies[body.userID as 'u2' | 'u3'].promise);
    const { logic } = world;
    const forU2 = logic.loadUserMoments('u2', { refresh: true });
    const forU3 = logic.loadUserMoments('u3', { refresh: true });
    replies.u3.resolve({ moments: momentsJson(1, 'u3') });
    await forU3;
    // The reply for `u2` comes last, so a list that took whichever reply arrived latest would end
    // with `u20`.
    replies.u2.resolve({ moments: momentsJson(1, 'u2') });
    await forU2;
    expect(logic.userMoments.map((m) => m.momentID)).toEqual(['u30']);
  });
});

describe('MomentsLogic poll square', () => {
  it('fetches the polls of a page’s poll moments only, and none for a page without', async () => {
    world.handlers.set('/moment/list', () => ({
      moments: [momentJson('p1', { momentType: 3 }), momentJson('n1'), momentJson('p2', { momentType: 3 })],
    }));
    world.handlers.set('/moment/poll/batch-get', () => ({ polls: [{ momentID: 'p1', question: 'q1' }] }));
    const { logic } = world;
    await logic.loadPollSquare({ refresh: true });
    expect(world.bodies('/moment/list')).toEqual([{ pagination: { pageNumber: 1, showNumber: 20 }, momentType: 3 }]);
    expect(world.bodies('/moment/poll/batch-get')).toEqual([{ momentIDs: ['p1', 'p2'] }]);
    expect(logic.polls.get('p1')?.question).toBe('q1');
    // The second page holds no poll moment, so the count of batch requests stays at the one from
    // the first load.
    world.handlers.set('/moment/list', () => ({ moments: [momentJson('n2')] }));
    await logic.loadPollSquare({ refresh: true });
    expect(world.bodies('/moment/poll/batch-get')).toHaveLength(1);
  });
});

describe('MomentsLogic back to top', () => {
  const handle = () => ({ scrollTo: vi.fn() });

  it('shows the button past 600 on the shown tab’s list, and hides it on the other tab at once', () => {
    const logic = world.start();
    logic.feedScrollController.attach(handle());
    logic.myScrollController.attach(handle());
    // An offset exactly at the threshold does not count as past it; one pixel more does.
    logic.feedScrollController.reportOffset(backToTopOffset);
    expect(logic.showBackToTop).toBe(false);
    logic.feedScrollController.reportOffset(601);
    expect(logic.showBackToTop).toBe(true);
    logic.setTabIndex(1);
    expect(logic.showBackToTop).toBe(false);
    logic.myScrollController.reportOffset(700);
    expect(logic.showBackToTop).toBe(true);
  });

  it('goes straight to the refresh when the list is at the top, through the indicator when it is shown', async () => {
    const logic = world.start();
    // The opening load must end first: a refresh asked while another runs is answered with the
    // running one, and the second request expected below would not be sent.
    await vi.waitFor(() => expect(logic.feed.loading).toBe(false));
    const scroll = handle();
    logic.feedScrollController.attach(scroll);
    await logic.scrollToTopAndRefresh();
    expect(scroll.scrollTo).not.toHaveBeenCalled();
    expect(world.bodies('/moment/list')).toHaveLength(2);
    const shown = vi.fn(async () => undefined);
    logic.feedRefreshKey.attach(shown);
    logic.feedScrollController.reportOffset(900);
    // The scroll animation measures time with `Date` and, where there are no animation frames,
    // waits on `setTimeout`, so both must be faked together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    try {
      const scrolled = logic.scrollToTopAndRefresh();
      // Halfway through a 300 ms scroll the ease-out curve still leaves about an eighth of the
      // way, some 113 of 900 pixels, so the indicator must not have been shown yet.
      await vi.advanceTimersByTimeAsync(150);
      expect(shown).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      await scrolled;
    } finally {
      // Restored in `finally`, so that a failed check does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(scroll.scrollTo).toHaveBeenLastCalledWith({ top: 0 });
    expect(scroll.scrollTo.mock.calls.length).toBeGreaterThan(5);
    expect(shown).toHaveBeenCalledOnce();
    expect(world.bodies('/moment/list')).toHaveLength(2);
  });
});
