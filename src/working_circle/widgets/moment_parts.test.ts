/*
 * Pins down the pure helpers behind the post item and the pull header, with no component rendered.
 * The first group feeds small posts, likers and media into the helpers and compares badges,
 * separators, shown urls, delete rights and collage sizes. The second checks the numbers that move
 * the pull circle, at both ends of the range and at the bend of its turning curve.
 */
import { describe, expect, it } from 'vitest';
import { Content, LikeUsers, Metas } from '../../common/models/work_moments.ts';
import { post } from '../testing/work_circle_world.ts';
import { collageCells, likerNames, mayDeleteComment, mediaCells, visibilityBadge } from './moment_parts.ts';
import { indicatorConfig, pullFigures, rotationAt, slideOffset } from './moments_indicator_figures.ts';

describe('the item view', () => {
  // A missing permission equals neither the public nor the private value, so it ends up as
  // 'partial'. For another user's post the author check comes first, and the permission no longer
  // matters.
  it.each([
    ['a public post of one’s own', 'me', 0, undefined],
    ['a private post of one’s own', 'me', 1, 'private'],
    ['a partially visible post of one’s own', 'me', 2, 'partial'],
    ['a partially hidden post of one’s own', 'me', 3, 'partial'],
    ['a post without permission of one’s own', 'me', undefined, 'partial'],
    ['another user’s private post', 'bob', 1, undefined],
  ] as const)('badges %s', (_what, author, permission, badge) => {
    expect(visibilityBadge(post('w', { userID: author, permission }), 'me')).toBe(badge);
  });

  it('separates likers with "、" but the last, and a repeat of the last liker too', () => {
    const names = (ids: string[]) =>
      likerNames(
        ids.map((userID) => new LikeUsers({ userID, nickname: userID })),
        (_id, name) => name ?? '',
      ).map((liker) => `${liker.name}${liker.separator}`);
    expect(names(['ann', 'bob'])).toEqual(['ann、', 'bob']);
    // The separator is dropped by user id as well as by index: the first bob shares the last
    // liker's id, so he gets none although ann follows him.
    expect(names(['bob', 'ann', 'bob'])).toEqual(['bob', 'ann、', 'bob']);
  });

  it('shows a GIF’s original so it moves, a blank thumb falling back to the original, a video by its cover', () => {
    const pictures = new Content({
      type: 0,
      metas: [
        new Metas({ original: 'https://h/object/a.gif', thumb: 'https://h/object/a.gif?type=image&width=420&height=420' }),
        new Metas({ original: 'https://h/object/b.jpg', thumb: ' ' }),
      ],
    });
    expect(mediaCells(pictures).map((cell) => cell.shown)).toEqual([
      'https://h/object/a.gif',
      'https://h/object/b.jpg?height=250&width=250&type=image',
    ]);
    // With a type other than pictures the GIF check is skipped, so the cell shows a thumbnail of
    // the cover while `original` keeps the media's own url.
    const clip = new Content({ type: 1, metas: [new Metas({ original: 'https://h/object/v.gif', thumb: 'https://h/object/v.png?x=1' })] });
    expect(mediaCells(clip)).toEqual([
      {
        shown: 'https://h/object/v.png?height=250&width=250&type=image',
        cover: 'https://h/object/v.png?x=1',
        original: 'https://h/object/v.gif',
        isVideo: true,
      },
    ]);
    expect(mediaCells(undefined)).toEqual([]);
  });

  it('lets the post’s author delete any comment and others only their own', () => {
    expect([
      mayDeleteComment(post('w', { userID: 'me' }), 'bob', 'me'),
      mayDeleteComment(post('w', { userID: 'ann' }), 'me', 'me'),
      mayDeleteComment(post('w', { userID: 'ann' }), 'bob', 'me'),
    ]).toEqual([true, true, false]);
  });

  it.each([
    [1, ['77x77']],
    [2, ['38x77', '38x77']],
    [3, ['38x77', '38x38', '38x38']],
    [4, ['38x38', '38x38', '38x38', '38x38']],
    [7, ['38x38', '38x38', '38x38', '38x38']],
  ])('lays %s pictures of a collage out in its square', (count, sizes) => {
    const cells = collageCells(count);
    expect(cells.map((cell) => `${cell.width}x${cell.height}`)).toEqual(sizes);
    // The second column and row start at 39, so the far edge is 39 + 38 = 77, exactly the side.
    expect(cells.every((cell) => cell.left + cell.width <= 77 && cell.top + cell.height <= 77)).toBe(true);
  });
});

describe('the pull header', () => {
  it('follows the pull: half at 40 points, whole at the trigger distance of 80 and beyond', () => {
    // The share is distance ÷ 80 clamped to 0 and 1: 200 gives 2.5, cut to 1, and an upward −5
    // gives 0.
    expect([pullFigures(40), pullFigures(80), pullFigures(200), pullFigures(-5)]).toEqual([
      { value: 0.5, position: 0.5 },
      { value: 1, position: 1 },
      { value: 1, position: 1 },
      { value: 0, position: 0 },
    ]);
  });

  it('turns by its curve and slides from one circle above to its resting place', () => {
    expect(rotationAt(0) / Math.PI).toBeCloseTo(-0.1);
    expect(rotationAt(0.33) / Math.PI).toBeCloseTo(-0.2);
    expect(rotationAt(1) / Math.PI).toBeCloseTo(1.35);
    expect(slideOffset(0)).toBe(-indicatorConfig.size);
    // 200 ÷ 44 × 24 is about 109.09 points below the resting origin.
    expect(slideOffset(1)).toBeCloseTo((indicatorConfig.height / 44) * indicatorConfig.size);
  });
});
