/*
 * Fetches the withdrawal requests and keeps them as observables for the page to draw. onReady
 * starts the first load and a pull calls load again; a load clears the old error, then leaves
 * either new requests or an error text.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { WalletTexts } from '../../../../common/res/wallet_texts.ts';
import type { WithdrawOrder } from '../../../models/cash_models.ts';
import type { CashApi } from '../../../services/cash_api_service.ts';
import { Controller } from '../../../../platform/controller.ts';

export interface CashWithdrawListSources {
  readonly cash: Pick<CashApi, 'myWithdraws'>;
}

/** The withdrawal list's logic: the first 50 requests of every state, loaded again on each pull. */
export class CashWithdrawListLogic extends Controller {
  loading = true;
  requests: readonly WithdrawOrder[] = [];
  errorText: string | undefined = undefined;

  constructor(private readonly sources: CashWithdrawListSources) {
    super();
    makeObservable(this, { loading: observable, requests: observable, errorText: observable });
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.errorText = undefined;
    });
    try {
      const page = await this.sources.cash.myWithdraws();
      // The page may close during the await, so isClosed is asked again before each later write.
      if (!this.isClosed) runInAction(() => (this.requests = page.list));
    } catch {
      // The earlier requests stay in place; only the error text is set.
      if (!this.isClosed) runInAction(() => (this.errorText = WalletTexts.loadFailed));
    } finally {
      if (!this.isClosed) runInAction(() => (this.loading = false));
    }
  }
}
