import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { ChatApi } from '../../../src/protocol/chat_api.ts';
import {
  CashSource,
  ReceiveType,
  type WithdrawAnswer,
  type WithdrawCreateAnswer,
  type WithdrawCreateRequest,
  type WithdrawPageAnswer,
  WithdrawStatus,
} from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { bound } from '../../db/bound.ts';
import { WindowLimit } from '../../window_limit.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import { PageKeys, pageScope, type PageWindow } from '../page_keys.ts';
import type { ChatRoutes } from '../routes.ts';
import { maskedID } from './bank_card_check.ts';
import type { BankCards } from './bank_cards.ts';
import { type Cash, CashAccounts, notEnoughCash } from './cash.ts';
import { InsufficientFunds } from './ledger.ts';
import type { RequestIDs } from './request_ids.ts';
import { maxCentsPerMovement, readPageNumbers } from './wallet_input.ts';

/** Withdrawal requests one user may make a minute. */
export const withdrawalsPerMinute = 5;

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

function invalid(what: string): ChatError {
  return new ChatError(ChatErrCode.withdrawInvalid, what, '提现参数无效');
}

/** A JSON integer of cents from 1 to the cap; any other value is the withdrawal's own refusal. */
function readCents(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw <= 0 || raw > maxCentsPerMovement) throw invalid(`amount must be a whole number of cents from 1 to ${maxCentsPerMovement}`);
  return raw;
}

/**
 * Withdrawals to the caller's own checked bank card: a request freezes its amount; an administrator
 * then approves it (the money leaves for the payout) or rejects it (the money returns). Each step
 * moves the ledger and changes the request in one transaction.
 */
export class Withdrawals {
  private readonly insertStmt: Statement;
  private readonly pageStmt: Statement;
  private readonly countStmt: Statement;
  private readonly countByStatusStmt: Statement;
  private readonly byNumberStmt: Statement;
  private readonly reviewStmt: Statement;
  private readonly perMinute: WindowLimit;
  private readonly keys = new PageKeys();

  constructor(
    private readonly db: Db,
    private readonly cash: Cash,
    private readonly cards: BankCards,
    private readonly requests: RequestIDs,
    private readonly now: () => number,
  ) {
    this.perMinute = new WindowLimit(withdrawalsPerMinute, 60_000, now);
    this.insertStmt = db.prepare(`INSERT INTO wallet_withdrawals (withdraw_no, user_id, amount, status, receive_type, receive_account, real_name, id_card, bank_name, branch_name, apply_time)
      VALUES (@withdrawNo, @userID, @amount, ${WithdrawStatus.pending}, @receiveType, @receiveAccount, @realName, @idCard, @bankName, @branchName, @time)`);
    this.pageStmt = db.prepare(`SELECT * FROM wallet_withdrawals WHERE user_id = ${bound('@userID', 'TEXT')}
      AND (@status = 0 OR status = ${bound('@status', 'INTEGER')}) AND id < @after ORDER BY id DESC LIMIT ${bound('@limit', 'INTEGER')} OFFSET @offset`);
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM wallet_withdrawals WHERE user_id = ?');
    this.countByStatusStmt = db.prepare('SELECT COUNT(*) AS n FROM wallet_withdrawals WHERE user_id = ? AND status = ?');
    this.byNumberStmt = db.prepare('SELECT * FROM wallet_withdrawals WHERE withdraw_no = ?');
    this.reviewStmt = db.prepare(`UPDATE wallet_withdrawals SET status = ?, reject_reason = ?, review_time = ? WHERE withdraw_no = ? AND status = ${WithdrawStatus.pending}`);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.cashWithdrawList, (body, caller) => {
      const status = body.optionalInt('status', 0, 3) ?? 0;
      return this.list(caller.userID, status, readPageNumbers(body, 100));
    });
    routes.authed(ChatApi.cashWithdrawCreate, (body, caller) => this.create(caller.userID, body));
  }

  list(userID: string, status: number, page: { offset: number; limit: number }): WithdrawPageAnswer {
    const read = (after: unknown, p: PageWindow) => this.pageStmt.all({ userID, status, after, limit: p.limit, offset: p.offset }) as WithdrawalRow[];
    const rows = this.keys.read(pageScope(userID, status), page, {
      byOffset: (p) => read(Number.MAX_SAFE_INTEGER, p),
      after: ([id], limit) => read(id, { offset: 0, limit }),
      keyOf: (row) => [row.id],
    });
    const total = ((status === 0 ? this.countStmt.get(userID) : this.countByStatusStmt.get(userID, status)) as { n: number }).n;
    return { total, list: rows.map(answerOf) };
  }

  /** Freezes the amount for a new request, once per request id of the form. */
  create(userID: string, body: Fields<WithdrawCreateRequest>): WithdrawCreateAnswer {
    return this.requests.once(userID, ChatApi.cashWithdrawCreate.path, body.raw, this.now(), () => {
      const amount = readCents(body.raw.amount);
      if (body.optionalInt('receiveType') !== ReceiveType.bankCard) throw invalid('receiveType must be 3, a bank card');
      const receiveAccount = (body.optionalText('receiveAccount', { max: 19 }) ?? '').replaceAll(' ', '');
      const realName = body.optionalText('realName', { max: 30 }) ?? '';
      const idCard = (body.optionalText('idCard', { max: 18 }) ?? '').toUpperCase();
      const bankName = body.optionalText('bankName', { max: 60 }) ?? '';
      const branchName = body.optionalText('branchName', { max: 60 }) ?? '';
      if (this.perMinute.waitMs(userID) > 0) throw new ChatError(ChatErrCode.tooFrequent, 'too many withdrawal requests this minute', '操作过于频繁，请稍后再试');
      this.perMinute.add(userID);
      const minimum = this.cash.balance(userID).withdrawMinAmount;
      if (minimum > 0 && amount < minimum) throw new ChatError(ChatErrCode.withdrawBelowMinimum, `the least withdrawal is ${minimum} cents`, '提现金额低于最低限额');
      const card = this.cards.saved(userID);
      if (card === undefined || !card.verified || card.bankCard !== receiveAccount || card.realName !== realName || card.idCard !== idCard) {
        throw new ChatError(ChatErrCode.bankCardNotVerified, 'not the caller’s saved and checked bank card', '银行卡未完成核验，请重新填写并提交绑定');
      }
      const time = this.now();
      const withdrawNo = `W${time}${String(randomInt(1_000_000)).padStart(6, '0')}`;
      try {
        this.cash.ledger.move(CashAccounts.available(userID), CashAccounts.frozen(userID), amount, { source: CashSource.withdrawFreeze, refID: withdrawNo, operatorID: userID, time });
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughCash();
        throw error;
      }
      this.insertStmt.run({ withdrawNo, userID, amount, receiveType: ReceiveType.bankCard, receiveAccount, realName, idCard, bankName, branchName, time });
      return { withdrawNo };
    });
  }

  /**
   * An administrator's decision on a pending request: approved, its frozen money leaves for the
   * payout; rejected, it returns to the available balance with the reason.
   */
  review(withdrawNo: string, approve: boolean, reason: string, operatorID: string): WithdrawAnswer {
    return this.db.transaction(() => {
      const row = this.byNumberStmt.get(withdrawNo) as WithdrawalRow | undefined;
      if (row === undefined) throw new ChatError(ChatErrCode.notFound, 'no such withdrawal');
      const time = this.now();
      const status = approve ? WithdrawStatus.approved : WithdrawStatus.rejected;
      if (this.reviewStmt.run(status, approve ? '' : reason, time, withdrawNo).changes === 0) throw new ChatError(ChatErrCode.args, 'the withdrawal has been reviewed already');
      const frozen = CashAccounts.frozen(row.user_id);
      const meta = { refID: withdrawNo, operatorID, time };
      if (approve) this.cash.ledger.move(frozen, CashAccounts.paidWithdrawals, row.amount, { ...meta, source: CashSource.withdrawDone });
      else this.cash.ledger.move(frozen, CashAccounts.available(row.user_id), row.amount, { ...meta, source: CashSource.withdrawReject, remark: reason });
      return answerOf(this.byNumberStmt.get(withdrawNo) as WithdrawalRow);
    })();
  }
}
