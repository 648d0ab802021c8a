import { randomInt } from 'node:crypto';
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
import { WindowLimit } from '../../window_limit.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import type { PageWindow } from '../page_keys.ts';
import type { ChatRoutes } from '../routes.ts';
import type { BankCards } from './bank_cards.ts';
import { type Cash, CashAccounts, notEnoughCash } from './cash.ts';
import { InsufficientFunds } from './ledger.ts';
import type { RequestIDs } from './request_ids.ts';
import { maxCentsPerMovement, readPageNumbers } from './wallet_input.ts';
import { WithdrawalStore } from './withdrawal_store.ts';

/** Withdrawal requests one user may make a minute. */
export const withdrawalsPerMinute = 5;

function invalid(what: string): ChatError {
  return new ChatError(ChatErrCode.withdrawInvalid, what, '提现参数无效');
}

/** A JSON integer of cents from 1 to the cap; any other value is the withdrawal's own refusal. */
function readCents(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw <= 0 || raw > maxCentsPerMovement)
    throw invalid(`amount must be a whole number of cents from 1 to ${maxCentsPerMovement}`);
  return raw;
}

/**
 * Withdrawals to the caller's own checked bank card: a request freezes its amount; an administrator
 * then approves it (the money leaves for the payout) or rejects it (the money returns). Each step
 * moves the ledger and changes the request in one transaction.
 */
export class Withdrawals {
  private readonly store: WithdrawalStore;
  private readonly perMinute: WindowLimit;

  constructor(
    private readonly db: Db,
    private readonly cash: Cash,
    private readonly cards: BankCards,
    private readonly requests: RequestIDs,
    private readonly now: () => number,
  ) {
    this.store = new WithdrawalStore(db);
    this.perMinute = new WindowLimit(withdrawalsPerMinute, 60_000, now);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.cashWithdrawList, (body, caller) => {
      const status = body.optionalInt('status', 0, 3) ?? 0;
      return this.list(caller.userID, status, readPageNumbers(body, 100));
    });
    routes.authed(ChatApi.cashWithdrawCreate, (body, caller) => this.create(caller.userID, body));
  }

  list(userID: string, status: number, page: PageWindow): WithdrawPageAnswer {
    return this.store.page(userID, status, page);
  }

  /** Freezes the amount for a new request, once per request id of the form. */
  create(userID: string, body: Fields<WithdrawCreateRequest>): WithdrawCreateAnswer {
    return this.requests.once(userID, ChatApi.cashWithdrawCreate.path, body.raw, this.now(), (afterCommit) => {
      const amount = readCents(body.raw.amount);
      if (body.optionalInt('receiveType') !== ReceiveType.bankCard) throw invalid('receiveType must be 3, a bank card');
      const receiveAccount = (body.optionalText('receiveAccount', { max: 19 }) ?? '').replaceAll(' ', '');
      const realName = body.optionalText('realName', { max: 30 }) ?? '';
      const idCard = (body.optionalText('idCard', { max: 18 }) ?? '').toUpperCase();
      const bankName = body.optionalText('bankName', { max: 60 }) ?? '';
      const branchName = body.optionalText('branchName', { max: 60 }) ?? '';
      if (this.perMinute.waitMs(userID) > 0)
        throw new ChatError(ChatErrCode.tooFrequent, 'too many withdrawal requests this minute', '操作过于频繁，请稍后再试');
      const minimum = this.cash.balance(userID).withdrawMinAmount;
      if (minimum > 0 && amount < minimum)
        throw new ChatError(ChatErrCode.withdrawBelowMinimum, `the least withdrawal is ${minimum} cents`, '提现金额低于最低限额');
      const card = this.cards.saved(userID);
      if (
        card === undefined ||
        !card.verified ||
        card.bankCard !== receiveAccount ||
        card.realName !== realName ||
        card.idCard !== idCard
      ) {
        throw new ChatError(
          ChatErrCode.bankCardNotVerified,
          'not the caller’s saved and checked bank card',
          '银行卡未完成核验，请重新填写并提交绑定',
        );
      }
      const time = this.now();
      const withdrawNo = `W${time}${String(randomInt(1_000_000)).padStart(6, '0')}`;
      try {
        this.cash.ledger.move(CashAccounts.available(userID), CashAccounts.frozen(userID), amount, {
          source: CashSource.withdrawFreeze,
          refID: withdrawNo,
          operatorID: userID,
          time,
        });
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughCash();
        throw error;
      }
      this.store.insert({
        withdrawNo,
        userID,
        amount,
        receiveType: ReceiveType.bankCard,
        receiveAccount,
        realName,
        idCard,
        bankName,
        branchName,
        time,
      });
      // Only a request that was stored counts: a refused one leaves the minute's count as it was.
      afterCommit(() => this.perMinute.add(userID));
      return { withdrawNo };
    });
  }

  /**
   * An administrator's decision on a pending request: approved, its frozen money leaves for the
   * payout; rejected, it returns to the available balance with the reason.
   */
  review(withdrawNo: string, approve: boolean, reason: string, operatorID: string): WithdrawAnswer {
    return this.db.transaction(() => {
      const request = this.store.byNumber(withdrawNo);
      if (request === undefined) throw new ChatError(ChatErrCode.notFound, 'no such withdrawal');
      const time = this.now();
      const status = approve ? WithdrawStatus.approved : WithdrawStatus.rejected;
      if (!this.store.review(withdrawNo, status, approve ? '' : reason, time))
        throw new ChatError(ChatErrCode.args, 'the withdrawal has been reviewed already');
      const frozen = CashAccounts.frozen(request.userID);
      const meta = { refID: withdrawNo, operatorID, time };
      if (approve)
        this.cash.ledger.move(frozen, CashAccounts.paidWithdrawals, request.amount, { ...meta, source: CashSource.withdrawDone });
      else
        this.cash.ledger.move(frozen, CashAccounts.available(request.userID), request.amount, {
          ...meta,
          source: CashSource.withdrawReject,
          remark: reason,
        });
      return this.store.byNumber(withdrawNo) as WithdrawAnswer;
    })();
  }
}
