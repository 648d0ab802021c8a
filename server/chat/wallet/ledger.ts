import type { Statement } from 'better-sqlite3';
import type { LedgerLogAnswer } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { bound } from '../../db/bound.ts';
import { PageKeys, pageScope, type PageWindow } from '../page_keys.ts';

/** Which ledger: cash in cents, or points. Each keeps tables of its own. */
export type LedgerName = 'wallet_cash' | 'wallet_point';

/** An account: a user's (never below zero) or the system's (the other side of credits and payouts). */
export interface AccountRef {
  readonly owner: string;
  readonly kind: string;
}

/** What a movement records besides its two accounts and amount. */
export interface MovementMeta {
  readonly source: string;
  readonly refID?: string;
  readonly remark?: string;
  readonly operatorID?: string;
  readonly time: number;
}

/** The owner of the system's accounts, which no user id can be (user ids are never empty). */
export const systemOwner = '';

/** A movement that would take a user account below zero: nothing moved. */
export class InsufficientFunds extends Error {
  constructor(readonly account: AccountRef) {
    super(`not enough in ${account.kind}`);
  }
}

/** One line of an account's log: the movement as that account saw it. */
export interface Posting {
  readonly movementID: number;
  readonly change: number;
  readonly balanceAfter: number;
  readonly source: string;
  readonly refID: string;
  readonly remark: string;
  readonly operatorID: string;
  readonly createTime: number;
}

/** A posting as a log route answers it to `userID`, its change under the key its ledger's answer names. */
export function postingAnswer<K extends string>(p: Posting, userID: string, changeKey: K): LedgerLogAnswer & Record<K, number> {
  return {
    id: p.movementID,
    userID,
    [changeKey]: p.change,
    balanceAfter: p.balanceAfter,
    source: p.source,
    refID: p.refID,
    remark: p.remark,
    operatorID: p.operatorID,
    createTime: p.createTime,
  } as LedgerLogAnswer & Record<K, number>;
}

interface PostingRow {
  movement_id: number;
  change: number;
  balance_after: number;
  source: string;
  ref_id: string;
  remark: string;
  operator_id: string;
  create_time: number;
}

/**
 * A double-entry ledger in whole units: every movement takes an amount from one account and gives it
 * to another in one step, writing the movement and one posting per account with the balance after
 * it. A user account never goes below zero (a conditional update, and a CHECK behind it); the system's
 * accounts may, so that all balances of a ledger always sum to zero. Callers run `move` inside the
 * transaction of the change it belongs to.
 */
export class Ledger {
  private readonly ensureStmt: Statement;
  private readonly idStmt: Statement;
  private readonly balanceStmt: Statement;
  private readonly debitStmt: Statement;
  private readonly creditStmt: Statement;
  private readonly movementStmt: Statement;
  private readonly postingStmt: Statement;
  private readonly pageStmt: Statement;
  private readonly boundedPageStmt: Statement;
  private readonly afterStmt: Statement;
  private readonly keys = new PageKeys();
  private readonly boundedCountStmt: Statement;
  private readonly entriesStmt: Statement;

  constructor(
    private readonly db: Db,
    private readonly name: LedgerName,
  ) {
    this.ensureStmt = db.prepare(
      `INSERT INTO ${name}_accounts (owner, kind, system) VALUES (?, ?, ?) ON CONFLICT (owner, kind) DO NOTHING`,
    );
    this.idStmt = db.prepare(`SELECT id FROM ${name}_accounts WHERE owner = ? AND kind = ?`);
    this.balanceStmt = db.prepare(`SELECT balance FROM ${name}_accounts WHERE owner = ? AND kind = ?`);
    this.debitStmt = db.prepare(
      `UPDATE ${name}_accounts SET balance = balance - @amount, entries = entries + 1 WHERE id = @id AND (system = 1 OR balance >= @amount) RETURNING balance, entries`,
    );
    this.creditStmt = db.prepare(
      `UPDATE ${name}_accounts SET balance = balance + @amount, entries = entries + 1 WHERE id = @id RETURNING balance, entries`,
    );
    this.movementStmt = db.prepare(
      `INSERT INTO ${name}_movements (from_account, to_account, amount, source, ref_id, remark, operator_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    this.postingStmt = db.prepare(
      `INSERT INTO ${name}_postings (account_id, movement_id, change, balance_after, create_time, entry_no) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const page = `SELECT p.movement_id, p.change, p.balance_after, m.source, m.ref_id, m.remark, m.operator_id, p.create_time
      FROM ${name}_postings p JOIN ${name}_movements m ON m.id = p.movement_id`;
    const [account, limit] = [bound('?', 'INTEGER'), bound('?', 'INTEGER')];
    // A page follows the account's key, newest first; the "+" keeps the planner off the index by time,
    // which would find the range's lines and sort them all.
    const within = '+p.create_time >= ? AND +p.create_time < ?';
    this.pageStmt = db.prepare(`${page} WHERE p.account_id = ${account} ORDER BY p.movement_id DESC LIMIT ${limit} OFFSET ?`);
    this.boundedPageStmt = db.prepare(
      `${page} WHERE p.account_id = ${account} AND ${within} ORDER BY p.movement_id DESC LIMIT ${limit} OFFSET ?`,
    );
    this.afterStmt = db.prepare(
      `${page} WHERE p.account_id = ${account} AND ${within} AND p.movement_id < ? ORDER BY p.movement_id DESC LIMIT ${limit}`,
    );
    // Postings are written in time order, so the entries before a time are the number of the newest
    // posting before it: a range holds the difference of two such numbers, each one read of the index.
    const entriesBefore = (
      time: string,
    ) => `COALESCE((SELECT entry_no FROM ${name}_postings WHERE account_id = @id AND create_time < ${time}
      ORDER BY create_time DESC, movement_id DESC LIMIT 1), 0)`;
    this.boundedCountStmt = db.prepare(`SELECT ${entriesBefore('@end')} - ${entriesBefore('@start')} AS n`);
    this.entriesStmt = db.prepare(`SELECT entries FROM ${name}_accounts WHERE id = ?`);
  }

  /**
   * The account's row id, made on first use. Not kept in memory: a row made inside a transaction
   * that then rolls back is gone again.
   */
  private idOf(account: AccountRef): number {
    const found = this.idStmt.get(account.owner, account.kind) as { id: number } | undefined;
    if (found !== undefined) return found.id;
    this.ensureStmt.run(account.owner, account.kind, account.owner === systemOwner ? 1 : 0);
    return (this.idStmt.get(account.owner, account.kind) as { id: number }).id;
  }

  balance(account: AccountRef): number {
    return (this.balanceStmt.get(account.owner, account.kind) as { balance: number } | undefined)?.balance ?? 0;
  }

  /**
   * Moves `amount` (> 0) from one account to the other, or throws `InsufficientFunds` having moved
   * nothing; answers the balances after it. Must run inside a transaction.
   */
  move(from: AccountRef, to: AccountRef, amount: number, meta: MovementMeta): { fromAfter: number; toAfter: number; movementID: number } {
    if (!this.db.inTransaction) throw new Error('a ledger movement runs inside a transaction');
    if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error(`a movement's amount is a positive integer, got ${amount}`);
    const fromID = this.idOf(from);
    const toID = this.idOf(to);
    const debited = this.debitStmt.get({ amount, id: fromID }) as { balance: number; entries: number } | undefined;
    if (debited === undefined) throw new InsufficientFunds(from);
    const credited = this.creditStmt.get({ amount, id: toID }) as { balance: number; entries: number };
    const { id } = this.movementStmt.get(
      fromID,
      toID,
      amount,
      meta.source,
      meta.refID ?? '',
      meta.remark ?? '',
      meta.operatorID ?? '',
      meta.time,
    ) as { id: number };
    this.postingStmt.run(fromID, id, -amount, debited.balance, meta.time, debited.entries);
    this.postingStmt.run(toID, id, amount, credited.balance, meta.time, credited.entries);
    return { fromAfter: debited.balance, toAfter: credited.balance, movementID: id };
  }

  /**
   * One page of an account's log, newest first, with the count of all its lines within the bounds
   * (epoch milliseconds, 0 for none; the end exclusive). The unbounded count is kept on the account.
   */
  log(account: AccountRef, bounds: { startMs: number; endMs: number }, page: PageWindow): { total: number; postings: Posting[] } {
    const id = this.idOf(account);
    const bounded = bounds.startMs > 0 || bounds.endMs > 0;
    const start = bounds.startMs > 0 ? bounds.startMs : 0;
    const end = bounds.endMs > 0 ? bounds.endMs : Number.MAX_SAFE_INTEGER;
    const rows = this.keys.read<PostingRow>(pageScope(this.name, id, start, end), page, {
      byOffset: ({ offset, limit }) =>
        (bounded ? this.boundedPageStmt.all(id, start, end, limit, offset) : this.pageStmt.all(id, limit, offset)) as PostingRow[],
      after: ([movementID], limit) => this.afterStmt.all(id, start, end, movementID, limit) as PostingRow[],
      keyOf: (row) => [row.movement_id],
    });
    const total = bounded
      ? (this.boundedCountStmt.get({ id, start, end }) as { n: number }).n
      : (this.entriesStmt.get(id) as { entries: number }).entries;
    return {
      total,
      postings: rows.map((row) => ({
        movementID: row.movement_id,
        change: row.change,
        balanceAfter: row.balance_after,
        source: row.source,
        refID: row.ref_id,
        remark: row.remark,
        operatorID: row.operator_id,
        createTime: row.create_time,
      })),
    };
  }
}
