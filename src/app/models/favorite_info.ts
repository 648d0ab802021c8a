import { FavoriteInfoTexts, FavoriteTypeTexts } from '../../common/res/favorite_texts.ts';
import type { FavoriteJson } from '../../protocol/favorite_api.ts';
import { asJsonObject, isJsonMap, readInt, readObject, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';
import { agoText } from './favorite_time.ts';

/** 1 message, 2 file, 3 image, 4 video, 5 voice, 6 link. */
export type FavoriteType = 1 | 2 | 3 | 4 | 5 | 6;

/** The type's name in exports and in the type filter ("未知" for any other value). */
export function favoriteTypeName(type: number | undefined): string {
  return (type === undefined ? undefined : FavoriteTypeTexts.names[type]) ?? FavoriteTypeTexts.unknown;
}

const titleLength = 50;

/**
 * Extension data: the "exMap" object, then the entries of "ex" when it is the JSON text of an
 * object (they win); "ex" that is not such a text is ignored.
 */
export function readExMap(map: JsonMap): Record<string, unknown> {
  const exMap: Record<string, unknown> = { ...readObject(map, 'exMap') };
  const ex = readString(map, 'ex');
  if (ex) {
    try {
      const parsed: unknown = JSON.parse(ex);
      if (isJsonMap(parsed)) Object.assign(exMap, parsed);
    } catch {
      // Not JSON: the extension text stays as it is, and "exMap" as read.
    }
  }
  return exMap;
}

/** Tags only when the value is a list, each element in its text form; anything else is none. */
function readTags(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((tag) => String(tag)) : undefined;
}

/** The first `length` code units of a text, one fewer where the cut would split a surrogate pair. */
function cutText(text: string, length: number): string {
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

/** One favorite of the signed-in user, kept on the server; while an add is pending, a placeholder. */
export class FavoriteInfo {
  favoriteID?: string;
  userID?: string;
  favoriteType?: number;
  sourceID?: string;
  conversationID?: string;
  title?: string;
  content?: string;
  thumbnailURL?: string;
  categoryID?: string;
  tags?: string[];
  notes?: string;
  createTime?: number;
  updateTime?: number;
  ex?: string;
  exMap: Record<string, unknown>;

  constructor(init: RecordFields<FavoriteInfo> = {}) {
    this.favoriteID = init.favoriteID;
    this.userID = init.userID;
    this.favoriteType = init.favoriteType;
    this.sourceID = init.sourceID;
    this.conversationID = init.conversationID;
    this.title = init.title;
    this.content = init.content;
    this.thumbnailURL = init.thumbnailURL;
    this.categoryID = init.categoryID;
    this.tags = init.tags;
    this.notes = init.notes;
    this.createTime = init.createTime;
    this.updateTime = init.updateTime;
    this.ex = init.ex;
    this.exMap = init.exMap ?? {};
  }

  /** A value of another type fails the read, except "tags", which is none unless it is a list. */
  static fromJson(json: unknown): FavoriteInfo {
    const map = asJsonObject(json, 'FavoriteInfo');
    return new FavoriteInfo({
      favoriteID: readString(map, 'favoriteID'),
      userID: readString(map, 'userID'),
      favoriteType: readInt(map, 'favoriteType'),
      sourceID: readString(map, 'sourceID'),
      conversationID: readString(map, 'conversationID'),
      title: readString(map, 'title'),
      content: readString(map, 'content'),
      thumbnailURL: readString(map, 'thumbnailURL'),
      categoryID: readString(map, 'categoryID'),
      tags: readTags(map.tags),
      notes: readString(map, 'notes'),
      createTime: readInt(map, 'createTime'),
      updateTime: readInt(map, 'updateTime'),
      ex: readString(map, 'ex'),
      exMap: readExMap(map),
    });
  }

  toJson(): FavoriteJson {
    return {
      favoriteID: this.favoriteID ?? null,
      userID: this.userID ?? null,
      favoriteType: this.favoriteType ?? null,
      sourceID: this.sourceID ?? null,
      conversationID: this.conversationID ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      thumbnailURL: this.thumbnailURL ?? null,
      categoryID: this.categoryID ?? null,
      tags: this.tags ?? null,
      notes: this.notes ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      ex: this.ex ?? null,
      exMap: this.exMap,
    };
  }

  /** A copy with some fields changed. */
  copyWith(changes: RecordFields<FavoriteInfo>): FavoriteInfo {
    return new FavoriteInfo({ ...this, ...changes });
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The same favorite: both ids are set and equal (two placeholders without ids are not the same). */
  equals(other: unknown): boolean {
    return other instanceof FavoriteInfo && this.favoriteID !== undefined && this.favoriteID === other.favoriteID;
  }

  get isSingleChat(): boolean {
    return this.conversationID?.includes('single') ?? false;
  }

  /** The title, else the content cut to 50 code units with "...", else the untitled text. */
  get displayTitle(): string {
    if (this.title) return this.title;
    const content = this.content;
    if (content) return content.length <= titleLength ? content : `${cutText(content, titleLength)}...`;
    return FavoriteInfoTexts.untitled;
  }

  /** How long ago it was made ("3天前", "刚刚" ...), against the device's clock. */
  createTimeText(now: number = Date.now()): string {
    return agoText(this.createTime, now);
  }
}

/** What a new favorite is made of (the chat builds it from a message). */
export interface FavoriteRecord {
  readonly favoriteType: FavoriteType;
  readonly sourceID?: string | undefined;
  readonly conversationID?: string | undefined;
  readonly title?: string | undefined;
  readonly content?: string | undefined;
  readonly thumbnailURL?: string | undefined;
  readonly tags?: readonly string[] | undefined;
  readonly notes?: string | undefined;
}
