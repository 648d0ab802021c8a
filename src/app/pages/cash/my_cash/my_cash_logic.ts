import { makeObservable, observable, runInAction } from 'mobx';
import { CashBalance, type CashLog } from '../../../models/cash_models.ts';
import type { CashApi } from '../../../services/cash_api_service.ts';
import { PagedLog } from '../../../utils/paged_log.ts';
import { Controller } from '../../../../platform/controller.ts';

export interface MyCashSources {
  readonly cash: Pick<CashApi, 'balance' | 'myLog'>;
  /** The withdrawal form with the cents known to be available; true once a withdrawal was asked for. */
  readonly withdraw: (availableCent: number) => Promise<boolean | undefined>;
  readonly withdrawList: () => Promise<unknown>;
}

/**
 * The my cash page's logic: the balance and the log of the available money. Every step after a
 * request changes it only while the page is shown.
 */
export class MyCashLogic extends Controller {
  balance: CashBalance = CashBalance.zero;
  balanceLoading = true;
  readonly log: PagedLog<CashLog>;

  constructor(private readonly sources: MyCashSources) {
    super();
    this.log = new PagedLog(async (page, startMs, endMs) => {
      const answer = await sources.cash.myLog(page, startMs, endMs);
      return { total: answer.total, entries: answer.list };
    });
    makeObservable(this, { balance: observable, balanceLoading: observable });
  }

  override onReady(): void {
    void this.refresh().catch(() => undefined);
  }

  override onClose(): void {
    this.log.close();
  }

  /** The balance and the log's first page together; fails when the balance did. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadBalance(), this.log.reload()]);
  }

  async loadBalance(): Promise<void> {
    runInAction(() => (this.balanceLoading = true));
    try {
      const balance = await this.sources.cash.balance();
      if (!this.isClosed) runInAction(() => (this.balance = balance));
    } finally {
      if (!this.isClosed) runInAction(() => (this.balanceLoading = false));
    }
  }

  /** The withdrawal form; once it asked for a withdrawal, the balance and the log again. */
  async withdraw(): Promise<void> {
    const asked = await this.sources.withdraw(this.balance.available);
    if (asked === true && !this.isClosed) await this.refresh().catch(() => undefined);
  }

  openWithdrawList(): void {
    void this.sources.withdrawList();
  }
}
