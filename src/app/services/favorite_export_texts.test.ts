/*
 * Checks the CSV, text and JSON exports against exact expected output, using two favorites and two
 * categories shared by the tests. The first favorite fills every exported field with characters
 * that need escaping, while the second leaves out title, tags and notes, so one run covers both
 * the full and the fallback paths.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { CategoryInfo } from '../models/category_info.ts';
import { FavoriteInfo } from '../models/favorite_info.ts';
import { FavoriteStats } from '../models/favorite_stats.ts';
import { exportCsv, exportJson, exportText } from './favorite_export_texts.ts';

/**
 * Built from local date parts because the exports print local time, so the expected strings hold
 * in any time zone. Months count from 0, so 2 is March.
 */
const created = new Date(2024, 2, 5, 9, 7, 3).getTime();
const now = new Date(2024, 2, 6, 18, 30, 15, 42).getTime();
const categories = [
  new CategoryInfo({ categoryID: 'default', categoryName: '默认分类' }),
  new CategoryInfo({ categoryID: 'c1', categoryName: 'Work' }),
];
const f1 = new FavoriteInfo({
  favoriteID: 'F1',
  favoriteType: 1,
  title: '=1+2',
  content: 'line one\rline two',
  categoryID: 'c1',
  tags: ['x', 'y'],
  notes: 'say "hi", then go',
  createTime: created,
});
/**
 * Its category is not in the list, so the default category's name is expected. Without a title,
 * the CSV field stays empty while the text heading falls back to the content.
 */
const f2 = new FavoriteInfo({
  favoriteID: 'F2',
  favoriteType: 5,
  content: 'https://o/a.wav',
  categoryID: 'gone',
  createTime: created + 60_000,
});

describe('the export files', () => {
  it('writes CSV with a byte-order mark, the header, quoted CR and quotation marks, a neutralised formula and local times', () => {
    const csv = exportCsv([f1, f2], categories);
    expect(csv).toBe(
      '\uFEFFID,标题,内容,类型,分类,标签,创建时间,备注\n' +
        `F1,"'=1+2","line one\rline two",消息,Work,x;y,2024-03-05 09:07:03,"say ""hi"", then go"\n` +
        'F2,,https://o/a.wav,语音,默认分类,,2024-03-05 09:08:03,',
    );
    // Reading the file back shows that the bare CR inside quotes does not split the row;
    // `slice(1)` drops the byte-order mark first.
    const [header, ...rows] = Papa.parse<string[]>(csv.slice(1)).data;
    expect([header?.length, rows.map((row) => row[2])]).toEqual([8, ['line one\rline two', 'https://o/a.wav']]);
  });

  it('writes text with each favorite’s lines, the optional ones only where there is something, ending with a line feed', () => {
    expect(exportText([f1, f2], categories, now)).toBe(
      [
        '我的收藏数据导出',
        '导出时间：2024-03-06 18:30:15.042',
        '总数量：2',
        '='.repeat(50),
        '',
        '1. =1+2',
        '   类型：消息',
        '   分类：Work',
        '   时间：2024-03-05 09:07:03',
        '   内容：line one\rline two',
        '   标签：x, y',
        '   备注：say "hi", then go',
        '',
        '2. https://o/a.wav',
        '   类型：语音',
        '   分类：默认分类',
        '   时间：2024-03-05 09:08:03',
        '   内容：https://o/a.wav',
        '',
      ].join('\n'),
    );
  });

  it('writes JSON two spaces deep in its order, the statistics and categories only when there are some', () => {
    const json = exportJson([f1, f2], new FavoriteStats({ totalCount: 2 }), categories, now);
    const parsed = JSON.parse(json) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['exportInfo', 'favorites', 'statistics', 'categories']);
    expect(parsed.exportInfo).toEqual({ version: '1.0', exportTime: '2024-03-06T18:30:15.042', totalCount: 2 });
    expect(json.split('\n')[1]).toBe('  "exportInfo": {');
    // Undefined statistics and an empty category list must leave their keys out altogether, not
    // write null or `[]`.
    expect(Object.keys(JSON.parse(exportJson([f2], undefined, [], now)) as object)).toEqual(['exportInfo', 'favorites']);
  });
});
