// Building the CSV export of 10,000 favorites against a bare JSON.stringify of the same records in
// the same run; the aim is at most 3×.
import { CategoryInfo } from '../src/app/models/category_info.ts';
import { FavoriteInfo } from '../src/app/models/favorite_info.ts';
import { exportCsv } from '../src/app/services/favorite_export_texts.ts';
import type { BenchFile } from './bench_api.ts';

/**
 * Twelve categories, c0 to c11, match the i % 12 below, so each favorite's categoryID names one
 * that exists.
 */
const categories = Array.from({ length: 12 }, (_, i) => new CategoryInfo({ categoryID: `c${i}`, categoryName: `分类 ${i}` }));
/**
 * Mixes plain cells with awkward ones: every seventh title starts like a formula, and every fifth
 * content holds a comma, quotes and a line break, which CSV must quote. Record 35 has both.
 */
const favorites = Array.from(
  { length: 10_000 },
  (_, i) =>
    new FavoriteInfo({
      favoriteID: `f${i}`,
      userID: 'u1',
      favoriteType: (i % 6) + 1,
      sourceID: `m${i}`,
      conversationID: 'si_u1_u2',
      title: i % 7 === 0 ? `=SUM(A${i})` : `收藏 ${i}`,
      content: i % 5 === 0 ? `第一行, "引用"\n第二行 ${i}` : `https://files.example/${i}.jpg`,
      categoryID: `c${i % 12}`,
      tags: ['单聊', 'Ann'],
      notes: i % 3 === 0 ? `时长: ${i % 60}秒` : undefined,
      createTime: 1_700_000_000_000 + i * 60_000,
    }),
);

export const benchmarks: BenchFile = [
  {
    name: 'CSV export of 10,000 favorites vs JSON.stringify of the same records',
    aim: 3,
    // Counts toJson as well as the stringify, so both sides start from the same FavoriteInfo
    // objects.
    baseline: () => {
      JSON.stringify(favorites.map((favorite) => favorite.toJson()));
    },
    subject: () => {
      exportCsv(favorites, categories);
    },
    limits: { opsPerRound: 5, rounds: 5 },
  },
];
