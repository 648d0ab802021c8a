/*
 * Keeps the categories in SQLite through statements prepared once and turns rows into the JSON the
 * API answers. Favorite counts are not stored but computed from the favorites table at each read.
 * The store checks no limits and opens no transactions: callers make the default category first,
 * check that a category exists before changing it, and group the steps that belong together.
 */
import { defaultCategoryID, defaultCategoryName, type CategoryJson } from '../../src/protocol/favorite_api.ts';
import type { Db } from '../db/database.ts';

/**
 * A row as the two reading statements return it; `favorite_count` is computed by the query and is
 * no column of the table.
 */
interface CategoryRow {
  category_id: string;
  category_name: string;
  category_color: string;
  sort_order: number;
  create_time: number;
  update_time: number;
  favorite_count: number;
}

const defaultColor = '#2196F3';

/**
 * Counts by a subquery for each category row, which suits `find` with its single row; the list
 * uses a grouped join instead.
 */
const selectWithCount = `SELECT c.category_id, c.category_name, c.category_color, c.sort_order, c.create_time, c.update_time,
  (SELECT COUNT(*) FROM favorites f WHERE f.user_id = c.user_id AND f.category_id = c.category_id) AS favorite_count
  FROM favorite_categories c`;

/** Each user's favorite categories; "default" is made at the user's first call and listed first. */
export class CategoryStore {
  private readonly ensureStmt;
  private readonly listStmt;
  private readonly findStmt;
  private readonly existsStmt;
  private readonly countStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;

  /**
   * In the list's order the comparison with the default id yields 1 or 0, so sorting it descending
   * puts that category first whatever the sort orders are. Equal sort orders fall back to the
   * creation time, then to the id, which keeps the order stable.
   */
  constructor(db: Db) {
    this.ensureStmt = db.prepare(
      'INSERT OR IGNORE INTO favorite_categories (user_id, category_id, category_name, category_color, sort_order, create_time, update_time) VALUES (?, ?, ?, ?, -1, ?, ?)',
    );
    // The counts of all categories in one pass over the user's favorites, not one pass per category.
    this.listStmt = db.prepare(
      `SELECT c.category_id, c.category_name, c.category_color, c.sort_order, c.create_time, c.update_time,
      COALESCE(n.favorite_count, 0) AS favorite_count
      FROM favorite_categories c LEFT JOIN (
        SELECT category_id, COUNT(*) AS favorite_count FROM favorites WHERE user_id = @userID GROUP BY category_id
      ) AS n USING (category_id)
      WHERE c.user_id = @userID ORDER BY c.category_id = '${defaultCategoryID}' DESC, c.sort_order, c.create_time, c.category_id`,
    );
    this.findStmt = db.prepare(`${selectWithCount} WHERE c.user_id = ? AND c.category_id = ?`);
    // Touches no favorites, so asking whether a category exists costs no counting.
    this.existsStmt = db.prepare('SELECT 1 FROM favorite_categories WHERE user_id = ? AND category_id = ?');
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM favorite_categories WHERE user_id = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO favorite_categories (user_id, category_id, category_name, category_color, sort_order, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.updateStmt = db.prepare(
      'UPDATE favorite_categories SET category_name = ?, category_color = ?, update_time = ? WHERE user_id = ? AND category_id = ?',
    );
    this.deleteStmt = db.prepare('DELETE FROM favorite_categories WHERE user_id = ? AND category_id = ?');
  }

  /**
   * Can be called before any other work: when the row exists the insert is ignored, and its name,
   * color and times stay as they are.
   */
  ensureDefault(userID: string, now: number): void {
    this.ensureStmt.run(userID, defaultCategoryID, defaultCategoryName, defaultColor, now, now);
  }

  list(userID: string): CategoryJson[] {
    return (this.listStmt.all({ userID }) as CategoryRow[]).map((row) => categoryJson(userID, row));
  }

  find(userID: string, categoryID: string): CategoryJson | undefined {
    // `get` gives undefined when no row matches, and that is passed on for the caller to judge.
    const row = this.findStmt.get(userID, categoryID) as CategoryRow | undefined;
    return row && categoryJson(userID, row);
  }

  /** Whether the user has that category, read by its key alone. */
  exists(userID: string, categoryID: string): boolean {
    return this.existsStmt.get(userID, categoryID) !== undefined;
  }

  count(userID: string): number {
    return (this.countStmt.get(userID) as { n: number }).n;
  }

  /**
   * Both times start equal. Unlike `ensureDefault`, a duplicate id fails here instead of being
   * ignored.
   */
  insert(userID: string, categoryID: string, name: string, color: string, sortOrder: number, now: number): void {
    this.insertStmt.run(userID, categoryID, name, color, sortOrder, now, now);
  }

  /**
   * Leaves the sort order and creation time alone. An unknown id changes nothing and raises no
   * error.
   */
  update(userID: string, categoryID: string, name: string, color: string, now: number): void {
    this.updateStmt.run(name, color, now, userID, categoryID);
  }

  /**
   * Removes the category row only; the caller moves its favorites away beforehand.
   */
  delete(userID: string, categoryID: string): void {
    this.deleteStmt.run(userID, categoryID);
  }
}

function categoryJson(userID: string, row: CategoryRow): CategoryJson {
  return {
    categoryID: row.category_id,
    userID,
    categoryName: row.category_name,
    categoryColor: row.category_color,
    sortOrder: row.sort_order,
    favoriteCount: row.favorite_count,
    createTime: row.create_time,
    updateTime: row.update_time,
    ex: null,
    exMap: {},
  };
}
