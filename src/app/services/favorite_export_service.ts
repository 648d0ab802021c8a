import { FavoriteExportTexts } from '../../common/res/favorite_texts.ts';
import { errorText } from '../../platform/error_text.ts';
import type { FileExporter } from '../../platform/storage/file_exporter.ts';
import { createLogger } from '../../platform/logger.ts';
import type { CategoryInfo } from '../models/category_info.ts';
import type { FavoriteInfo } from '../models/favorite_info.ts';
import { GetFavoriteListRequest, PaginationRequest } from '../models/favorite_request.ts';
import type { FavoriteStats } from '../models/favorite_stats.ts';
import type { FavoriteApiPort } from './favorite_api_service.ts';
import { exportCsv, exportJson, exportMimeTypes, exportText, type ExportFormat } from './favorite_export_texts.ts';

const log = createLogger('favorite_export');

/** Favorites fetched per page of an export. */
export const exportPageSize = 100;

/** What an export reads and writes through. */
export interface FavoriteExportSources {
  readonly api: Pick<FavoriteApiPort, 'getFavoriteList'>;
  /** The app's favorites, for their categories and statistics. */
  readonly favorites: {
    readonly categoryList: readonly CategoryInfo[];
    readonly favoriteStats: FavoriteStats | undefined;
    loadFavoriteStats(): Promise<void>;
    loadCategoryList(): Promise<void>;
  };
  readonly userID: () => string | undefined;
  readonly exporter: FileExporter;
  /** Asks for the storage permission; whether it was granted. */
  readonly storagePermission: () => Promise<boolean>;
  readonly toast: (text: string) => void;
}

/**
 * Writes every favorite of the user to a JSON, CSV or text file and hands a written file to the
 * share sheet. The outcome is told by toasts; nothing here fails its caller.
 */
export class FavoriteExportService {
  constructor(private readonly sources: FavoriteExportSources) {}

  /** Where the file went, or none when nothing was written. */
  async exportAllFavorites(format: ExportFormat): Promise<string | undefined> {
    const { toast } = this.sources;
    try {
      if (!(await this.sources.storagePermission())) {
        toast(FavoriteExportTexts.noPermission);
        return undefined;
      }
      const favorites = await this.allFavorites();
      if (favorites.length === 0) {
        toast(FavoriteExportTexts.nothingToExport);
        return undefined;
      }
      const source = this.sources.favorites;
      await source.loadFavoriteStats();
      await source.loadCategoryList();
      const now = Date.now();
      const text = this.textOf(format, favorites, now);
      let location: string;
      try {
        location = await this.sources.exporter.save(`favorites_${now}.${format}`, text, exportMimeTypes[format]);
      } catch (error) {
        log.warn(`writing the export failed: ${errorText(error)}`);
        toast(FavoriteExportTexts.failed);
        return undefined;
      }
      toast(FavoriteExportTexts.exported);
      return location;
    } catch (error) {
      log.warn(`the export failed: ${errorText(error)}`);
      toast(FavoriteExportTexts.failedWith(errorText(error, { brief: true })));
      return undefined;
    }
  }

  async shareExportFile(location: string): Promise<void> {
    try {
      await this.sources.exporter.share(location, FavoriteExportTexts.shareText);
    } catch (error) {
      log.warn(`sharing the export failed: ${errorText(error)}`);
      this.sources.toast(FavoriteExportTexts.shareFailed);
    }
  }

  /** Every favorite the server keeps for the user, page by page and unfiltered; a failed page ends the export. */
  private async allFavorites(): Promise<FavoriteInfo[]> {
    const userID = this.sources.userID();
    if (userID === undefined) throw new Error(FavoriteExportTexts.notSignedIn);
    const all: FavoriteInfo[] = [];
    for (let pageNumber = 1; ; pageNumber++) {
      const page = await this.sources.api.getFavoriteList(
        new GetFavoriteListRequest({ userID, pagination: new PaginationRequest(pageNumber, exportPageSize) }),
      );
      all.push(...page.favorites);
      // A page without favorites ends it too, whatever it says of more.
      if (!page.hasMore || page.favorites.length === 0) break;
    }
    const seen = new Set<string>();
    return all.filter((favorite) => {
      const id = favorite.favoriteID;
      if (id === undefined || id.startsWith('temp_') || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  private textOf(format: ExportFormat, favorites: readonly FavoriteInfo[], now: number): string {
    const { categoryList, favoriteStats } = this.sources.favorites;
    switch (format) {
      case 'json':
        return exportJson(favorites, favoriteStats, categoryList, now);
      case 'csv':
        return exportCsv(favorites, categoryList);
      case 'txt':
        return exportText(favorites, categoryList, now);
    }
  }
}
