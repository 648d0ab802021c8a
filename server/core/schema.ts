import type { Migration } from '../db/migration.ts';

export const m100_core: Migration = {
  version: 100,
  name: 'messaging core: users, friends, conversations, messages',
  up(db) {
    db.exec(`
    CREATE TABLE core_users (
      user_id TEXT PRIMARY KEY,
      nickname TEXT NOT NULL DEFAULT '',
      face_url TEXT NOT NULL DEFAULT '',
      ex TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
      app_manager_level INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE core_friend_requests (
      from_user_id TEXT NOT NULL,
      to_user_id TEXT NOT NULL,
      req_msg TEXT NOT NULL DEFAULT '',
      handle_result INTEGER NOT NULL DEFAULT 0,
      handler_user_id TEXT NOT NULL DEFAULT '',
      handle_msg TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      handle_time INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (from_user_id, to_user_id)
    );
    CREATE INDEX core_friend_requests_to ON core_friend_requests (to_user_id);
    CREATE TABLE core_friends (
      owner_user_id TEXT NOT NULL,
      friend_user_id TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      add_source INTEGER NOT NULL DEFAULT 1,
      operator_user_id TEXT NOT NULL,
      PRIMARY KEY (owner_user_id, friend_user_id)
    );
    CREATE TABLE core_blacks (
      owner_user_id TEXT NOT NULL,
      block_user_id TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      operator_user_id TEXT NOT NULL,
      PRIMARY KEY (owner_user_id, block_user_id)
    );
    CREATE TABLE core_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_id TEXT NOT NULL,
      seq INTEGER NOT NULL,
      client_msg_id TEXT NOT NULL UNIQUE,
      server_msg_id TEXT NOT NULL UNIQUE,
      send_id TEXT NOT NULL,
      content_type INTEGER NOT NULL,
      send_time INTEGER NOT NULL,
      search_text TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL,
      burn_at INTEGER,
      UNIQUE (conversation_id, seq)
    );
    CREATE INDEX core_messages_burn ON core_messages (burn_at) WHERE burn_at IS NOT NULL;
    CREATE TABLE core_conversation_seqs (
      conversation_id TEXT PRIMARY KEY,
      max_seq INTEGER NOT NULL
    );
    CREATE TABLE core_conversations (
      owner_user_id TEXT NOT NULL,
      conversation_id TEXT NOT NULL,
      conversation_type INTEGER NOT NULL,
      peer_id TEXT NOT NULL,
      recv_msg_opt INTEGER NOT NULL DEFAULT 0,
      draft_text TEXT NOT NULL DEFAULT '',
      draft_text_time INTEGER NOT NULL DEFAULT 0,
      is_pinned INTEGER NOT NULL DEFAULT 0,
      is_private_chat INTEGER NOT NULL DEFAULT 0,
      burn_duration INTEGER NOT NULL DEFAULT 30,
      is_msg_destruct INTEGER NOT NULL DEFAULT 0,
      msg_destruct_time INTEGER NOT NULL DEFAULT 604800,
      group_at_type INTEGER NOT NULL DEFAULT 0,
      ex TEXT NOT NULL DEFAULT '',
      has_read_seq INTEGER NOT NULL DEFAULT 0,
      min_seq INTEGER NOT NULL DEFAULT 0,
      listed INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (owner_user_id, conversation_id)
    );
    CREATE INDEX core_conversations_id ON core_conversations (conversation_id);
    CREATE TABLE core_message_hidden (
      owner_user_id TEXT NOT NULL,
      message_id INTEGER NOT NULL REFERENCES core_messages (id) ON DELETE CASCADE,
      PRIMARY KEY (owner_user_id, message_id)
    );
    CREATE TABLE core_deliveries (
      user_id TEXT NOT NULL,
      platform_id INTEGER NOT NULL,
      last_message_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, platform_id)
    );
    `);
  },
};

export const m101_core_unread_index: Migration = {
  version: 101,
  name: 'messaging core: unread counts from an index alone',
  up(db) {
    // Counting unread messages then never reads the message bodies.
    db.exec('CREATE INDEX core_messages_unread ON core_messages (conversation_id, seq, send_id, content_type)');
  },
};

export const m112_core_member_views: Migration = {
  version: 112,
  name: 'messaging core: kept unread counts, the end of a former member view, offline lookups by row id',
  up(db) {
    // until_seq: the last message a former group member may see (NULL while a member or in a single chat).
    // Rows of users outside a group (made before membership was checked) end where they are now.
    db.exec(`
    ALTER TABLE core_conversations ADD COLUMN until_seq INTEGER;
    ALTER TABLE core_conversations ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX core_messages_rows ON core_messages (conversation_id, id);
    UPDATE core_conversations AS c SET until_seq = COALESCE((SELECT max_seq FROM core_conversation_seqs s WHERE s.conversation_id = c.conversation_id), 0)
    WHERE c.conversation_type IN (2, 3)
      AND NOT EXISTS (SELECT 1 FROM core_group_members g WHERE g.group_id = c.peer_id AND g.user_id = c.owner_user_id);
    UPDATE core_conversations AS c SET unread_count = (
      SELECT COUNT(*) FROM core_messages m
      WHERE m.conversation_id = c.conversation_id AND m.seq > c.min_seq AND m.seq > c.has_read_seq
        AND m.send_id <> c.owner_user_id AND m.content_type < 1000
        AND NOT EXISTS (SELECT 1 FROM core_message_hidden h WHERE h.owner_user_id = c.owner_user_id AND h.message_id = m.id));
    `);
  },
};

export const m113_core_lean_message_indexes: Migration = {
  version: 113,
  name: 'messaging core: message indexes that do not repeat the (conversation, seq) key',
  up(db) {
    // Unread counts and offline look-ups walk the unique (conversation_id, seq) index, whose entries
    // carry the row id too; the two indexes that repeated its prefix only cost writes.
    db.exec(`
    DROP INDEX IF EXISTS core_messages_unread;
    DROP INDEX IF EXISTS core_messages_rows;
    `);
  },
};

export const m114_core_friend_owners: Migration = {
  version: 114,
  name: 'messaging core: the owners who list a user as a friend, from an index',
  up(db) {
    // A user's new profile goes to everyone who lists them, found without reading every friendship.
    db.exec('CREATE INDEX core_friends_friend ON core_friends (friend_user_id)');
  },
};
