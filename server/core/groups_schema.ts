/*
 * Defines the migration that creates the tables for groups, their members, join requests and read
 * marks. Members, requests and marks are keyed by a pair of ids, so a user has one membership and
 * one request per group, and one mark per message.
 */
import type { Migration } from '../db/migration.ts';

export const m110_core_groups: Migration = {
  version: 110,
  name: 'messaging core: groups, members, join requests and group read marks',
  up(db) {
    // Defaults supply what the store's inserts leave out: a new member's nickname is '', and a new
    // request has handle_result 0, the pending state `settleRequest` looks for. Marks go away with
    // their message through the cascade, whereas the references to `core_groups` have none. The
    // extra index on user_id serves lookups across groups, which the primary key, led by group_id,
    // cannot do well.
    db.exec(`
    CREATE TABLE core_groups (
      group_id TEXT PRIMARY KEY,
      group_name TEXT NOT NULL DEFAULT '',
      notification TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',
      face_url TEXT NOT NULL DEFAULT '',
      owner_user_id TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      creator_user_id TEXT NOT NULL,
      group_type INTEGER NOT NULL DEFAULT 2,
      ex TEXT NOT NULL DEFAULT '',
      need_verification INTEGER NOT NULL DEFAULT 0,
      look_member_info INTEGER NOT NULL DEFAULT 0,
      apply_member_friend INTEGER NOT NULL DEFAULT 0,
      notification_update_time INTEGER NOT NULL DEFAULT 0,
      notification_user_id TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE core_group_members (
      group_id TEXT NOT NULL REFERENCES core_groups (group_id),
      user_id TEXT NOT NULL,
      nickname TEXT NOT NULL DEFAULT '',
      role_level INTEGER NOT NULL DEFAULT 20,
      join_time INTEGER NOT NULL,
      join_source INTEGER NOT NULL DEFAULT 2,
      operator_user_id TEXT NOT NULL DEFAULT '',
      inviter_user_id TEXT NOT NULL DEFAULT '',
      mute_end_time INTEGER NOT NULL DEFAULT 0,
      ex TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (group_id, user_id)
    );
    CREATE INDEX core_group_members_user ON core_group_members (user_id);
    CREATE TABLE core_group_requests (
      group_id TEXT NOT NULL REFERENCES core_groups (group_id),
      user_id TEXT NOT NULL,
      req_msg TEXT NOT NULL DEFAULT '',
      join_source INTEGER NOT NULL DEFAULT 3,
      inviter_user_id TEXT NOT NULL DEFAULT '',
      handle_result INTEGER NOT NULL DEFAULT 0,
      handle_user_id TEXT NOT NULL DEFAULT '',
      handled_msg TEXT NOT NULL DEFAULT '',
      req_time INTEGER NOT NULL,
      handled_time INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (group_id, user_id)
    );
    CREATE TABLE core_group_reads (
      message_id INTEGER NOT NULL REFERENCES core_messages (id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      read_time INTEGER NOT NULL,
      PRIMARY KEY (message_id, user_id)
    );
    `);
  },
};
