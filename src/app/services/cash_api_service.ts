import { Apis } from '../../common/apis.ts';
import { CashTexts } from '../../common/res/wallet_texts.ts';
import { ReceiveType } from '../../protocol/wallet_shapes.ts';
import { asJsonObject, readString } from '../../sdk/models/json_reader.ts';
import { BankCard, CashBalance, CashLogPage, WithdrawPage } from '../models/cash_models.ts';

/** The log is paged by 20; the withdrawal list is its first 50 of every state, never paged further. */
const logPageSize = 20;
const withdrawListSize = 50;

/** A withdrawal to a bank card, as the form gives it. */
export interface WithdrawRequest {
  /** Cents. */
  readonly amount: number;
  readonly realName: string;
  /** The card number. */
  readonly receiveAccount: string;
  readonly idCard?: string | undefined;
  readonly bankName?: string | undefined;
  readonly branchName?: string | undefined;
}

export interface BankCardForm {
  readonly realName: string;
  readonly idCard: string;
  readonly bankCard: string;
  readonly bankName: string;
  readonly branchName: string;
}

/** The application server's cash wallet, as one JSON POST per call; it keeps no state. */
export class CashApiService {
  private constructor() {}

  static async balance(): Promise<CashBalance> {
    const data = await Apis.post('cashBalance', {});
    return data === null || data === undefined ? CashBalance.zero : CashBalance.fromJson(data);
  }

  /** A page (from 1) of the log of every source between the bounds (epoch milliseconds, 0 for none; the end exclusive). */
  static async myLog(pageNumber: number, startTimeMs: number, endTimeMs: number): Promise<CashLogPage> {
    const data = await Apis.post('cashLog', { source: '', startTimeMs, endTimeMs, pageNumber, showNumber: logPageSize });
    return data === null || data === undefined ? CashLogPage.empty : CashLogPage.fromJson(data);
  }

  static async myWithdraws(): Promise<WithdrawPage> {
    const data = await Apis.post('cashWithdrawList', { status: 0, pageNumber: 1, showNumber: withdrawListSize });
    return data === null || data === undefined ? WithdrawPage.empty : WithdrawPage.fromJson(data);
  }

  /**
   * Asks to withdraw to the card; the form's `clientRequestID` goes last, so that a retry of the same
   * form cannot pay twice. Answers the request number.
   */
  static async withdrawCreate(request: WithdrawRequest, clientRequestID: string): Promise<string> {
    const data = await Apis.post('cashWithdrawCreate', {
      amount: request.amount,
      receiveType: ReceiveType.bankCard,
      receiveAccount: request.receiveAccount,
      realName: request.realName,
      idCard: request.idCard ?? '',
      bankName: request.bankName ?? '',
      branchName: request.branchName ?? '',
      clientRequestID,
    });
    if (data === null || data === undefined) throw new Error(CashTexts.withdrawCreateEmpty);
    return readString(asJsonObject(data, 'withdraw create'), 'withdrawNo') ?? '';
  }

  static async getBankCard(): Promise<BankCard> {
    const data = await Apis.post('bankCard', {});
    return data === null || data === undefined ? BankCard.none : BankCard.fromJson(data);
  }

  /** Completes once the server has checked and stored the card. */
  static async saveBankCard(card: BankCardForm): Promise<void> {
    await Apis.post('saveBankCard', {
      realName: card.realName,
      idCard: card.idCard,
      bankCard: card.bankCard,
      bankName: card.bankName,
      branchName: card.branchName,
    });
  }
}

/** What the cash pages ask of the wallet. */
export type CashApi = Pick<typeof CashApiService, 'balance' | 'myLog' | 'myWithdraws' | 'withdrawCreate' | 'getBankCard' | 'saveBankCard'>;
