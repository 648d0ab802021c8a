/*
 * Keeps the withdrawal list's rows, loading flag and error text as observables for an owner that
 * brackets its use with open and close. open marks the list as shown and starts a load, and an
 * answer that lands while it is closed is dropped.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { WalletTexts } from '../../../../common/res/wallet_texts.ts';
import type { WithdrawOrder } from '../../../models/cash_models.ts';
import type { CashApi } from '../../../services/cash_api_service.ts';

/** The withdrawal list's own state: the first 50 requests of every state, loaded again on each pull. */
export class CashWithdrawListState {
  loading = true;
  requests: readonly WithdrawOrder[] = [];
  errorText: string | undefined = undefined;
  #shown = false;

  constructor(private readonly cash: Pick<CashApi, 'myWithdraws'>) {
    makeObservable(this, { loading: observable, requests: observable, errorText: observable });
  }

  open(): void {
    this.#shown = true;
    void this.load();
  }

  close(): void {
    this.#shown = false;
  }

  /**
   * Call open first: while #shown is false, load sets loading to true and nothing sets it back.
   */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.errorText = undefined;
    });
    try {
      const page = await this.cash.myWithdraws();
      if (this.#shown) runInAction(() => (this.requests = page.list));
    } catch {
      if (this.#shown) runInAction(() => (this.errorText = WalletTexts.loadFailed));
    } finally {
      if (this.#shown) runInAction(() => (this.loading = false));
    }
  }
}
