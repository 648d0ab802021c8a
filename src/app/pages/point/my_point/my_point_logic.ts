import { makeObservable, observable, runInAction } from 'mobx';
import { PointTexts } from '../../../../common/res/point_texts.ts';
import { PointSource } from '../../../../protocol/wallet_shapes.ts';
import type { PointLog } from '../../../models/point_models.ts';
import type { PointApi } from '../../../services/point_api_service.ts';
import { PagedLog } from '../../../utils/paged_log.ts';
import { Controller } from '../../../../platform/controller.ts';

const details: Readonly<Record<string, string>> = {
  [PointSource.pollVote]: PointTexts.detailPollVote,
  [PointSource.pollLike]: PointTexts.detailPollLike,
  [PointSource.shareCreate]: PointTexts.detailShareCreate,
  [PointSource.shareLike]: PointTexts.detailShareLike,
};

/** The line under an entry: where a poll or share reward came from, else the server's remark. */
export function pointDetail(entry: PointLog): string {
  return details[entry.source] ?? entry.remark;
}

export interface MyPointSources {
  readonly points: Pick<PointApi, 'getMyBalance' | 'getMyPointLog'>;
  /** Each completes when the page it opened is popped. */
  readonly signIn: () => Promise<unknown>;
  readonly mall: () => Promise<unknown>;
  readonly orders: () => Promise<unknown>;
}

/** The my points page's logic: the balance and the points log; replies after the page closed change nothing. */
export class MyPointLogic extends Controller {
  balance = 0;
  balanceLoading = true;
  readonly log: PagedLog<PointLog>;

  constructor(private readonly sources: MyPointSources) {
    super();
    this.log = new PagedLog(async (page, startMs, endMs) => {
      const answer = await sources.points.getMyPointLog(page, startMs, endMs);
      return { total: answer.total, entries: answer.logs };
    });
    makeObservable(this, { balance: observable, balanceLoading: observable });
  }

  override onReady(): void {
    void this.fetchAll();
  }

  override onClose(): void {
    this.log.close();
  }

  async fetchAll(): Promise<void> {
    await Promise.all([this.fetchBalance(), this.log.reload()]);
  }

  async fetchBalance(): Promise<void> {
    runInAction(() => (this.balanceLoading = true));
    try {
      const balance = await this.sources.points.getMyBalance();
      if (!this.isClosed) runInAction(() => (this.balance = balance));
    } catch {
      // Kept as it was; the request client has said why.
    } finally {
      if (!this.isClosed) runInAction(() => (this.balanceLoading = false));
    }
  }

  /** The sign-in or the mall; the balance and the log again once it closes. */
  async goSignIn(): Promise<void> {
    await this.sources.signIn();
    if (!this.isClosed) await this.fetchAll();
  }

  async goMall(): Promise<void> {
    await this.sources.mall();
    if (!this.isClosed) await this.fetchAll();
  }

  goOrders(): void {
    void this.sources.orders();
  }
}
