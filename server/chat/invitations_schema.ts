/*
 * Creates the tables for invitation codes and invitations; their keys allow one code per user, one
 * owner per code and one inviter per invitee, so INSERT OR IGNORE keeps the first row.
 */
import type { Migration } from '../db/migration.ts';

export const m240_chat_invitations: Migration = {
  version: 240,
  name: 'application server: invitation codes and who invited whom',
  up(db) {
    db.exec(`
    CREATE TABLE chat_invitation_codes (
      user_id TEXT PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      create_time INTEGER NOT NULL
    );
    CREATE TABLE chat_invitations (
      invitee_id TEXT PRIMARY KEY,
      inviter_id TEXT NOT NULL,
      code TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX chat_invitations_inviter ON chat_invitations (inviter_id, create_time, invitee_id);
    `);
  },
};
