/*
 * Creates the base tables of the application server: accounts, verification codes and the requests
 * for them, tags with their members, and the log of sent tag notices.
 */
import type { Migration } from '../db/migration.ts';

export const m200_chat: Migration = {
  version: 200,
  name: 'application server: accounts, verification codes, tags',
  up(db) {
    // The partial unique indexes let many accounts lack a phone or an email while refusing
    // duplicates; a number is unique within its area code. The key of chat_verify_codes allows one
    // code per account and purpose, so a new code has to replace the old, while chat_code_requests
    // has no key and can hold repeated requests. Send targets copy the name and do not reference
    // the tag, so a log entry outlives the tag it names. Their kind is part of the key, so a tag
    // and a user with equal ids can stand in one log.
    db.exec(`
    CREATE TABLE chat_users (
      user_id TEXT PRIMARY KEY,
      area_code TEXT,
      phone_number TEXT,
      email TEXT,
      password_hash TEXT NOT NULL,
      nickname TEXT NOT NULL,
      face_url TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT 0,
      birth INTEGER NOT NULL DEFAULT 0,
      level INTEGER NOT NULL DEFAULT 1,
      allow_add_friend INTEGER NOT NULL DEFAULT 1,
      allow_beep INTEGER NOT NULL DEFAULT 1,
      allow_vibration INTEGER NOT NULL DEFAULT 1,
      create_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX chat_users_phone ON chat_users (area_code, phone_number) WHERE phone_number IS NOT NULL;
    CREATE UNIQUE INDEX chat_users_email ON chat_users (email) WHERE email IS NOT NULL;
    CREATE TABLE chat_verify_codes (
      account TEXT NOT NULL,
      used_for INTEGER NOT NULL,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (account, used_for)
    );
    CREATE TABLE chat_code_requests (
      account TEXT NOT NULL,
      requested_at INTEGER NOT NULL
    );
    CREATE INDEX chat_code_requests_account ON chat_code_requests (account, requested_at);
    CREATE TABLE chat_tags (
      tag_id TEXT PRIMARY KEY,
      owner_user_id TEXT NOT NULL,
      tag_name TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      UNIQUE (owner_user_id, tag_name)
    );
    CREATE TABLE chat_tag_users (
      tag_id TEXT NOT NULL REFERENCES chat_tags (tag_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      PRIMARY KEY (tag_id, user_id)
    );
    CREATE TABLE chat_tag_send_logs (
      log_id TEXT PRIMARY KEY,
      owner_user_id TEXT NOT NULL,
      send_time INTEGER NOT NULL,
      content TEXT NOT NULL
    );
    CREATE INDEX chat_tag_send_logs_owner ON chat_tag_send_logs (owner_user_id, send_time);
    CREATE TABLE chat_tag_send_targets (
      log_id TEXT NOT NULL REFERENCES chat_tag_send_logs (log_id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('tag', 'user', 'group')),
      target_id TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL,
      PRIMARY KEY (log_id, kind, target_id)
    );
    `);
  },
};
