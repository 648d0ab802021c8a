import { describe, expect, it } from 'vitest';
import { CategoryInfo } from './category_info.ts';
import { FavoriteInfo } from './favorite_info.ts';

const now = Date.UTC(2026, 2, 5, 12, 0, 0);
const minute = 60_000;

describe('FavoriteInfo', () => {
  it('writes every key in its order, absent ones as null, and reads its own form back', () => {
    const favorite = FavoriteInfo.fromJson({ favoriteID: 'f1', favoriteType: 3, title: 't', tags: ['a', 2], createTime: 5 });
    expect(Object.keys(favorite.toJson())).toEqual([
      'favoriteID',
      'userID',
      'favoriteType',
      'sourceID',
      'conversationID',
      'title',
      'content',
      'thumbnailURL',
      'categoryID',
      'tags',
      'notes',
      'createTime',
      'updateTime',
      'ex',
      'exMap',
    ]);
    expect(favorite.toJson()).toMatchObject({ favoriteID: 'f1', userID: null, tags: ['a', '2'], exMap: {} });
    expect(FavoriteInfo.fromJson(JSON.parse(favorite.toString())).toJson()).toEqual(favorite.toJson());
  });

  it.each([
    ['"ex" holding an object wins over "exMap"', { ex: '{"a":1}', exMap: { a: 2, b: 3 } }, { a: 1, b: 3 }],
    ['"ex" holding a list is ignored', { ex: '[1]', exMap: { a: 2 } }, { a: 2 }],
    ['"ex" that is not JSON is ignored', { ex: 'not json', exMap: { a: 2 } }, { a: 2 }],
    ['no extension data', {}, {}],
  ])('reads extension data: %s', (_case, json, exMap) => {
    expect(FavoriteInfo.fromJson(json).exMap).toEqual(exMap);
  });

  it('reads tags that are not a list as none, and fails on a value of another type', () => {
    expect(FavoriteInfo.fromJson({ tags: 'work' }).tags).toBeUndefined();
    expect(() => FavoriteInfo.fromJson({ favoriteType: '3' })).toThrow('favoriteType');
    expect(() => FavoriteInfo.fromJson({ exMap: [] })).toThrow('exMap');
  });

  it('is equal to another record by id only when both ids are set', () => {
    const a = new FavoriteInfo({ favoriteID: 'x', title: 'one' });
    expect(a.equals(new FavoriteInfo({ favoriteID: 'x', title: 'two' }))).toBe(true);
    expect(a.equals(new FavoriteInfo({ favoriteID: 'y' }))).toBe(false);
    expect(new FavoriteInfo().equals(new FavoriteInfo())).toBe(false);
    expect(a.equals(new CategoryInfo({ categoryID: 'x' }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it.each([
    ['the title', { title: 'T', content: 'c' }, 'T'],
    ['content of 50 code units, whole', { title: '', content: 'x'.repeat(50) }, 'x'.repeat(50)],
    ['content of 51, cut with "..."', { content: 'x'.repeat(51) }, `${'x'.repeat(50)}...`],
    [
      'content whose 50th unit starts a surrogate pair, cut before the pair',
      { content: `${'x'.repeat(49)}😀tail` },
      `${'x'.repeat(49)}...`,
    ],
    ['content whose pair ends at 50, kept whole', { content: `${'x'.repeat(48)}😀tail` }, `${'x'.repeat(48)}😀...`],
    ['neither', { title: '', content: '' }, '收藏内容'],
  ])('shows %s as its title', (_case, fields, expected) => {
    expect(new FavoriteInfo(fields).displayTitle).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [now - 59_000, '刚刚'],
    [now + 10 * minute, '刚刚'],
    [now - 5 * minute, '5分钟前'],
    [now - 90 * minute, '1小时前'],
    [now - 26 * 60 * minute, '1天前'],
    [now - 40 * 24 * 60 * minute, '40天前'],
  ])('tells a creation at %s as "%s"', (createTime, text) => {
    expect(new FavoriteInfo({ createTime }).createTimeText(now)).toBe(text);
  });

  it('knows a single chat by its conversation id', () => {
    expect([
      new FavoriteInfo({ conversationID: 'si_a_b' }).isSingleChat,
      new FavoriteInfo({ conversationID: 'sg_g1' }).isSingleChat,
      new FavoriteInfo().isSingleChat,
    ]).toEqual([false, false, false]);
    expect(new FavoriteInfo({ conversationID: 'single_a_b' }).isSingleChat).toBe(true);
  });
});
