/*
 * Reads and writes the rows of wallet_withdrawals through statements prepared in the constructor.
 * A request goes in as pending, can be paged or looked up by its number, and leaves pending
 * through one guarded update. No ledger money moves here: the caller has to pair insert and review
 * with its ledger moves in one transaction, or a request and its frozen amount could disagree.
 */
import type { Statement } from 'better-sqlite3';
import { type WithdrawAnswer, WithdrawStatus } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import type { PageWindow } from '../page_keys.ts';
import { maskedID } from './bank_card_check.ts';
import { StatusPages } from './status_pages.ts';

/** A request as written: the card it pays to, pending review. */
export interface NewWithdrawal {
  readonly withdrawNo: string;
  readonly userID: string;
  readonly amount: number;
  readonly receiveType: number;
  readonly receiveAccount: string;
  readonly realName: string;
  /**
   * Stored in full; masking happens only when a row is turned into an answer.
   */
  readonly idCard: string;
  readonly bankName: string;
  readonly branchName: string;
  readonly time: number;
}

interface WithdrawalRow {
  id: number;
  withdraw_no: string;
  user_id: string;
  amount: number;
  status: number;
  receive_type: number;
  receive_account: string;
  real_name: string;
  id_card: string;
  bank_name: string;
  branch_name: string;
  reject_reason: string;
  apply_time: number;
  /**
   * 0 until the request is reviewed, from the column's default.
   */
  review_time: number;
}

function answerOf(row: WithdrawalRow): WithdrawAnswer {
  return {
    id: row.id,
    withdrawNo: row.withdraw_no,
    userID: row.user_id,
    amount: row.amount,
    status: row.status,
    receiveType: row.receive_type,
    receiveAccount: row.receive_account,
    realName: row.real_name,
    idCard: maskedID(row.id_card),
    bankName: row.bank_name,
    branchName: row.branch_name,
    rejectReason: row.reject_reason,
    applyTime: row.apply_time,
    reviewTime: row.review_time,
  };
}

/** The withdrawal requests; what it answers carries the ID number masked. */
export class WithdrawalStore {
  private readonly insertStmt: Statement;
  private readonly pages: StatusPages<WithdrawalRow>;
  private readonly byNumberStmt: Statement;
  private readonly reviewStmt: Statement;

  constructor(db: Db) {
    // The named parameters are the field names of NewWithdrawal, so the two must change together.
    // reject_reason and review_time start from their column defaults, '' and 0.
    this.insertStmt =
      db.prepare(`INSERT INTO wallet_withdrawals (withdraw_no, user_id, amount, status, receive_type, receive_account, real_name, id_card, bank_name, branch_name, apply_time)
      VALUES (@withdrawNo, @userID, @amount, ${WithdrawStatus.pending}, @receiveType, @receiveAccount, @realName, @idCard, @bankName, @branchName, @time)`);
    this.pages = new StatusPages(db, 'wallet_withdrawals');
    this.byNumberStmt = db.prepare('SELECT * FROM wallet_withdrawals WHERE withdraw_no = ?');
    // The status test makes a decision final: a second review matches no row, so the caller stops
    // before moving the frozen money again.
    this.reviewStmt = db.prepare(
      `UPDATE wallet_withdrawals SET status = ?, reject_reason = ?, review_time = ? WHERE withdraw_no = ? AND status = ${WithdrawStatus.pending}`,
    );
  }

  insert(request: NewWithdrawal): void {
    this.insertStmt.run(request);
  }

  /** One page of the user's requests with `status` (0 for any), newest first, and the count of them all. */
  page(userID: string, status: number, page: PageWindow): { total: number; list: WithdrawAnswer[] } {
    const { total, rows } = this.pages.read(userID, status, page);
    return { total, list: rows.map(answerOf) };
  }

  byNumber(withdrawNo: string): WithdrawAnswer | undefined {
    const row = this.byNumberStmt.get(withdrawNo) as WithdrawalRow | undefined;
    return row && answerOf(row);
  }

  /** Closes a pending request as `status`; false when it is not pending (reviewed already). */
  review(withdrawNo: string, status: number, reason: string, time: number): boolean {
    // The arguments follow the placeholders' order, not the method's. An unknown number also
    // changes 0 rows and gives false, so the caller looks the request up first to tell the two
    // cases apart.
    return this.reviewStmt.run(status, reason, time, withdrawNo).changes > 0;
  }
}
