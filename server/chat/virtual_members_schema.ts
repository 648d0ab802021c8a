/*
 * Creates the table of virtual group members and the index by which their pages are read.
 */
import type { Migration } from '../db/migration.ts';

export const m217_chat_virtual_members: Migration = {
  version: 217,
  name: 'application server: virtual group members',
  up(db) {
    // The primary key is the conflict target of the upsert in `add`; the index matches the page
    // query's filter and order, so pages need no sort.
    db.exec(`
    CREATE TABLE chat_group_virtual_members (
      group_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      nickname TEXT NOT NULL,
      face_url TEXT NOT NULL DEFAULT '',
      role_level INTEGER NOT NULL DEFAULT 20,
      join_time INTEGER NOT NULL,
      PRIMARY KEY (group_id, user_id)
    );
    CREATE INDEX chat_group_virtual_members_order ON chat_group_virtual_members (group_id, join_time, user_id);
    `);
  },
};
