import { describe, expect, it } from 'vitest';
import { CategoryInfo } from './category_info.ts';
import { CategoryWithCount, FavoriteStats } from './favorite_stats.ts';

const day = 24 * 3600_000;
const now = new Date(2024, 2, 13, 12, 0, 0).getTime();

describe('FavoriteStats', () => {
  it('reads an empty object as zero counts, and writes the per-category list last', () => {
    const stats = FavoriteStats.fromJson({});
    expect([stats.totalCount, stats.linkCount, stats.lastFavoriteTime, stats.categoriesWithCount]).toEqual([0, 0, undefined, undefined]);
    const json = FavoriteStats.fromJson({ categoriesWithCount: [{ categoryID: 'c', favoriteCount: 2 }], audioCount: null }).toJson();
    expect(Object.keys(json).at(-1)).toBe('categoriesWithCount');
    expect(json).toMatchObject({
      audioCount: 0,
      categoriesWithCount: [{ categoryID: 'c', categoryName: null, categoryColor: null, favoriteCount: 2 }],
    });
    expect(FavoriteStats.fromJson({ categoriesWithCount: 'none' }).categoriesWithCount).toBeUndefined();
    expect(() => FavoriteStats.fromJson({ categoriesWithCount: [1] })).toThrow();
  });

  it('counts by type in its order, type 5 named "音频"', () => {
    const stats = new FavoriteStats({ messageCount: 1, fileCount: 2, imageCount: 3, videoCount: 4, audioCount: 5, linkCount: 6 });
    expect([...stats.typeStatistics]).toEqual([
      ['消息', 1],
      ['文件', 2],
      ['图片', 3],
      ['视频', 4],
      ['音频', 5],
      ['链接', 6],
    ]);
  });

  it.each([
    [{ todayAddedCount: 2, weekAddedCount: 3 }, '今日新增 2 个收藏'],
    [{ todayAddedCount: 0, weekAddedCount: 3, monthAddedCount: 10 }, '本周新增 3 个收藏'],
    [{ monthAddedCount: 10 }, '本月新增 10 个收藏'],
    [{}, '暂无新增收藏'],
  ])('tells the growth of %j', (counts, text) => {
    expect(new FavoriteStats(counts).growthTrendText).toBe(text);
  });

  it.each([
    [undefined, '暂无收藏'],
    [now - 30_000, '刚刚'],
    [now - 3 * 3600_000, '3小时前'],
    [now - 6 * day, '6天前'],
    [now - 8 * day, '2024-03-05'],
  ])('tells the newest favorite at %s as "%s"', (lastFavoriteTime, text) => {
    expect(new FavoriteStats({ lastFavoriteTime }).lastFavoriteTimeText(now)).toBe(text);
  });

  it('compares the per-category counts by id', () => {
    expect(new CategoryWithCount({ categoryID: 'c', favoriteCount: 1 }).equals(new CategoryWithCount({ categoryID: 'c' }))).toBe(true);
    expect(new CategoryWithCount().equals(new CategoryWithCount())).toBe(false);
  });
});

describe('CategoryInfo', () => {
  it('reads, writes and tells its count and the default category', () => {
    const category = CategoryInfo.fromJson({ categoryID: 'default', categoryName: '默认分类', favoriteCount: null, ex: '{"k":true}' });
    expect([category.isDefault, category.favoriteCountText, category.exMap]).toEqual([true, '暂无收藏', { k: true }]);
    expect(new CategoryInfo({ categoryID: 'c', favoriteCount: 3 }).favoriteCountText).toBe('3个收藏');
    expect(Object.keys(category.toJson())).toEqual([
      'categoryID',
      'userID',
      'categoryName',
      'categoryColor',
      'sortOrder',
      'favoriteCount',
      'createTime',
      'updateTime',
      'ex',
      'exMap',
    ]);
    expect(new CategoryInfo({ categoryID: 'c' }).equals(new CategoryInfo({ categoryID: 'c', categoryName: 'other' }))).toBe(true);
  });
});
