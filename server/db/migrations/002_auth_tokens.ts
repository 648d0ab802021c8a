/*
 * Creates `auth_tokens`, keyed by a token's hash, with an index for lookups by user or by user and
 * kind.
 */
import type { Migration } from '../migration.ts';

export const m002_auth_tokens: Migration = {
  version: 2,
  name: 'auth tokens',
  up(db) {
    db.exec(`CREATE TABLE auth_tokens (
      token_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('im', 'chat')),
      user_id TEXT NOT NULL,
      platform_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX auth_tokens_user ON auth_tokens (user_id, kind);`);
  },
};
