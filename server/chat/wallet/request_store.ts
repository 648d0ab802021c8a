import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/database.ts';

/** A create's first success, kept under its request id. */
export interface StoredRequest {
  readonly bodyHash: string;
  /** The reply as JSON text, answered again to a repeat. */
  readonly reply: string;
}

/** The replies of idempotent creates, per (caller, route, request id). */
export class RequestStore {
  private readonly findStmt: Statement;
  private readonly insertStmt: Statement;

  constructor(db: Db) {
    this.findStmt = db.prepare('SELECT body_hash, reply FROM wallet_requests WHERE user_id = ? AND route = ? AND client_request_id = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO wallet_requests (user_id, route, client_request_id, body_hash, reply, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  find(userID: string, route: string, requestID: string): StoredRequest | undefined {
    const row = this.findStmt.get(userID, route, requestID) as { body_hash: string; reply: string } | undefined;
    return row && { bodyHash: row.body_hash, reply: row.reply };
  }

  insert(userID: string, route: string, requestID: string, request: StoredRequest, time: number): void {
    this.insertStmt.run(userID, route, requestID, request.bodyHash, request.reply, time);
  }
}
