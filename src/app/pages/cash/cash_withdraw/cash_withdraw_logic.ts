import { action, makeObservable, observable, runInAction } from 'mobx';
import { CashTexts } from '../../../../common/res/wallet_texts.ts';
import { ChatErrCode } from '../../../../protocol/error_codes.ts';
import { type AsyncGuard, GuardBlocked } from '../../../core/async_guard.ts';
import { BankCard } from '../../../models/cash_models.ts';
import type { CashApi } from '../../../services/cash_api_service.ts';
import { errCode, parseYuan, yuan } from '../../../utils/money.ts';
import { Controller } from '../../../../platform/controller.ts';

/** The guard's key and cool-down, shared by every withdrawal page the app opens. */
export const withdrawGuardKey = 'cash_withdraw_apply';
export const withdrawCooldownMs = 2000;

const idPattern = /^\d{17}[\dX]$/;
const cardPattern = /^\d{12,19}$/;

export type WithdrawField = 'amount' | 'realName' | 'cardNumber' | 'idNumber' | 'bankName' | 'branchName';

export interface CashWithdrawSources {
  readonly cash: Pick<CashApi, 'balance' | 'getBankCard' | 'saveBankCard' | 'withdrawCreate'>;
  readonly guard: Pick<AsyncGuard, 'run'>;
  readonly newRequestID: () => string;
  /** A message at the bottom of the page. */
  readonly snack: (text: string) => void;
  /** Closes the page with the result true, then says so on the screen below for 4 seconds. */
  readonly done: (message: string) => void;
}

/**
 * The withdrawal form's logic. The amount is read by `parseYuan`; a refused form shows its
 * message and keeps every field. One request id is kept from the first submission until it succeeds
 * or a field changes, so that a retry of the same form pays once. The card is saved, when it is new,
 * changed or unchecked, inside the guard with the request itself.
 */
export class CashWithdrawLogic extends Controller {
  availableCents: number;
  minimumCents = 0;
  savedCard: BankCard = BankCard.none;
  readonly fields: Record<WithdrawField, string> = { amount: '', realName: '', cardNumber: '', idNumber: '', bankName: '', branchName: '' };
  submitting = false;
  #requestID: string | undefined;

  constructor(
    private readonly sources: CashWithdrawSources,
    availableCent: number | undefined,
  ) {
    super();
    this.availableCents = availableCent ?? 0;
    makeObservable(this, {
      availableCents: observable,
      minimumCents: observable,
      fields: observable,
      submitting: observable,
      setField: action,
      fillAll: action,
    });
  }

  override onReady(): void {
    void this.loadBalance();
    void this.loadCard();
  }

  private async loadBalance(): Promise<void> {
    try {
      const balance = await this.sources.cash.balance();
      if (this.isClosed) return;
      runInAction(() => {
        this.availableCents = balance.available;
        this.minimumCents = balance.withdrawMinAmount;
      });
    } catch {
      // The form works with what it has; the request client has said why.
    }
  }

  private async loadCard(): Promise<void> {
    try {
      const card = await this.sources.cash.getBankCard();
      if (this.isClosed) return;
      this.savedCard = card;
      runInAction(() => {
        const fill: [WithdrawField, string][] = [
          ['realName', card.realName],
          ['cardNumber', card.bankCard],
          ['idNumber', card.idCard],
          ['bankName', card.bankName],
          ['branchName', card.branchName],
        ];
        for (const [field, value] of fill) if (value !== '') this.fields[field] = value;
      });
    } catch {
      // Kept empty.
    }
  }

  /** A change of the form is another request. */
  setField(field: WithdrawField, value: string): void {
    if (this.fields[field] === value) return;
    this.fields[field] = value;
    this.#requestID = undefined;
  }

  /** "全部": the whole available amount. */
  fillAll(): void {
    this.setField('amount', yuan(this.availableCents));
  }

  /** The form's first refusal, or the request it makes. */
  private check(): string | { amount: number; realName: string; card: string; idCard: string; bankName: string; branchName: string } {
    const amount = parseYuan(this.fields.amount);
    if (amount === null) return CashTexts.invalidAmount;
    if (amount > this.availableCents) return CashTexts.notEnough;
    if (this.minimumCents > 0 && amount < this.minimumCents) return this.minimumText();
    const realName = this.fields.realName.trim();
    const card = this.fields.cardNumber.trim().replaceAll(' ', '');
    if (realName === '' || card === '') return CashTexts.fillNameAndAccount;
    const idCard = this.fields.idNumber.trim().toUpperCase();
    const bankName = this.fields.bankName.trim();
    const branchName = this.fields.branchName.trim();
    if (idCard === '') return CashTexts.fillIDNumber;
    if (!idPattern.test(idCard)) return CashTexts.invalidIDNumber;
    if (!cardPattern.test(card)) return CashTexts.invalidCardNumber;
    if (bankName === '') return CashTexts.fillBank;
    return { amount, realName, card, idCard, bankName, branchName };
  }

  private minimumText(): string {
    return `${CashTexts.minimumBefore}${yuan(this.minimumCents)}${CashTexts.yuanSuffix}`;
  }

  /** The server's refusal in the page's words, told by its code. */
  humanised(failure: unknown): string {
    switch (errCode(failure)) {
      case ChatErrCode.tooFrequent:
        return CashTexts.tooFrequent;
      case ChatErrCode.cashNotEnough:
        return CashTexts.notEnough;
      case ChatErrCode.withdrawInvalid:
        return CashTexts.invalidParameters;
      case ChatErrCode.withdrawBelowMinimum:
        return this.minimumCents > 0 ? this.minimumText() : CashTexts.belowMinimum;
      case ChatErrCode.bankCardCheckFailed:
        return CashTexts.cardCheckFailed;
      case ChatErrCode.bankCardNotVerified:
        return CashTexts.cardNotVerified;
      case ChatErrCode.bankCardCheckUnavailable:
        return CashTexts.checkUnavailable;
      default:
        return CashTexts.applyFailed;
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const request = this.check();
    if (typeof request === 'string') {
      this.sources.snack(request);
      return;
    }
    this.#requestID ??= this.sources.newRequestID();
    const requestID = this.#requestID;
    runInAction(() => (this.submitting = true));
    const { cash } = this.sources;
    try {
      const result = await this.sources.guard.run(
        withdrawGuardKey,
        async () => {
          if (!this.savedCard.holds(request.realName, request.card, request.idCard)) {
            const card = {
              realName: request.realName,
              idCard: request.idCard,
              bankCard: request.card,
              bankName: request.bankName,
              branchName: request.branchName,
            };
            await cash.saveBankCard(card);
            this.savedCard = BankCard.saved(card);
          }
          return cash.withdrawCreate(
            {
              amount: request.amount,
              realName: request.realName,
              receiveAccount: request.card,
              idCard: request.idCard,
              bankName: request.bankName,
              branchName: request.branchName,
            },
            requestID,
          );
        },
        withdrawCooldownMs,
      );
      if (this.isClosed) return;
      runInAction(() => (this.submitting = false));
      if (result.ok) {
        this.#requestID = undefined;
        this.sources.done(CashTexts.submitted);
      } else if (result.reason === GuardBlocked.cooldown) {
        this.sources.snack(CashTexts.tooFrequent);
      }
    } catch (failure) {
      if (this.isClosed) return;
      runInAction(() => (this.submitting = false));
      this.sources.snack(this.humanised(failure));
    }
  }
}
