import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

/** "im": the messaging token the core accepts; "chat": the application server's token. */
export type TokenKind = 'im' | 'chat';

export interface TokenOwner {
  userID: string;
  platformID: number;
}

const defaultLifetimeMs = 90 * 24 * 3600 * 1000;

// Only a digest of each token is stored, so a copy of the database gives no working token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues and checks bearer tokens. Prepared once per database. */
export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly revokeUser;
  private readonly revokeOne;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO auth_tokens (token_hash, kind, user_id, platform_id, expires_at) VALUES (?, ?, ?, ?, ?)');
    this.lookup = db.prepare('SELECT user_id, platform_id, expires_at FROM auth_tokens WHERE token_hash = ? AND kind = ?');
    this.revokeUser = db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND kind = ?');
    this.revokeOne = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
  }

  issue(kind: TokenKind, owner: TokenOwner, lifetimeMs = defaultLifetimeMs): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(digest(token), kind, owner.userID, owner.platformID, this.now() + lifetimeMs);
    return token;
  }

  /** The owner of a valid token, "expired" for one past its time, or null for an unknown one. */
  verify(kind: TokenKind, token: string | undefined | null): TokenOwner | 'expired' | null {
    if (!token || token.length > 512) return null;
    const row = this.lookup.get(digest(token), kind) as { user_id: string; platform_id: number; expires_at: number } | undefined;
    if (!row) return null;
    if (row.expires_at <= this.now()) return 'expired';
    return { userID: row.user_id, platformID: row.platform_id };
  }

  revokeAll(kind: TokenKind, userID: string): void {
    this.revokeUser.run(userID, kind);
  }

  revoke(token: string): void {
    this.revokeOne.run(digest(token));
  }
}
