import { CashSource, ReceiveType, WithdrawStatus } from '../../protocol/wallet_shapes.ts';
import { asJsonObject, readBool, readRecordList, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import { CashTexts } from '../../common/res/wallet_texts.ts';
import { readTime, readTruncated, yuan } from '../utils/money.ts';
import { readLedgerLogFields } from './ledger_log_fields.ts';

/** The user's cash in cents: what can be spent, what withdrawals under review hold, and the least withdrawal. */
export class CashBalance {
  constructor(
    readonly available: number,
    readonly frozen: number,
    /** 0 or less: no minimum. */
    readonly withdrawMinAmount: number,
  ) {}

  /** Before the first reply, and for a reply without data. */
  static readonly zero = new CashBalance(0, 0, 0);

  get availableYuan(): string {
    return yuan(this.available);
  }

  get frozenYuan(): string {
    return yuan(this.frozen);
  }

  static fromJson(json: unknown): CashBalance {
    const map = asJsonObject(json, 'CashBalance');
    return new CashBalance(readTruncated(map, 'available'), readTruncated(map, 'frozen'), readTruncated(map, 'withdrawMinAmount'));
  }
}

const sourceTexts: Readonly<Record<string, string>> = {
  [CashSource.adminAdjust]: CashTexts.sourceAdminAdjust,
  [CashSource.redPacketGrab]: CashTexts.sourceRedPacketGrab,
  [CashSource.redPacketSend]: CashTexts.sourceRedPacketSend,
  [CashSource.redPacketRefund]: CashTexts.sourceRedPacketRefund,
  [CashSource.withdrawFreeze]: CashTexts.sourceWithdrawFreeze,
  [CashSource.withdrawReject]: CashTexts.sourceWithdrawReject,
  [CashSource.withdrawDone]: CashTexts.sourceWithdrawDone,
};

/** One entry of the cash log: a change of the available balance. */
export class CashLog {
  constructor(
    readonly userID: string,
    /** Signed cents: positive money in, negative money out. */
    readonly changeAmount: number,
    readonly balanceAfter: number,
    readonly source: string,
    readonly remark: string,
    /** Epoch milliseconds. */
    readonly createTime: number,
  ) {}

  /** "+12.50", "+0.00", "-3.00". */
  get changeAmountYuan(): string {
    return this.changeAmount >= 0 ? `+${yuan(this.changeAmount)}` : yuan(this.changeAmount);
  }

  get sourceText(): string {
    return sourceTexts[this.source] ?? this.source;
  }

  static fromJson(map: JsonMap): CashLog {
    return new CashLog(...readLedgerLogFields(map, 'changeAmount'));
  }
}

/** One page of the cash log and the count of all entries that match. */
export class CashLogPage {
  constructor(
    readonly total: number,
    readonly list: readonly CashLog[],
  ) {}

  static readonly empty = new CashLogPage(0, []);

  static fromJson(json: unknown): CashLogPage {
    const map = asJsonObject(json, 'CashLogPage');
    return new CashLogPage(readTruncated(map, 'total'), readRecordList(map, 'list', CashLog.fromJson) ?? []);
  }
}

const statusTexts: Readonly<Record<number, string>> = {
  [WithdrawStatus.pending]: CashTexts.statusPending,
  [WithdrawStatus.approved]: CashTexts.statusApproved,
  [WithdrawStatus.rejected]: CashTexts.statusRejected,
};

const receiveTypeTexts: Readonly<Record<number, string>> = {
  [ReceiveType.weChat]: CashTexts.receiveWeChat,
  [ReceiveType.alipay]: CashTexts.receiveAlipay,
  [ReceiveType.bankCard]: CashTexts.receiveBankCard,
};

/** One withdrawal request. */
export class WithdrawOrder {
  constructor(
    readonly userID: string,
    readonly amount: number,
    /** 1 pending review, 2 approved, 3 rejected. */
    readonly status: number,
    /** 1 WeChat, 2 Alipay, 3 bank card. */
    readonly receiveType: number,
    readonly receiveAccount: string,
    readonly realName: string,
    readonly rejectReason: string,
    readonly applyTime: number,
  ) {}

  get amountYuan(): string {
    return yuan(this.amount);
  }

  get statusText(): string {
    return statusTexts[this.status] ?? CashTexts.statusUnknown;
  }

  get receiveTypeText(): string {
    return receiveTypeTexts[this.receiveType] ?? CashTexts.receiveOther;
  }

  /** The receiving account as shown: its last four characters only ("**** 2222"). */
  get maskedAccount(): string {
    const account = this.receiveAccount.replaceAll(' ', '');
    return account.length <= 4 ? account : `**** ${account.slice(-4)}`;
  }

  /** "id", "withdrawNo", "idCard", "bankName", "branchName" and "reviewTime" are read for their type only. */
  static fromJson(map: JsonMap): WithdrawOrder {
    readTruncated(map, 'id');
    for (const key of ['withdrawNo', 'idCard', 'bankName', 'branchName']) readString(map, key);
    readTime(map, 'reviewTime');
    return new WithdrawOrder(
      readString(map, 'userID') ?? '',
      readTruncated(map, 'amount'),
      readTruncated(map, 'status', WithdrawStatus.pending),
      readTruncated(map, 'receiveType', ReceiveType.weChat),
      readString(map, 'receiveAccount') ?? '',
      readString(map, 'realName') ?? '',
      readString(map, 'rejectReason') ?? '',
      readTime(map, 'applyTime'),
    );
  }
}

/** The user's withdrawal requests as the server lists them. */
export class WithdrawPage {
  constructor(
    readonly total: number,
    readonly list: readonly WithdrawOrder[],
  ) {}

  static readonly empty = new WithdrawPage(0, []);

  static fromJson(json: unknown): WithdrawPage {
    const map = asJsonObject(json, 'WithdrawPage');
    return new WithdrawPage(readTruncated(map, 'total'), readRecordList(map, 'list', WithdrawOrder.fromJson) ?? []);
  }
}

/** The bank card the server holds for the user; all empty and not verified when none is held. */
export class BankCard {
  constructor(
    readonly realName: string,
    readonly idCard: string,
    readonly bankCard: string,
    readonly bankName: string,
    readonly branchName: string,
    /** The server checked legal name, ID number and card number together. */
    readonly bankCardVerified: boolean,
    readonly bankCardSource: string,
  ) {}

  static readonly none = new BankCard('', '', '', '', '', false, '');

  /** The form's card after a save the server accepted. */
  static saved(card: Pick<BankCard, 'realName' | 'idCard' | 'bankCard' | 'bankName' | 'branchName'>): BankCard {
    return new BankCard(card.realName, card.idCard, card.bankCard, card.bankName, card.branchName, true, 'user_verified');
  }

  /** Verified with these very name, card and ID numbers: a withdrawal needs no new save. */
  holds(realName: string, bankCard: string, idCard: string): boolean {
    return this.bankCardVerified && this.realName === realName && this.bankCard === bankCard && this.idCard === idCard;
  }

  static fromJson(json: unknown): BankCard {
    const map = asJsonObject(json, 'BankCard');
    const text = (key: string) => readString(map, key) ?? '';
    return new BankCard(
      text('realName'),
      text('idCard'),
      text('bankCard'),
      text('bankName'),
      text('branchName'),
      readBool(map, 'bankCardVerified') ?? false,
      text('bankCardSource'),
    );
  }
}
