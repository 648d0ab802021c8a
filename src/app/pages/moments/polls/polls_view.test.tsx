/*
 * Exercises the polls tab's page through its rendered DOM and a MomentsLogic controller, with a
 * fake server behind them. A test sets the replies with serve or a handler, renders through
 * showPage, then checks the cards, the recorded request bodies or the arguments of a spied
 * navigation. Replies have to be set before the page is shown, as an empty list loads after the
 * first frame. The tests share one world object, whose controller and handlers are renewed before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaBrowserArgs } from '../../../../common/widgets/media_browser.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { MomentInfoShape, PollInfoShape } from '../../../../protocol/moment_shapes.ts';
import { MomentsTab } from '../moments_tab.ts';
import { MomentsLogic } from '../moments/moments_logic.ts';
import { later, momentJson, momentsJson } from '../testing/moments_world.ts';
import { momentsScreenWorld } from '../testing/moments_screen_world.ts';
import { PollsPage } from './polls_view.tsx';

/**
 * Called at module level because it registers hooks for the whole file. world.logic is undefined
 * until the first beforeEach and a new controller after each one, so read it inside a test, not
 * here.
 */
const world = momentsScreenWorld();

// The next test gets a new controller, so the old one leaves the Injector here. Undoing the spies
// keeps calls to Navigator.push from adding up across tests, which toHaveBeenCalledOnce relies on.
afterEach(() => {
  vi.restoreAllMocks();
  Injector.delete(MomentsLogic);
});

const own = (name: string) => `https://app.example/object/${name}.png`;
/**
 * Type 3 is what pollRows keeps and squareBodies filters on. The given fields come last, so a test
 * can override any value, even the type.
 */
const pollMoment = (momentID: string, fields: Partial<MomentInfoShape> = {}) => momentJson(momentID, { momentType: 3, ...fields });
/**
 * The question carries the moment's id, so a test can wait for one particular poll to be drawn.
 */
const pollOf = (momentID: string, fields: Partial<PollInfoShape> = {}): Partial<PollInfoShape> => ({
  momentID,
  question: `question of ${momentID}`,
  options: [{ optionID: `${momentID}-a`, text: 'yes', imageURL: '', voteCount: 0 }],
  allowComment: true,
  ...fields,
});

/** The poll square answers `moments` on every page, and a poll for each id asked. */
function serve(moments: Partial<MomentInfoShape>[], poll: (momentID: string) => Partial<PollInfoShape> = pollOf): void {
  // The handler ignores the body, so the feed's request gets these moments too, and so would page
  // 2; the paging test swaps the handler before the next page is asked for.
  world.handlers.set('/moment/list', () => ({ moments }));
  world.handlers.set('/moment/poll/batch-get', (body) => ({ polls: (body.momentIDs as string[]).map(poll) }));
}

/**
 * jsdom lays nothing out, so the mock context gives the virtual list its sizes: 4000 high with
 * rows of 300 leaves room for 13 whole rows. The controller goes in before the render, so the page
 * works on the world.logic that the tests inspect.
 */
function showPage(): HTMLElement {
  Injector.put(world.logic);
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 300 }}>
      <PollsPage />
    </VirtuosoMockContext.Provider>,
  );
  return screen.getByRole('region', { name: '投票动态' });
}

/** Puts the list's scroll box `fromEnd` pixels short of its end and reports a scroll. */
function scrollNearEnd(list: HTMLElement, fromEnd: number): void {
  // jsdom reports 0 for both sizes, so they are fixed by hand. With 3000 of content in a box of
  // 800 the furthest scrollTop is 2200; a fromEnd of 150 gives 2050, which leaves 3000 - 2050 -
  // 800 = 150.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
  list.scrollTop = 2200 - fromEnd;
  fireEvent.scroll(list);
}

type ListBody = { pagination: { pageNumber: number; showNumber: number }; momentType: number };
/** The poll square's requests (the controller's start also loads the feed). */
const squareBodies = () => (world.bodies('/moment/list') as ListBody[]).filter((body) => body.momentType === 3);
/**
 * Page numbers in the order asked: a refresh adds another 1, a next page adds a 2.
 */
const squarePages = () => squareBodies().map((body) => body.pagination.pageNumber);

describe('PollsPage loading', () => {
  it('refreshes an empty list after its first frame, and shows 暂无投票动态 when nothing comes', async () => {
    showPage();
    // The whole list of requests is compared, so a second request or another page size fails here.
    // No handler is set, and the world then answers with no moments.
    await waitFor(() => expect(squareBodies()).toEqual([{ pagination: { pageNumber: 1, showNumber: 20 }, momentType: 3 }]));
    expect(await screen.findByText('暂无投票动态')).toBeTruthy();
  });

  it('asks for exactly one next page within 200 px of the end, none while it loads, none without more', async () => {
    // Twenty moments fill the page of 20 that was asked for, so the list still expects more.
    serve(momentsJson(20, 'p', { momentType: 3 }));
    const list = showPage();
    await within(list).findByText('text of p0');
    scrollNearEnd(list, 250);
    expect(squarePages()).toEqual([1]);
    // Page 2 hangs on this promise, so the list is still loading when the second scroll, at 100
    // px, arrives; that scroll must add no request.
    const next = later<unknown>();
    world.handlers.set('/moment/list', () => next.promise);
    scrollNearEnd(list, 150);
    scrollNearEnd(list, 100);
    await waitFor(() => expect(squarePages()).toEqual([1, 2]));
    // Three moments fall short of a page of 20 and end the list, so even 10 px from the end the
    // requests stay at [1, 2].
    await act(async () => next.resolve({ moments: momentsJson(3, 'q', { momentType: 3 }) }));
    await within(list).findByText('— 已经到底了 —');
    scrollNearEnd(list, 10);
    expect(squarePages()).toEqual([1, 2]);
  });

  it('loads on the first choice of the tab, then scrolls to the top and refreshes on the second', async () => {
    serve([pollMoment('p1')]);
    // MomentsTab.refresh looks the controller up in the Injector, so it has to be there before the
    // page exists.
    Injector.put(world.logic);
    await MomentsTab.refresh(false);
    expect(squarePages()).toEqual([1]);
    const list = showPage();
    await within(list).findByText('text of p1');
    await act(() => MomentsTab.refresh(true));
    // The first 1 is the tab's first choice, the second this refresh. The page adds none of its
    // own, because it finds p1 already held.
    expect(squarePages()).toEqual([1, 1]);
  });

  it('shows approved poll moments only', async () => {
    // One moment to keep and two to drop: a poll with status 0, and an approved moment of type 1.
    serve([pollMoment('ok'), pollMoment('waiting', { status: 0 }), momentJson('normal')]);
    const list = showPage();
    await within(list).findByText('text of ok');
    expect(within(list).getAllByRole('article')).toHaveLength(1);
  });
});

describe('PollsPage cards', () => {
  it('draws three tiles of five pictures, and opens the third at index 2 of 5', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const metas = Array.from({ length: 5 }, (_, i) => ({ original: own(`p${i}`), thumb: '', width: 0, height: 0 }));
    serve([pollMoment('m', { content: { text: 'five', type: 1, metas } })]);
    const list = showPage();
    await within(list).findByText('five');
    const tiles = within(list).getAllByTestId('moment-picture');
    expect(tiles).toHaveLength(3);
    fireEvent.click(tiles[2] as HTMLElement);
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    const args = push.mock.calls[0]?.[1]?.arguments as MediaBrowserArgs;
    // The browser gets all five pictures though three are drawn, so the index counts in the full
    // list.
    expect([args.currentIndex, args.items.length]).toEqual([2, 5]);
  });

  it('opens a video meta in the player', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // The video's path has no host; the player must be given the full address.
    serve([
      pollMoment('v', {
        content: { text: 'clip', type: 2, metas: [{ original: '/object/v.mp4', thumb: own('cover'), width: 0, height: 0 }] },
      }),
    ]);
    const list = showPage();
    fireEvent.click(await within(list).findByTestId('moment-video'));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect((push.mock.calls[0]?.[1]?.arguments as MediaBrowserArgs).items).toEqual([
      expect.objectContaining({ kind: 'video', url: 'https://app.example/object/v.mp4' }),
    ]);
  });

  it('leaves out the comment button of a poll that takes no comments, and keeps the flowers', async () => {
    serve([pollMoment('closed'), pollMoment('open')], (momentID) => pollOf(momentID, { allowComment: momentID === 'open' }));
    const list = showPage();
    // A card whose poll is not held yet shows the comment button, so the questions are awaited
    // before the buttons are checked.
    await within(list).findAllByText(/question of/);
    const card = (id: string) => within(list.querySelector(`[data-moment="${id}"]`) as HTMLElement);
    expect([card('closed').queryByTestId('comment-button'), card('closed').queryByTestId('flower-chip') !== null]).toEqual([null, true]);
    expect(card('open').getByTestId('comment-button')).toBeTruthy();
  });

  it('opens the comment bar from the button and closes it on a tap of the list', async () => {
    serve([pollMoment('m')]);
    const list = showPage();
    await within(list).findByText('question of m');
    act(() => fireEvent.click(within(list).getByTestId('comment-button')));
    expect(world.logic.commentingMomentID).toBe('m');
    // The tap lands on the card's own text, so a tap on a row's contents has to close the bar too.
    act(() => fireEvent.click(within(list).getByText('text of m')));
    expect(world.logic.commentingMomentID).toBe('');
  });
});
