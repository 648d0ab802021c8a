import { FavoriteInfoTexts, FavoriteTypeTexts } from '../../common/res/favorite_texts.ts';
import type { CategoryWithCountJson, FavoriteStatsJson } from '../../protocol/favorite_api.ts';
import { asJsonObject, readInt, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';
import { lastTimeText } from './favorite_time.ts';

/** One category's count inside the statistics. */
export class CategoryWithCount {
  categoryID?: string;
  categoryName?: string;
  categoryColor?: string;
  favoriteCount: number;

  constructor(init: RecordFields<CategoryWithCount> = {}) {
    this.categoryID = init.categoryID;
    this.categoryName = init.categoryName;
    this.categoryColor = init.categoryColor;
    this.favoriteCount = init.favoriteCount ?? 0;
  }

  static fromJson(json: unknown): CategoryWithCount {
    const map = asJsonObject(json, 'CategoryWithCount');
    return new CategoryWithCount({
      categoryID: readString(map, 'categoryID'),
      categoryName: readString(map, 'categoryName'),
      categoryColor: readString(map, 'categoryColor'),
      favoriteCount: readInt(map, 'favoriteCount'),
    });
  }

  toJson(): CategoryWithCountJson {
    return {
      categoryID: this.categoryID ?? null,
      categoryName: this.categoryName ?? null,
      categoryColor: this.categoryColor ?? null,
      favoriteCount: this.favoriteCount,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryWithCount && this.categoryID !== undefined && this.categoryID === other.categoryID;
  }
}

/** A count that is absent or null reads as 0. */
const count = (map: JsonMap, key: keyof FavoriteStatsJson): number => readInt(map, key) ?? 0;

/** The user's statistics, as the server counts them. */
export class FavoriteStats {
  totalCount: number;
  messageCount: number;
  fileCount: number;
  imageCount: number;
  videoCount: number;
  audioCount: number;
  linkCount: number;
  categoryCount: number;
  categoriesWithCount?: CategoryWithCount[];
  todayAddedCount: number;
  weekAddedCount: number;
  monthAddedCount: number;
  lastFavoriteTime?: number;

  constructor(init: RecordFields<FavoriteStats> = {}) {
    this.totalCount = init.totalCount ?? 0;
    this.messageCount = init.messageCount ?? 0;
    this.fileCount = init.fileCount ?? 0;
    this.imageCount = init.imageCount ?? 0;
    this.videoCount = init.videoCount ?? 0;
    this.audioCount = init.audioCount ?? 0;
    this.linkCount = init.linkCount ?? 0;
    this.categoryCount = init.categoryCount ?? 0;
    this.categoriesWithCount = init.categoriesWithCount;
    this.todayAddedCount = init.todayAddedCount ?? 0;
    this.weekAddedCount = init.weekAddedCount ?? 0;
    this.monthAddedCount = init.monthAddedCount ?? 0;
    this.lastFavoriteTime = init.lastFavoriteTime;
  }

  /** The per-category counts are read only when they are a list; each element must be an object. */
  static fromJson(json: unknown): FavoriteStats {
    const map = asJsonObject(json, 'FavoriteStats');
    const categories = map.categoriesWithCount;
    return new FavoriteStats({
      totalCount: count(map, 'totalCount'),
      messageCount: count(map, 'messageCount'),
      fileCount: count(map, 'fileCount'),
      imageCount: count(map, 'imageCount'),
      videoCount: count(map, 'videoCount'),
      audioCount: count(map, 'audioCount'),
      linkCount: count(map, 'linkCount'),
      categoryCount: count(map, 'categoryCount'),
      categoriesWithCount: Array.isArray(categories) ? categories.map((item) => CategoryWithCount.fromJson(item)) : undefined,
      todayAddedCount: count(map, 'todayAddedCount'),
      weekAddedCount: count(map, 'weekAddedCount'),
      monthAddedCount: count(map, 'monthAddedCount'),
      lastFavoriteTime: readInt(map, 'lastFavoriteTime'),
    });
  }

  /** The per-category list comes last. */
  toJson(): FavoriteStatsJson {
    return {
      totalCount: this.totalCount,
      messageCount: this.messageCount,
      fileCount: this.fileCount,
      imageCount: this.imageCount,
      videoCount: this.videoCount,
      audioCount: this.audioCount,
      linkCount: this.linkCount,
      categoryCount: this.categoryCount,
      todayAddedCount: this.todayAddedCount,
      weekAddedCount: this.weekAddedCount,
      monthAddedCount: this.monthAddedCount,
      lastFavoriteTime: this.lastFavoriteTime ?? null,
      categoriesWithCount: this.categoriesWithCount?.map((category) => category.toJson()) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The counts by type, in the statistics' order and names (type 5 is "audio" here). */
  get typeStatistics(): ReadonlyMap<string, number> {
    const counts = [this.messageCount, this.fileCount, this.imageCount, this.videoCount, this.audioCount, this.linkCount];
    return new Map(FavoriteTypeTexts.statsNames.map((name, i) => [name, counts[i] ?? 0]));
  }

  get growthTrendText(): string {
    if (this.todayAddedCount > 0) return FavoriteInfoTexts.todayAdded(this.todayAddedCount);
    if (this.weekAddedCount > 0) return FavoriteInfoTexts.weekAdded(this.weekAddedCount);
    if (this.monthAddedCount > 0) return FavoriteInfoTexts.monthAdded(this.monthAddedCount);
    return FavoriteInfoTexts.noneAdded;
  }

  lastFavoriteTimeText(now: number = Date.now()): string {
    return lastTimeText(this.lastFavoriteTime, now);
  }
}
