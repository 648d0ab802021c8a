/*
 * Holds one favorite category between the server's JSON and the screens. `fromJson` reads the
 * fields by type and passes them to the constructor, which fills the defaults; `toJson` writes
 * them back, and `toString` prints that same form. The display getters compute their text on each
 * call, so they follow later changes to the mutable fields.
 */
import { FavoriteInfoTexts } from '../../common/res/favorite_texts.ts';
import { defaultCategoryID, type CategoryJson } from '../../protocol/favorite_api.ts';
import { asJsonObject, readInt, readString } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';
import { readExMap } from './favorite_info.ts';
import { agoText } from './favorite_time.ts';

/** One favorite category of the user; "default" is the category every user has. */
export class CategoryInfo {
  categoryID?: string;
  userID?: string;
  categoryName?: string;
  /** "#" and six hexadecimal digits. */
  categoryColor?: string;
  sortOrder?: number;
  favoriteCount: number;
  createTime?: number;
  updateTime?: number;
  ex?: string;
  exMap: Record<string, unknown>;

  /**
   * Only the count and `exMap` get defaults, 0 and a new empty object per instance. The other
   * fields stay undefined, which keeps "not given" apart from an empty string or 0.
   */
  constructor(init: RecordFields<CategoryInfo> = {}) {
    this.categoryID = init.categoryID;
    this.userID = init.userID;
    this.categoryName = init.categoryName;
    this.categoryColor = init.categoryColor;
    this.sortOrder = init.sortOrder;
    this.favoriteCount = init.favoriteCount ?? 0;
    this.createTime = init.createTime;
    this.updateTime = init.updateTime;
    this.ex = init.ex;
    this.exMap = init.exMap ?? {};
  }

  static fromJson(json: unknown): CategoryInfo {
    const map = asJsonObject(json, 'CategoryInfo');
    return new CategoryInfo({
      categoryID: readString(map, 'categoryID'),
      userID: readString(map, 'userID'),
      categoryName: readString(map, 'categoryName'),
      categoryColor: readString(map, 'categoryColor'),
      sortOrder: readInt(map, 'sortOrder'),
      favoriteCount: readInt(map, 'favoriteCount'),
      createTime: readInt(map, 'createTime'),
      updateTime: readInt(map, 'updateTime'),
      ex: readString(map, 'ex'),
      exMap: readExMap(map),
    });
  }

  /**
   * Absent fields become null rather than undefined, since `JSON.stringify` would drop undefined
   * keys. `exMap` is passed on by reference, so a change to it in the result also changes this
   * category.
   */
  toJson(): CategoryJson {
    return {
      categoryID: this.categoryID ?? null,
      userID: this.userID ?? null,
      categoryName: this.categoryName ?? null,
      categoryColor: this.categoryColor ?? null,
      sortOrder: this.sortOrder ?? null,
      favoriteCount: this.favoriteCount,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      ex: this.ex ?? null,
      exMap: this.exMap,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The same category: both ids are set and equal. */
  equals(other: unknown): boolean {
    // Without the undefined check, two categories that have no id yet would count as the same. As
    // it stands, such a category does not even equal itself.
    return other instanceof CategoryInfo && this.categoryID !== undefined && this.categoryID === other.categoryID;
  }

  get isDefault(): boolean {
    return this.categoryID === defaultCategoryID;
  }

  /**
   * Zero has a wording of its own; any other count goes through the counting text.
   */
  get favoriteCountText(): string {
    return this.favoriteCount === 0 ? FavoriteInfoTexts.none : FavoriteInfoTexts.count(this.favoriteCount);
  }

  /**
   * `now` can be passed in to fix the clock, for instance to measure a whole list from one moment.
   * The default is taken anew on each call.
   */
  createTimeText(now: number = Date.now()): string {
    return agoText(this.createTime, now);
  }
}
