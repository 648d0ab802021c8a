import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/database.ts';
import { bound } from '../../db/bound.ts';
import { PageKeys, pageScope, type PageWindow } from '../page_keys.ts';

/** The wallet's tables of a user's requests, each listed by status. */
export type StatusTable = 'wallet_orders' | 'wallet_withdrawals';

/**
 * A user's rows of one table with a status (0 for any), newest first by id: a deep page is read
 * after the last row of the page before it, and the count is of every row with that status.
 */
export class StatusPages<Row extends { id: number }> {
  private readonly pageStmt: Statement;
  private readonly countStmt: Statement;
  private readonly countByStatusStmt: Statement;
  private readonly keys = new PageKeys();

  constructor(db: Db, table: StatusTable) {
    this.pageStmt = db.prepare(`SELECT * FROM ${table} WHERE user_id = ${bound('@userID', 'TEXT')}
      AND (@status = 0 OR status = ${bound('@status', 'INTEGER')}) AND id < @after ORDER BY id DESC LIMIT ${bound('@limit', 'INTEGER')} OFFSET @offset`);
    this.countStmt = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
    this.countByStatusStmt = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND status = ?`);
  }

  read(userID: string, status: number, page: PageWindow): { total: number; rows: Row[] } {
    const read = (after: unknown, p: PageWindow) => this.pageStmt.all({ userID, status, after, limit: p.limit, offset: p.offset }) as Row[];
    const rows = this.keys.read(pageScope(userID, status), page, {
      byOffset: (p) => read(Number.MAX_SAFE_INTEGER, p),
      after: ([id], limit) => read(id, { offset: 0, limit }),
      keyOf: (row) => [row.id],
    });
    const total = ((status === 0 ? this.countStmt.get(userID) : this.countByStatusStmt.get(userID, status)) as { n: number }).n;
    return { total, rows };
  }
}
