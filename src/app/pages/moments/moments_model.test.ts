/*
 * Checks the pure functions behind the moments views: which moments become rows, which badge, heat
 * and time they carry, how their pictures are laid out and which comments show. Nothing is
 * rendered and no server is faked; small builders make the models, and tables of cases hold inputs
 * beside expected results. The numbers in those tables fix the thresholds and sizes the views rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { momentTimeWords } from '../../../common/res/moment_texts.ts';
import { RelativeTime } from '../../../platform/relative_time.ts';
import { MomentComment, MomentInfo, MomentMeta } from '../../models/moment_info.ts';
import { feedRows, heatLabelOnRed, heatOf, mediaLayout, momentTime, shownComments, statusBadge, userRows } from './moments_model.ts';

// Registered before the tests run, because the `momentTime` cases expect these Chinese words.
RelativeTime.setLocaleMessages('zh', momentTimeWords);

/**
 * `status: 1`, approved, stands before the spread, so a test can override it through `fields`.
 */
const moment = (momentID: string, fields: ConstructorParameters<typeof MomentInfo>[0] = {}) =>
  new MomentInfo({ momentID, status: 1, ...fields });
/**
 * Width and height default to 0, which the layout tests use as a picture of unknown size.
 */
const metas = (count: number, width = 0, height = 0) =>
  Array.from({ length: count }, (_, i) => new MomentMeta({ original: `o${i}`, width, height }));

describe('feedRows', () => {
  it('pins the first approved flower moment and leaves out every other flower moment and what is not approved', () => {
    // A pending flower moment comes first on purpose: being first is not enough to be pinned, it
    // must also be approved. The two hidden moments between n1 and n2 show that the order of the
    // rest is kept.
    const rows = feedRows([
      moment('pending flower', { momentType: 2, status: 0 }),
      moment('n1'),
      moment('A', { momentType: 2 }),
      moment('B', { momentType: 2 }),
      moment('waiting', { status: 0 }),
      moment('rejected', { status: 2 }),
      moment('n2'),
    ]);
    expect(rows.pinned?.momentID).toBe('A');
    expect(rows.shown.map((m) => m.momentID)).toEqual(['n1', 'n2']);
  });

  it('shows nothing of a feed that is all pending or rejected', () => {
    expect(feedRows([moment('a', { status: 0 }), moment('b', { status: 2, momentType: 2 })])).toEqual({ pinned: undefined, shown: [] });
  });
});

describe('userRows and statusBadge', () => {
  it('keeps the signed-in user’s own moments of every state and only the approved ones of anyone else', () => {
    const rows = userRows(
      [
        moment('mine pending', { userID: 'me', status: 0 }),
        moment('theirs pending', { userID: 'u2', status: 0 }),
        moment('theirs', { userID: 'u2' }),
      ],
      'me',
    );
    expect(rows.map((m) => m.momentID)).toEqual(['mine pending', 'theirs']);
    // With no signed-in id, a moment whose `userID` is also empty must not count as one's own, or
    // this pending one would show.
    expect(userRows([moment('x', { userID: '', status: 0 })], '')).toEqual([]);
  });

  // Only 0 is pending. The unknown status 7 gets the same badge as 2, so a new state would read as
  // rejected.
  it.each([
    [1, null],
    [0, { text: '待审核', pending: true }],
    [2, { text: '未通过', pending: false }],
    [7, { text: '未通过', pending: false }],
  ])('gives status %i the badge %j', (status, badge) => {
    expect(statusBadge(status)).toEqual(badge);
  });
});

describe('heatOf', () => {
  // Heat is ten times the flowers. The fills fit log(heat + 1) / log(10001): heat 100 gives 4.615
  // / 9.210 = 0.501. The bar is full at 10000 and stays at 1 beyond it. The label changes between
  // 6 and 7 flowers, when the fill passes from 0.446 to 0.463.
  it.each([
    [0, 0, 0, false],
    [6, 60, 0.446, false],
    [7, 70, 0.463, true],
    [10, 100, 0.501, true],
    [1000, 10000, 1, true],
    [5000, 50000, 1, true],
  ])('gives %i flowers the heat %i on a bar filled %f', (likes, heat, fill, white) => {
    const shown = heatOf(likes);
    expect(shown.heat).toBe(heat);
    expect(shown.fill).toBeCloseTo(fill, 3);
    expect(heatLabelOnRed(shown.fill)).toBe(white);
  });
});

describe('momentTime', () => {
  // A fixed clock handed to `momentTime`, so the results don't depend on when the tests run.
  const now = 1_700_000_000_000;
  // A time of 0 gives no text. 100 seconds is 1.67 minutes and rounds to 2, and a time one minute
  // ahead reads as less than a minute ago.
  it.each([
    [0, ''],
    [now - 100_000, '2 分 前'],
    [now - 2 * 3600_000, '约 2 小时 前'],
    [now + 60_000, '少于一分钟 前'],
  ])('writes %i as "%s"', (createTime, text) => {
    expect(momentTime(createTime, now)).toBe(text);
  });
});

describe('mediaLayout', () => {
  // The width is 301 unless the picture gets too tall. 1000 × 500 gives 301 × 500 / 1000 = 150.5.
  // 500 × 2000 would be 1204 high, so the height becomes 320 and the width 320 × 500 / 2000 = 80.
  // Without a size the height is 0.75 of the width.
  it.each([
    ['1000 × 500', metas(1, 1000, 500), { kind: 'single', width: 301, height: 150.5, byHeight: false, cover: true }],
    ['500 × 2000', metas(1, 500, 2000), { kind: 'single', width: 80, height: 320, byHeight: true, cover: true }],
    ['no size', metas(1), { kind: 'single', width: 301, height: 225.75, byHeight: false, cover: false }],
  ])('draws one picture of %s', (_case, pictures, layout) => {
    expect(mediaLayout(pictures, 1)).toEqual(layout);
  });

  it.each([
    [4, 2, 9],
    [5, 3, 9],
    [10, 3, 9],
  ])('lays %i pictures in %i columns, at most %i tiles', (count, columns, most) => {
    const layout = mediaLayout(metas(count), 1);
    expect(layout).toMatchObject({ kind: 'grid', columns, count: Math.min(count, most), video: false });
    // Tiles and the gaps of 4 between them fill the width: two columns give (301 - 4) / 2 = 148.5
    // each. The `if` only narrows the type, as the line before has already required a grid.
    if (layout?.kind === 'grid') expect(layout.tile * columns + 4 * (columns - 1)).toBeCloseTo(301);
  });

  it('draws a video as one column of tiles 0.75 as high as wide, and nothing without metas', () => {
    expect(mediaLayout(metas(1), 2)).toEqual({ kind: 'grid', columns: 1, tile: 301, tileHeight: 225.75, count: 1, video: true });
    expect(mediaLayout([], 1)).toBeNull();
  });
});

describe('shownComments', () => {
  // `createTime` rises with the index, so c0 is the oldest and the newest-first result runs
  // backwards.
  const comments = (count: number) => Array.from({ length: count }, (_, i) => new MomentComment({ commentID: `c${i}`, createTime: i }));

  it('shows three comments whole, and the three newest of four with the link that unfolds the rest', () => {
    expect(shownComments(comments(3), false)).toEqual({ shown: comments(3).reverse(), link: null });
    // Four comments are the first count that folds: c0 is held back, and the link names that one
    // hidden comment.
    const folded = shownComments(comments(4), false);
    expect([folded.shown.map((c) => c.commentID), folded.link]).toEqual([['c3', 'c2', 'c1'], '展开 1 条评论']);
    const unfolded = shownComments(comments(4), true);
    expect([unfolded.shown.map((c) => c.commentID), unfolded.link]).toEqual([['c3', 'c2', 'c1', 'c0'], '收起']);
  });
});
