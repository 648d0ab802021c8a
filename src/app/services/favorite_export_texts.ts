import dayjs from 'dayjs';
import Papa from 'papaparse';
import { FavoriteExportTexts } from '../../common/res/favorite_texts.ts';
import {
  defaultCategoryID,
  defaultCategoryName,
  type CategoryJson,
  type FavoriteJson,
  type FavoriteStatsJson,
} from '../../protocol/favorite_api.ts';
import type { CategoryInfo } from '../models/category_info.ts';
import { favoriteTypeName, type FavoriteInfo } from '../models/favorite_info.ts';
import type { FavoriteStats } from '../models/favorite_stats.ts';

/** The three file kinds an export writes. */
export const ExportFormat = { json: 'json', csv: 'csv', txt: 'txt' } as const;
export type ExportFormat = (typeof ExportFormat)[keyof typeof ExportFormat];

export const exportMimeTypes: Record<ExportFormat, string> = { json: 'application/json', csv: 'text/csv', txt: 'text/plain' };

const byteOrderMark = '\uFEFF';

/** The name of a favorite's category: the default one's for the default category and for one no longer listed. */
export function categoryText(categoryID: string | undefined, categories: readonly CategoryInfo[]): string {
  if (categoryID === undefined || categoryID === defaultCategoryID) return defaultCategoryName;
  return categories.find((category) => category.categoryID === categoryID)?.categoryName || defaultCategoryName;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * A creation time in local time, "YYYY-MM-DD HH:mm:ss"; empty without one. Written out by hand, as
 * a date formatter's object per row costs more than the rest of a ten-thousand-row file.
 */
function createdAt(favorite: FavoriteInfo): string {
  if (favorite.createTime === undefined) return '';
  const d = new Date(favorite.createTime);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

interface JsonExport {
  exportInfo: { version: string; exportTime: string; totalCount: number };
  favorites: FavoriteJson[];
  statistics?: FavoriteStatsJson;
  categories?: CategoryJson[];
}

/** The whole export as JSON, two spaces deep; the statistics and categories only when there are some. */
export function exportJson(
  favorites: readonly FavoriteInfo[],
  stats: FavoriteStats | undefined,
  categories: readonly CategoryInfo[],
  now: number,
): string {
  const file: JsonExport = {
    exportInfo: { version: '1.0', exportTime: dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS'), totalCount: favorites.length },
    favorites: favorites.map((favorite) => favorite.toJson()),
  };
  if (stats) file.statistics = stats.toJson();
  if (categories.length > 0) file.categories = categories.map((category) => category.toJson());
  return JSON.stringify(file, null, 2);
}

/**
 * The favorites as a spreadsheet: a byte-order mark, the header and one line of eight fields per
 * favorite, LF between lines. Fields with a comma, a quotation mark, CR or LF are quoted, and those
 * a spreadsheet would run as a formula are neutralised.
 */
export function exportCsv(favorites: readonly FavoriteInfo[], categories: readonly CategoryInfo[]): string {
  const rows = favorites.map((f) => [
    f.favoriteID ?? '',
    f.title ?? '',
    f.content ?? '',
    favoriteTypeName(f.favoriteType),
    categoryText(f.categoryID, categories),
    f.tags?.join(';') ?? '',
    createdAt(f),
    f.notes ?? '',
  ]);
  return byteOrderMark + Papa.unparse({ fields: [...FavoriteExportTexts.csvHeader], data: rows }, { newline: '\n', escapeFormulae: true });
}

/** The favorites as plain text, numbered, each with its type, category and time, and its content, tags and notes where it has them. */
export function exportText(favorites: readonly FavoriteInfo[], categories: readonly CategoryInfo[], now: number): string {
  const lines = [
    FavoriteExportTexts.textTitle,
    FavoriteExportTexts.exportTime(dayjs(now).format('YYYY-MM-DD HH:mm:ss.SSS')),
    FavoriteExportTexts.total(favorites.length),
    '='.repeat(50),
    '',
  ];
  favorites.forEach((f, index) => {
    lines.push(
      `${index + 1}. ${f.displayTitle}`,
      FavoriteExportTexts.typeLine(favoriteTypeName(f.favoriteType)),
      FavoriteExportTexts.categoryLine(categoryText(f.categoryID, categories)),
      FavoriteExportTexts.timeLine(createdAt(f)),
    );
    if (f.content) lines.push(FavoriteExportTexts.contentLine(f.content));
    if (f.tags && f.tags.length > 0) lines.push(FavoriteExportTexts.tagsLine(f.tags.join(', ')));
    if (f.notes) lines.push(FavoriteExportTexts.notesLine(f.notes));
    lines.push('');
  });
  return lines.join('\n');
}
