/*
 * Creates the tables for meetings and their members, with the record as text beside the columns
 * that are queried.
 */
import type { Migration } from '../db/migration.ts';

export const m111_core_meetings: Migration = {
  version: 111,
  name: 'messaging core: meetings and who may see them',
  up(db) {
    // The member key begins with room_id, so finding one user's meetings needs the index on
    // user_id.
    db.exec(`
    CREATE TABLE core_meetings (
      room_id TEXT PRIMARY KEY,
      host_user_id TEXT NOT NULL,
      info TEXT NOT NULL,
      end_time INTEGER NOT NULL,
      closed INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE core_meeting_members (
      room_id TEXT NOT NULL REFERENCES core_meetings (room_id),
      user_id TEXT NOT NULL,
      PRIMARY KEY (room_id, user_id)
    );
    CREATE INDEX core_meeting_members_user ON core_meeting_members (user_id);
    `);
  },
};
