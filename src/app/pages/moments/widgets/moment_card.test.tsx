/*
 * Renders single moment cards in a test world and checks their pictures, flowers, author header,
 * deletion, poll and comments. The world supplies the logic behind the cards, answers requests
 * through its `handlers`, and records request bodies, toasts and confirm questions, so the tests
 * can assert on what was sent as well as on what is drawn. Media tests stub `Navigator.push` and
 * read the arguments it was given. Tests that need comments set the answer to `/moment/get` before
 * rendering, because the card asks for it without a tap.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaBrowserArgs } from '../../../../common/widgets/media_browser.tsx';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { MomentComment, MomentContent, MomentInfo, MomentMeta } from '../../../models/moment_info.ts';
import { momentsScreenWorld } from '../testing/moments_screen_world.ts';
import { MomentCard } from './moment_card.tsx';

/**
 * In the cases below `u1` is the signed-in user: moments and comments by `u1` count as mine.
 */
const world = momentsScreenWorld();

afterEach(() => {
  // Takes the `push` spies off even when a test fails halfway, so a stub does not leak into the
  // next one.
  vi.restoreAllMocks();
});

const own = (url: string) => `https://app.example/object/${url}.png`;

/**
 * The default author is `u2`, so a card belongs to someone else unless a case passes `userID:
 * 'u1'`. `pinned` is a property of the card, not a field of the moment.
 */
function showCard(fields: ConstructorParameters<typeof MomentInfo>[0], pinned = false) {
  const moment = new MomentInfo({ momentID: 'm', userID: 'u2', nickname: 'Bob', status: 1, ...fields });
  return render(<MomentCard moment={moment} logic={world.logic} pinned={pinned} />);
}

describe('MomentCard pictures', () => {
  it('draws nine of ten pictures and opens the fifth at index 4 of all ten', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // Thumb and original differ by `?type=image`, which lets the test tell that the tile draws the
    // thumb and the preview gets the original.
    const metas = Array.from({ length: 10 }, (_, i) => new MomentMeta({ original: own(`p${i}`), thumb: `${own(`p${i}`)}?type=image` }));
    showCard({ content: new MomentContent({ type: 1, metas }) });
    const tiles = screen.getAllByTestId('moment-picture');
    expect(tiles).toHaveLength(9);
    expect(tiles[0]?.querySelector('img')?.getAttribute('src')).toBe(`${own('p0')}?type=image`);
    fireEvent.click(tiles[4] as HTMLElement);
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    const args = push.mock.calls[0]?.[1]?.arguments as MediaBrowserArgs;
    expect([args.currentIndex, args.items.length, args.maxScale, args.tapCloses]).toEqual([4, 10, 4, true]);
    // Index 9 is the tenth picture, which has no tile: the preview is given the whole list, not
    // just the nine drawn.
    expect(args.items[9]).toMatchObject({ kind: 'picture', full: own('p9') });
  });

  it('opens a video tile in the player with its address resolved, not the picture preview', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // The video's address is a bare path, so the full address expected below shows that it was
    // resolved before reaching the player.
    showCard({ content: new MomentContent({ type: 2, metas: [new MomentMeta({ original: '/object/v.mp4', thumb: own('cover') })] }) });
    fireEvent.click(screen.getByTestId('moment-video'));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    const args = push.mock.calls[0]?.[1]?.arguments as MediaBrowserArgs;
    expect(args.items).toEqual([
      expect.objectContaining({ kind: 'video', url: 'https://app.example/object/v.mp4', coverUrl: own('cover') }),
    ]);
    expect(args.tapCloses).toBe(false);
  });
});

describe('MomentCard flowers and author', () => {
  it('says the day’s flower was sent instead of sending another', async () => {
    // `myVote: 1` marks the flower as already given, so the tap ends in a toast and no vote
    // request is recorded. Three likes read as a heat of 30.
    showCard({ momentType: 2, myVote: 1, likeCount: 3 });
    expect(screen.getByTestId('heat-bar').textContent).toBe('🔥 热度 30');
    fireEvent.click(screen.getByTestId('flower-chip'));
    expect(world.toasts).toEqual(['今日已送花，请明日再来']);
    expect(world.bodies('/moment/vote')).toEqual([]);
  });

  it.each([
    ['an official moment', { isOfficial: true, nickname: '' }, 'Tavro官方', '官方'],
    ['a verified company', { companyID: 'c', companyName: 'Acme', companyVerified: true }, 'Acme', '已认证'],
    ['a company not verified', { companyID: 'c', companyName: 'Acme' }, 'Acme', null],
  ])('names %s with its badge', (_case, fields, name, badge) => {
    const { container } = showCard(fields);
    const header = container.querySelector('article') as HTMLElement;
    expect(within(header).getByText(name, { exact: false })).toBeTruthy();
    // A `null` badge means the company is not verified, and the test then makes sure the verified
    // mark is absent.
    if (badge) expect(within(header).getByText(badge)).toBeTruthy();
    else expect(within(header).queryByText('已认证')).toBeNull();
  });

  it.each([
    ['no face', ''],
    ['a face that fails to load', 'https://app.example/object/missing.png'],
  ])('draws the grey person icon for an author with %s, never a first letter', async (_case, faceURL) => {
    const { container } = showCard({ nickname: 'Bob', faceURL });
    const image = container.querySelector('article img');
    // The failed load is simulated with an error event. Without a face there may be no `img` to
    // fire it on, hence the check.
    if (image) fireEvent.error(image);
    await waitFor(() => expect(screen.getByTestId('moment-avatar-person')).toBeTruthy());
    expect(screen.queryByTestId('letter-avatar')).toBeNull();
  });

  it('offers deletion only on my own moment, after asking', async () => {
    showCard({ userID: 'u2' });
    expect(screen.queryByRole('button', { name: '删除动态' })).toBeNull();
    cleanup();
    showCard({ userID: 'u1' });
    // Queued before the click so that the answer is ready when the card asks. `false` declines, so
    // the question is recorded but no delete request follows.
    world.confirms.push(false);
    fireEvent.click(screen.getByRole('button', { name: '删除动态' }));
    await waitFor(() => expect(world.asked).toEqual(['删除动态|确认删除这条动态吗？']));
    expect(world.bodies('/moment/del')).toEqual([]);
  });
});

describe('MomentCard poll moments', () => {
  it('shows the poll of a poll moment, waiting at 加载投票… until it comes, and no poll on another moment', () => {
    showCard({ momentType: 3 });
    expect(screen.getByText('加载投票…')).toBeTruthy();
    // The first card's waiting text would otherwise still be in the document and be found by the
    // query below.
    cleanup();
    showCard({ momentType: 1 });
    expect(screen.queryByText('加载投票…')).toBeNull();
  });
});

describe('MomentCard comments', () => {
  // A plain object, as the server's answer would hold it. The id is repeated in the content, so a
  // comment can be found on screen by a text such as `said c4`.
  const comment = (commentID: string, fields: ConstructorParameters<typeof MomentComment>[0] = {}) => ({
    commentID,
    momentID: 'm',
    userID: 'u2',
    nickname: 'Bob',
    content: `said ${commentID}`,
    ...fields,
  });

  it('shows the three newest of four comments, then all four', async () => {
    // `createTime` rises with the number, so c4 is the newest and c1 the one folded away: four
    // comments less three shown gives the 1 in the button's label.
    world.handlers.set('/moment/get', () => ({ comments: [1, 2, 3, 4].map((n) => comment(`c${n}`, { createTime: n })) }));
    showCard({ commentCount: 4 });
    await screen.findByText(/said c4/);
    expect(screen.queryByText(/said c1/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开 1 条评论' }));
    expect(screen.getByText(/said c1/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    // Still a single request after unfolding: the fourth comment came from the answer already
    // loaded.
    expect(world.bodies('/moment/get')).toEqual([{ momentID: 'm' }]);
  });

  it('lets me delete my comment only, and answer top-level comments only', async () => {
    world.handlers.set('/moment/get', () => ({
      comments: [
        comment('theirs', { createTime: 3 }),
        comment('reply', { createTime: 2, replyToID: 'theirs', replyNickname: 'Ann' }),
        comment('mine', { userID: 'u1', createTime: 1, visibility: 2 }),
      ],
    }));
    // The moment is mine as well, so the missing delete button on `theirs` shows that owning the
    // moment gives no right to delete other people's comments.
    const { container } = showCard({ userID: 'u1', commentCount: 3 });
    await screen.findByText(/said mine/);
    const item = (id: string) => within(container.querySelector(`[data-comment="${id}"]`) as HTMLElement);
    expect([
      item('theirs').queryByRole('button', { name: '删除' }),
      item('theirs').queryByRole('button', { name: '回复' }) !== null,
    ]).toEqual([null, true]);
    // This comment carries a `replyToID`, so it is not top-level and offers no reply of its own.
    expect(item('reply').queryByRole('button', { name: '回复' })).toBeNull();
    expect(item('mine').getByRole('button', { name: '删除' })).toBeTruthy();
    expect(item('mine').getByText('仅自己可见')).toBeTruthy();
    act(() => fireEvent.click(item('theirs').getByRole('button', { name: '回复' })));
    // Answering opens the bar on the moment and records whom the reply is for; the nickname is
    // what the bar shows in its reply line.
    expect([world.logic.commentingMomentID, world.logic.replyToCommentID, world.logic.replyToUserID, world.logic.replyToNickname]).toEqual([
      'm',
      'theirs',
      'u2',
      'Bob',
    ]);
  });

  it('toggles the comment bar from the comment button, and shows a pinned card’s empty section', async () => {
    showCard({ momentType: 2 }, true);
    expect(screen.getByText('置顶')).toBeTruthy();
    await waitFor(() => expect(world.bodies('/moment/get')).toEqual([{ momentID: 'm' }]));
    const button = screen.getByTestId('comment-button');
    // `act` lets the card render the changed state before the next click, so the second tap meets
    // an open bar and closes it.
    act(() => fireEvent.click(button));
    expect(world.logic.commentingMomentID).toBe('m');
    act(() => fireEvent.click(button));
    expect(world.logic.commentingMomentID).toBe('');
  });
});
