import { action, makeObservable, observable, runInAction } from 'mobx';
import { PointTexts } from '../../../../common/res/point_texts.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { SignInfo } from '../../../models/point_models.ts';
import type { PointApi } from '../../../services/point_api_service.ts';

export interface SignInSources {
  readonly points: Pick<PointApi, 'getSignInfo' | 'signIn' | 'getMySignHistory'>;
  readonly toast: (text: string) => void;
  readonly openMall: () => Promise<unknown>;
}

/** The daily sign-in: today's state, the days signed (as local midnights) and signing in once. */
export class SignInLogic extends Controller {
  info: SignInfo | undefined = undefined;
  loadingInfo = false;
  signing = false;
  readonly signedDays = observable.set<number>();

  constructor(private readonly sources: SignInSources) {
    super();
    makeObservable(this, { info: observable, loadingInfo: observable, signing: observable, setSigning: action });
  }

  override onReady(): void {
    void this.loadInfo();
    void this.loadHistory();
  }

  /** A failure keeps the info it had. */
  async loadInfo(): Promise<void> {
    runInAction(() => (this.loadingInfo = true));
    try {
      const info = await this.sources.points.getSignInfo();
      runInAction(() => (this.info = info));
    } catch {
      // Kept; the request client has said why.
    } finally {
      runInAction(() => (this.loadingInfo = false));
    }
  }

  /** A failure keeps the marks they had; records without a day are skipped. */
  async loadHistory(): Promise<void> {
    try {
      const records = await this.sources.points.getMySignHistory();
      const days = records.flatMap((record) => (record.signDay === undefined ? [] : [record.signDay.getTime()]));
      runInAction(() => this.signedDays.replace(days));
    } catch {
      // Kept.
    }
  }

  setSigning(signing: boolean): void {
    this.signing = signing;
  }

  /** One request however often it is tapped while it runs; then today's state and the marks again. */
  async signIn(): Promise<void> {
    if (this.signing) return;
    this.setSigning(true);
    try {
      const result = await this.sources.points.signIn();
      this.sources.toast(`${PointTexts.signedPrefix}${result.earnedPoints}${PointTexts.pointsSuffix}`);
      await this.loadInfo();
      await this.loadHistory();
    } catch {
      // The request client has shown the server's reason.
    } finally {
      this.setSigning(false);
    }
  }

  goMall(): void {
    void this.sources.openMall();
  }
}
