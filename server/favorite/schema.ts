import type { Migration } from '../db/migration.ts';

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
