/*
 * Keeps one bank card row per user and turns it into the answer's shape. Nothing is checked here:
 * a save always marks the card verified, so the caller must have checked the numbers first.
 */
import type { Statement } from 'better-sqlite3';
import type { BankCardAnswer } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';

/** A card as saved: the holder's checked numbers, where they came from, and when. */
export interface CheckedCard {
  readonly userID: string;
  readonly realName: string;
  readonly idCard: string;
  readonly bankCard: string;
  readonly bankName: string;
  readonly branchName: string;
  readonly source: string;
  /**
   * Stored as the row's update time, which `find` does not read back.
   */
  readonly time: number;
}

interface CardRow {
  real_name: string;
  id_card: string;
  bank_card: string;
  bank_name: string;
  branch_name: string;
  /**
   * An integer flag in the table; `find` treats exactly 1 as verified.
   */
  verified: number;
  source: string;
}

/** Each user's one bank card; a save replaces the one before. */
export class BankCardStore {
  private readonly findStmt: Statement;
  private readonly saveStmt: Statement;

  constructor(db: Db) {
    this.findStmt = db.prepare(
      'SELECT real_name, id_card, bank_card, bank_name, branch_name, verified, source FROM wallet_bank_cards WHERE user_id = ?',
    );
    // A conflict on the user overwrites every other column, so nothing of the earlier card
    // remains, not even its branch name when the new one is empty.
    this.saveStmt =
      db.prepare(`INSERT INTO wallet_bank_cards (user_id, real_name, id_card, bank_card, bank_name, branch_name, verified, source, update_time)
      VALUES (@userID, @realName, @idCard, @bankCard, @bankName, @branchName, 1, @source, @time)
      ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, id_card = excluded.id_card, bank_card = excluded.bank_card,
        bank_name = excluded.bank_name, branch_name = excluded.branch_name, verified = 1, source = excluded.source, update_time = excluded.update_time`);
  }

  /** The saved card, or undefined when the user saved none. */
  find(userID: string): BankCardAnswer | undefined {
    const row = this.findStmt.get(userID) as CardRow | undefined;
    // With no row, `row &&` passes the undefined through.
    return (
      row && {
        realName: row.real_name,
        idCard: row.id_card,
        bankCard: row.bank_card,
        bankName: row.bank_name,
        branchName: row.branch_name,
        bankCardVerified: row.verified === 1,
        bankCardSource: row.source,
      }
    );
  }

  saveChecked(card: CheckedCard): void {
    // The fields of `CheckedCard` are bound by name to the statement's @ parameters, so renaming a
    // field means renaming it in the SQL too, or the save throws.
    this.saveStmt.run(card);
  }
}
