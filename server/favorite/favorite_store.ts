import type { FavoriteJson } from '../../src/protocol/favorite_api.ts';
import type { Db } from '../db/database.ts';
import { keywordNeedles, searchColumns, tagsOf } from './favorite_search.ts';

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

const columns =
  'favorite_id, user_id, favorite_type, source_id, conversation_id, title, content, thumbnail_url, category_id, tags, notes, create_time, update_time';
const searched = 'bytes, folded_title, folded_notes, folded_tags, folded_content';

const keywordHeld = `AND (instr(folded_title, @needle) > 0 OR instr(folded_notes, @needle) > 0
  OR (instr(folded_tags, @tagsNeedle) > 0 AND EXISTS (SELECT 1 FROM json_each(favorites.folded_tags) WHERE instr(value, @needle) > 0))
  OR instr(folded_content, @needle) > 0)`;
const tagsHeld =
  'AND NOT EXISTS (SELECT 1 FROM json_each(@tags) AS wanted WHERE wanted.value NOT IN (SELECT value FROM json_each(favorites.tags)))';

/**
 * The user's favorites that pass the filter, hold the keyword's needles and have every tag asked
 * for: a page of them newest first (only the page's rows read whole), each row carrying how many
 * there are, and one row of nulls but the count when the page is past the end. A search without a
 * keyword or tags leaves their terms out, so that it reads the covering index only; the keyword is
 * tried on the short texts before the content, so most rows are decided before their longest text.
 */
function searchSql(keyword: boolean, tags: boolean): string {
  return `WITH hits AS MATERIALIZED (
    SELECT favorite_id, create_time FROM favorites WHERE user_id = @userID
      AND (@favoriteType IS NULL OR favorite_type = @favoriteType) AND (@categoryID IS NULL OR category_id = @categoryID) AND (@sourceID IS NULL OR source_id = @sourceID)
      ${keyword ? keywordHeld : ''} ${tags ? tagsHeld : ''}
  )
  SELECT (SELECT COUNT(*) FROM hits) AS total, page.* FROM (SELECT 1) LEFT JOIN (
    SELECT ${columns
      .split(', ')
      .map((column) => `f.${column}`)
      .join(', ')}
    FROM (SELECT favorite_id FROM hits ORDER BY create_time DESC, favorite_id DESC LIMIT @limit OFFSET @offset) AS top JOIN favorites AS f USING (favorite_id)
  ) AS page ORDER BY page.create_time DESC, page.favorite_id DESC`;
}

/** What a list or search asks of the favorites besides the filter. */
export interface FavoriteQuery {
  /** A keyword found in the title, content, notes or a tag, case aside; null for any favorite. */
  keyword: string | null;
  /** Tags a favorite must all have, as given. */
  tags: readonly string[];
  offset: number;
  limit: number;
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
  /** The search statements by whether they ask for a keyword and for tags. */
  private readonly searchStmts;
  private readonly findStmt;
  private readonly sourceStmt;
  private readonly insertStmt;
  private readonly deleteStmt;
  private readonly moveStmt;
  private readonly moveAllStmt;
  private readonly byTypeStmt;
  private readonly sinceStmt;
  private readonly lastStmt;
  private readonly heldStmt;

  constructor(db: Db) {
    const search = (keyword: boolean, tags: boolean) => db.prepare(searchSql(keyword, tags));
    this.searchStmts = [
      [search(false, false), search(false, true)],
      [search(true, false), search(true, true)],
    ] as const;
    this.findStmt = db.prepare(`SELECT ${columns} FROM favorites WHERE user_id = ? AND favorite_id = ?`);
    this.sourceStmt = db.prepare(`SELECT ${columns} FROM favorites WHERE user_id = ? AND favorite_type = ? AND source_id = ?`);
    this.insertStmt = db.prepare(
      `INSERT INTO favorites (${columns}, ${searched}) VALUES (${Array.from({ length: 18 }, () => '?').join(', ')})`,
    );
    this.deleteStmt = db.prepare('DELETE FROM favorites WHERE user_id = ? AND favorite_id = ?');
    this.moveStmt = db.prepare('UPDATE favorites SET category_id = ?, update_time = ? WHERE user_id = ? AND favorite_id = ?');
    this.moveAllStmt = db.prepare('UPDATE favorites SET category_id = ?, update_time = ? WHERE user_id = ? AND category_id = ?');
    this.byTypeStmt = db.prepare('SELECT favorite_type, COUNT(*) AS n FROM favorites WHERE user_id = ? GROUP BY favorite_type');
    this.sinceStmt = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND create_time >= ?');
    this.lastStmt = db.prepare('SELECT MAX(create_time) AS t FROM favorites WHERE user_id = ?');
    this.heldStmt = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM favorites WHERE user_id = ?');
  }

  /** A page of the favorites the filter and query select, newest first, with how many there are. */
  search(userID: string, filter: FavoriteFilter, query: FavoriteQuery): { favorites: FavoriteJson[]; total: number } {
    const { keyword, tags, offset, limit } = query;
    const stmt = this.searchStmts[keyword === null ? 0 : 1][tags.length === 0 ? 0 : 1];
    const asked = { ...(keyword === null ? {} : keywordNeedles(keyword)), ...(tags.length === 0 ? {} : { tags: JSON.stringify(tags) }) };
    const rows = stmt.all({ userID, ...filter, ...asked, limit, offset }) as (Partial<FavoriteRow> & { total: number })[];
    return {
      favorites: rows.filter((row): row is FavoriteRow & { total: number } => row.favorite_id != null).map(favoriteJson),
      total: rows[0]?.total ?? 0,
    };
  }

  /** How many favorites the user keeps and their stored size in bytes. */
  held(userID: string): { count: number; bytes: number } {
    return this.heldStmt.get(userID) as { count: number; bytes: number };
  }

  find(userID: string, favoriteID: string): FavoriteJson | undefined {
    const row = this.findStmt.get(userID, favoriteID) as FavoriteRow | undefined;
    return row && favoriteJson(row);
  }

  findBySource(userID: string, favoriteType: number, sourceID: string): FavoriteJson | undefined {
    const row = this.sourceStmt.get(userID, favoriteType, sourceID) as FavoriteRow | undefined;
    return row && favoriteJson(row);
  }

  /** Stores a favorite with its search columns. */
  insert(userID: string, favoriteID: string, favorite: NewFavorite, now: number): void {
    const f = favorite;
    const texts = {
      source_id: f.sourceID,
      conversation_id: f.conversationID,
      title: f.title,
      content: f.content,
      thumbnail_url: f.thumbnailURL,
      tags: f.tags.length > 0 ? JSON.stringify(f.tags) : null,
      notes: f.notes,
    };
    const s = searchColumns(texts);
    this.insertStmt.run(
      favoriteID,
      userID,
      f.favoriteType,
      f.sourceID,
      f.conversationID,
      f.title,
      f.content,
      f.thumbnailURL,
      f.categoryID,
      texts.tags,
      f.notes,
      now,
      now,
      s.bytes,
      s.folded_title,
      s.folded_notes,
      s.folded_tags,
      s.folded_content,
    );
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
