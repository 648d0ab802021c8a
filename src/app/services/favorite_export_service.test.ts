/*
 * Drives the export service with a scripted favorites API, an in-memory file exporter and a
 * recorded list of toasts. Because the service reports by toasts and an undefined location instead
 * of throwing, the tests judge an outcome by the files written and the exact toasts shown. The
 * fakes are rebuilt before a test, which may then alter them although the service already holds
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileExporter } from '../../platform/storage/file_exporter.ts';
import { refusal, ScriptedFavoriteApi } from './testing/scripted_favorite_api.ts';
import { FavoriteInfo } from '../models/favorite_info.ts';
import type { FavoriteStats } from '../models/favorite_stats.ts';
import { FavoriteExportService, type FavoriteExportSources } from './favorite_export_service.ts';

let api: ScriptedFavoriteApi;
let exporter: ReturnType<typeof memoryFileExporter>;
let toasts: string[];
let granted: boolean;
let service: FavoriteExportService;

beforeEach(() => {
  api = new ScriptedFavoriteApi();
  // 205 records need three pages of at most 100, the last one partly filled.
  api.favorites = Array.from(
    { length: 205 },
    (_, i) => new FavoriteInfo({ favoriteID: `f${i}`, favoriteType: 1, title: `t${i}`, createTime: 1_000_000 - i }),
  );
  exporter = memoryFileExporter();
  toasts = [];
  granted = true;
  const favorites: FavoriteExportSources['favorites'] = {
    categoryList: [],
    favoriteStats: undefined as FavoriteStats | undefined,
    loadFavoriteStats: async () => undefined,
    loadCategoryList: async () => undefined,
  };
  service = new FavoriteExportService({
    api,
    favorites,
    userID: () => 'u1',
    exporter,
    // Read when the export asks, not when the service is built, so a test can still flip `granted`
    // afterwards.
    storagePermission: async () => granted,
    toast: (text) => void toasts.push(text),
  });
});

describe('FavoriteExportService', () => {
  it('exports every favorite of the user, fetched a hundred at a time without filters, and never a placeholder', async () => {
    // A local placeholder id the export must drop. It makes 206 records on the server side, yet
    // the 206 lines expected below are 205 favorites and one further line; a kept placeholder
    // would give 207.
    api.favorites.push(new FavoriteInfo({ favoriteID: 'temp_1_1', favoriteType: 1 }));
    const location = await service.exportAllFavorites('csv');
    expect(api.calls).toEqual(['list 1', 'list 2', 'list 3']);
    const file = exporter.files.get(location ?? '');
    expect(location).toMatch(/^favorites_\d+\.csv$/);
    expect([file?.type, file?.text.split('\n').length, file?.text.includes('temp_')]).toEqual(['text/csv', 206, false]);
    expect(toasts).toEqual(['导出成功']);
    await service.shareExportFile(location ?? '');
    expect(exporter.shared).toEqual([location]);
  });

  // The last two rows differ in their toast because a failed save is caught on its own and gets
  // the plain text, whereas a failed page reaches the outer handler, which appends the reason.
  it.each<[string, () => void, string]>([
    ['the storage permission is refused', () => (granted = false), '需要存储权限才能导出文件'],
    ['there is nothing to export', () => (api.favorites = []), '暂无收藏数据可导出'],
    [
      'a page fails',
      () => (api.getFavoriteList = () => Promise.reject(refusal('获取收藏列表失败'))),
      '导出失败：获取收藏列表失败: 1001:refused',
    ],
    ['the file cannot be written', () => (exporter.save = () => Promise.reject(new Error('disk full'))), '导出失败'],
  ])('writes nothing and says so when %s', async (_case, arrange, toast) => {
    // Replacing a method on `api` or `exporter` works here because the service keeps the same
    // objects and looks the method up at the call.
    arrange();
    await expect(service.exportAllFavorites('json')).resolves.toBeUndefined();
    expect([exporter.files.size, toasts]).toEqual([0, [toast]]);
  });

  it('says so when sharing fails', async () => {
    // Nothing was saved in this test, so the exporter has no file at this location to share.
    await service.shareExportFile('favorites_1.txt');
    expect(toasts).toEqual(['分享失败']);
  });
});
