import type { FavoriteJson } from '../../src/protocol/favorite_api.ts';
import type { Db } from '../db/database.ts';

interface FavoriteRow {
  favorite_id: string;
  user_id: string;
  favorite_type: number;
  source_id: string | null;
  conversation_id: string | null;
  title: string | null;
  content: string | null;
  thumbnail_url: string | null;
  category_id: string;
  tags: string | null;
  notes: string | null;
  create_time: number;
  update_time: number;
}

/** A new favorite as the add request gives it. */
export interface NewFavorite {
  favoriteType: number;
  sourceID: string | null;
  conversationID: string | null;
  title: string | null;
  content: string | null;
  thumbnailURL: string | null;
  categoryID: string;
  tags: string[];
  notes: string | null;
}

/** Which of the user's favorites a list or search looks at; null matches every value. */
export interface FavoriteFilter {
  favoriteType: number | null;
  categoryID: string | null;
  sourceID: string | null;
}

const columns = 'favorite_id, user_id, favorite_type, source_id, conversation_id, title, content, thumbnail_url, category_id, tags, notes, create_time, update_time';
const filtered = `FROM favorites WHERE user_id = @userID
  AND (@favoriteType IS NULL OR favorite_type = @favoriteType) AND (@categoryID IS NULL OR category_id = @categoryID) AND (@sourceID IS NULL OR source_id = @sourceID)`;

/** Title, content, notes or a tag holds the pattern; the tags' JSON text is tried first, so most rows skip the walk over it. */
const holdsPattern = `AND (title LIKE @pattern ESCAPE '\\' OR content LIKE @pattern ESCAPE '\\' OR notes LIKE @pattern ESCAPE '\\'
  OR (tags LIKE @pattern ESCAPE '\\' AND EXISTS (SELECT 1 FROM json_each(favorites.tags) WHERE value LIKE @pattern ESCAPE '\\')))`;

/**
 * The LIKE pattern that finds a keyword as the search means it (literally, case aside), or none when
 * SQLite cannot: LIKE folds only ASCII letters, and the tags' JSON text escapes quotes, backslashes and
 * control characters. A keyword of ASCII and caseless characters (Chinese, digits) without those works.
 */
export function likePattern(keyword: string): string | undefined {
  for (const char of keyword) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || char === '"' || char === '\\') return undefined;
    if (code > 0x7f && char.toLocaleLowerCase() !== char.toLocaleUpperCase()) return undefined;
  }
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The stored tags: a JSON list of texts written by this store; anything else reads as none. */
function tagsOf(text: string | null): string[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : null;
}

export function favoriteJson(row: FavoriteRow): FavoriteJson {
  return {
    favoriteID: row.favorite_id,
    userID: row.user_id,
    favoriteType: row.favorite_type,
    sourceID: row.source_id,
    conversationID: row.conversation_id,
    title: row.title,
    content: row.content,
    thumbnailURL: row.thumbnail_url,
    categoryID: row.category_id,
    tags: tagsOf(row.tags),
    notes: row.notes,
    createTime: row.create_time,
    updateTime: row.update_time,
    ex: null,
    exMap: {},
  };
}

/** Each user's favorites, newest first. */
export class FavoriteStore {
  private readonly pageStmt;
  private readonly countStmt;
  private readonly allStmt;
  private readonly findStmt;
  private readonly sourceStmt;
  private readonly insertStmt;
  private readonly deleteStmt;
  private readonly moveStmt;
  private readonly moveAllStmt;
  private readonly byTypeStmt;
  private readonly sinceStmt;
  private readonly lastStmt;
  private readonly searchStmt;
  private readonly searchCountStmt;

  constructor(db: Db) {
    const order = 'ORDER BY create_time DESC, favorite_id DESC';
    this.pageStmt = db.prepare(`SELECT ${columns} ${filtered} ${order} LIMIT @limit OFFSET @offset`);
    this.countStmt = db.prepare(`SELECT COUNT(*) AS n ${filtered}`);
    this.allStmt = db.prepare(`SELECT ${columns} ${filtered} ${order}`);
    this.findStmt = db.prepare(`SELECT ${columns} FROM favorites WHERE user_id = ? AND favorite_id = ?`);
    this.sourceStmt = db.prepare(`SELECT ${columns} FROM favorites WHERE user_id = ? AND favorite_type = ? AND source_id = ?`);
    this.insertStmt = db.prepare(`INSERT INTO favorites (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.deleteStmt = db.prepare('DELETE FROM favorites WHERE user_id = ? AND favorite_id = ?');
    this.moveStmt = db.prepare('UPDATE favorites SET category_id = ?, update_time = ? WHERE user_id = ? AND favorite_id = ?');
    this.moveAllStmt = db.prepare('UPDATE favorites SET category_id = ?, update_time = ? WHERE user_id = ? AND category_id = ?');
    this.byTypeStmt = db.prepare('SELECT favorite_type, COUNT(*) AS n FROM favorites WHERE user_id = ? GROUP BY favorite_type');
    this.sinceStmt = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND create_time >= ?');
    this.lastStmt = db.prepare('SELECT MAX(create_time) AS t FROM favorites WHERE user_id = ?');
    this.searchStmt = db.prepare(`SELECT ${columns} ${filtered} ${holdsPattern} ${order} LIMIT @limit OFFSET @offset`);
    this.searchCountStmt = db.prepare(`SELECT COUNT(*) AS n ${filtered} ${holdsPattern}`);
  }

  /** A page of the favorites that hold a LIKE pattern of `likePattern`, with how many there are. */
  searchPage(userID: string, filter: FavoriteFilter, pattern: string, offset: number, limit: number): { favorites: FavoriteJson[]; total: number } {
    const rows = this.searchStmt.all({ userID, ...filter, pattern, limit, offset }) as FavoriteRow[];
    const total = (this.searchCountStmt.get({ userID, ...filter, pattern }) as { n: number }).n;
    return { favorites: rows.map(favoriteJson), total };
  }

  page(userID: string, filter: FavoriteFilter, offset: number, limit: number): { favorites: FavoriteJson[]; total: number } {
    const rows = this.pageStmt.all({ userID, ...filter, limit, offset }) as FavoriteRow[];
    const total = (this.countStmt.get({ userID, ...filter }) as { n: number }).n;
    return { favorites: rows.map(favoriteJson), total };
  }

  all(userID: string, filter: FavoriteFilter): FavoriteJson[] {
    return (this.allStmt.all({ userID, ...filter }) as FavoriteRow[]).map(favoriteJson);
  }

  find(userID: string, favoriteID: string): FavoriteJson | undefined {
    const row = this.findStmt.get(userID, favoriteID) as FavoriteRow | undefined;
    return row && favoriteJson(row);
  }

  findBySource(userID: string, favoriteType: number, sourceID: string): FavoriteJson | undefined {
    const row = this.sourceStmt.get(userID, favoriteType, sourceID) as FavoriteRow | undefined;
    return row && favoriteJson(row);
  }

  insert(userID: string, favoriteID: string, favorite: NewFavorite, now: number): void {
    const f = favorite;
    this.insertStmt.run(favoriteID, userID, f.favoriteType, f.sourceID, f.conversationID, f.title, f.content, f.thumbnailURL, f.categoryID, f.tags.length > 0 ? JSON.stringify(f.tags) : null, f.notes, now, now);
  }

  /** Whether every id names one of the user's favorites. */
  ownsAll(userID: string, favoriteIDs: readonly string[]): boolean {
    return favoriteIDs.every((id) => this.findStmt.get(userID, id) !== undefined);
  }

  remove(userID: string, favoriteIDs: readonly string[]): void {
    for (const id of favoriteIDs) this.deleteStmt.run(userID, id);
  }

  move(userID: string, favoriteIDs: readonly string[], categoryID: string, now: number): void {
    for (const id of favoriteIDs) this.moveStmt.run(categoryID, now, userID, id);
  }

  moveCategory(userID: string, from: string, to: string, now: number): void {
    this.moveAllStmt.run(to, now, userID, from);
  }

  countByType(userID: string): Map<number, number> {
    return new Map((this.byTypeStmt.all(userID) as { favorite_type: number; n: number }[]).map((row) => [row.favorite_type, row.n]));
  }

  countSince(userID: string, time: number): number {
    return (this.sinceStmt.get(userID, time) as { n: number }).n;
  }

  lastTime(userID: string): number | null {
    return (this.lastStmt.get(userID) as { t: number | null }).t;
  }
}
