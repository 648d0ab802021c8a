import { ChatApi } from '../../../src/protocol/chat_api.ts';
import { type CashBalanceAnswer, type CashLogPageAnswer, CashSource } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { ChatRoutes } from '../routes.ts';
import { type AccountRef, InsufficientFunds, Ledger, postingAnswer, systemOwner } from './ledger.ts';
import { readBounds, readPageNumbers } from './wallet_input.ts';

/** The cash accounts: each user's available and frozen money, and the system's two counterparts. */
export const CashAccounts = {
  available: (userID: string): AccountRef => ({ owner: userID, kind: 'available' }),
  frozen: (userID: string): AccountRef => ({ owner: userID, kind: 'frozen' }),
  /** The other side of the administrators' test credits and debits. */
  testCredits: { owner: systemOwner, kind: 'test_credits' } as AccountRef,
  /** Where approved withdrawals go: paid out by hand. */
  paidWithdrawals: { owner: systemOwner, kind: 'paid_withdrawals' } as AccountRef,
};

export interface CashSettings {
  /** The least cents a withdrawal may ask for; 0 for none. */
  readonly withdrawMinCents: number;
}

export function notEnoughCash(): ChatError {
  return new ChatError(ChatErrCode.cashNotEnough, 'not enough available cash', '可用余额不足');
}

/** Cash in whole cents on its own ledger: the balance, its log, and the administrators' adjustments. */
export class Cash {
  readonly ledger: Ledger;

  constructor(
    private readonly db: Db,
    private readonly settings: CashSettings,
    private readonly now: () => number,
  ) {
    this.ledger = new Ledger(db, 'wallet_cash');
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.cashBalance, (_body, caller) => this.balance(caller.userID));
    routes.authed(ChatApi.cashLog, (body, caller) => {
      const source = body.optionalText('source', { max: 32 });
      if (source !== null) throw new ChatError(ChatErrCode.args, 'the log is read for every source: "source" must be empty');
      return this.log(caller.userID, readBounds(body), readPageNumbers(body, 100));
    });
  }

  balance(userID: string): CashBalanceAnswer {
    return {
      available: this.ledger.balance(CashAccounts.available(userID)),
      frozen: this.ledger.balance(CashAccounts.frozen(userID)),
      withdrawMinAmount: this.settings.withdrawMinCents,
    };
  }

  /** The movements of the user's available money, newest first. */
  log(userID: string, bounds: { startMs: number; endMs: number }, page: { offset: number; limit: number }): CashLogPageAnswer {
    const { total, postings } = this.ledger.log(CashAccounts.available(userID), bounds, page);
    return {
      total,
      list: postings.map((p) => postingAnswer(p, userID, 'changeAmount')),
    };
  }

  /** An administrator's credit (positive cents) or debit (negative) of a user's available money. */
  adjust(userID: string, cents: number, remark: string, operatorID: string): CashBalanceAnswer {
    this.db.transaction(() => {
      const user = CashAccounts.available(userID);
      const meta = { source: CashSource.adminAdjust, remark, operatorID, time: this.now() };
      try {
        if (cents > 0) this.ledger.move(CashAccounts.testCredits, user, cents, meta);
        else this.ledger.move(user, CashAccounts.testCredits, -cents, meta);
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughCash();
        throw error;
      }
    })();
    return this.balance(userID);
  }
}
