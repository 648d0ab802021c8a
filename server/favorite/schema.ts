import type { Migration } from '../db/migration.ts';
import { searchColumns, type StoredTexts } from './favorite_search.ts';

export const m300_favorites: Migration = {
  version: 300,
  name: 'favorites: categories and favorites, per user',
  up(db) {
    db.exec(`
    CREATE TABLE favorite_categories (
      user_id TEXT NOT NULL,
      category_id TEXT NOT NULL,
      category_name TEXT NOT NULL,
      category_color TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      PRIMARY KEY (user_id, category_id)
    );
    CREATE TABLE favorites (
      favorite_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      favorite_type INTEGER NOT NULL,
      source_id TEXT,
      conversation_id TEXT,
      title TEXT,
      content TEXT,
      thumbnail_url TEXT,
      category_id TEXT NOT NULL,
      tags TEXT,
      notes TEXT,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      FOREIGN KEY (user_id, category_id) REFERENCES favorite_categories (user_id, category_id)
    );
    CREATE INDEX favorites_newest ON favorites (user_id, create_time DESC, favorite_id);
    CREATE UNIQUE INDEX favorites_source ON favorites (user_id, favorite_type, source_id) WHERE source_id IS NOT NULL;
    `);
  },
};

/**
 * Each favorite keeps its searched texts folded to lower case, written with the row, so that a search
 * of any keyword runs in SQL; and its stored size, which the per-user cap adds up. The table is rebuilt
 * so that the folded texts come before the texts as given (a search reads a row only as far as the
 * column it compares), and the newest-first index covers the filters and the size, so that a list
 * and the caps read no row.
 */
export const m301_favorite_search: Migration = {
  version: 301,
  name: 'favorites: folded search texts and stored size',
  up(db) {
    db.exec(`
    CREATE TABLE favorites_folded (
      favorite_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      favorite_type INTEGER NOT NULL,
      source_id TEXT,
      category_id TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      folded_title TEXT,
      folded_notes TEXT,
      folded_tags TEXT,
      folded_content TEXT,
      conversation_id TEXT,
      thumbnail_url TEXT,
      tags TEXT,
      title TEXT,
      notes TEXT,
      content TEXT,
      FOREIGN KEY (user_id, category_id) REFERENCES favorite_categories (user_id, category_id)
    );
    `);
    const read = db.prepare('SELECT rowid, * FROM favorites WHERE rowid > ? ORDER BY rowid LIMIT 500');
    const write =
      db.prepare(`INSERT INTO favorites_folded (favorite_id, user_id, favorite_type, source_id, category_id, create_time, update_time, bytes,
      folded_title, folded_notes, folded_tags, folded_content, conversation_id, thumbnail_url, tags, title, notes, content)
      VALUES (@favorite_id, @user_id, @favorite_type, @source_id, @category_id, @create_time, @update_time, @bytes,
      @folded_title, @folded_notes, @folded_tags, @folded_content, @conversation_id, @thumbnail_url, @tags, @title, @notes, @content)`);
    type Row = StoredTexts & { rowid: number };
    for (let last = 0; ;) {
      const rows = read.all(last) as Row[];
      if (rows.length === 0) break;
      for (const row of rows) write.run({ ...row, ...searchColumns(row) });
      last = rows.at(-1)?.rowid ?? last;
    }
    db.exec(`
    DROP TABLE favorites;
    ALTER TABLE favorites_folded RENAME TO favorites;
    CREATE INDEX favorites_newest ON favorites (user_id, create_time DESC, favorite_id DESC, favorite_type, category_id, source_id, bytes);
    CREATE UNIQUE INDEX favorites_source ON favorites (user_id, favorite_type, source_id) WHERE source_id IS NOT NULL;
    `);
  },
};
