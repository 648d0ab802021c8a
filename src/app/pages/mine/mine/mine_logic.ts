import { action, makeObservable, observable, runInAction } from 'mobx';
import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { LiveStreamTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorStack, errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { AgentInfo } from '../../../models/agent_info.ts';
import { CashBalance } from '../../../models/cash_models.ts';
import type { LiveLinkResult } from '../../../models/live_link_result.ts';
import type { CashApi } from '../../../services/cash_api_service.ts';
import { LiveAnswer, LiveApiService } from '../../../services/live_api_service.ts';
import type { PointApi } from '../../../services/point_api_service.ts';

const log = createLogger('Live');

/** The pages the Me tab opens; each completes when the page it opened is popped. */
export interface MinePages {
  readonly myInfo: () => Promise<unknown>;
  readonly myQrcode: () => Promise<unknown>;
  readonly pointSign: () => Promise<unknown>;
  readonly pointMall: () => Promise<unknown>;
  readonly moments: () => Promise<unknown>;
  readonly favorites: () => Promise<unknown>;
  readonly myPoint: () => Promise<unknown>;
  readonly myCash: () => Promise<unknown>;
  readonly accountSetup: () => Promise<unknown>;
  readonly aboutUs: () => Promise<unknown>;
  /** Clears the page stack and opens sign-in. */
  readonly login: () => void;
}

export interface MineSources {
  readonly cash: Pick<CashApi, 'balance'>;
  readonly points: Pick<PointApi, 'getMyBalance'>;
  readonly myAgent: () => Promise<AgentInfo | undefined>;
  readonly liveLink: (password: string) => Promise<LiveLinkResult>;
  /** Whether a live address of plain http may open (development builds on insecure lines). */
  readonly allowsPlainLive: () => boolean;
  /** The in-app web page; completes once it has closed. */
  readonly openWebPage: (url: string, title: string) => Promise<void>;
  /** While the live page is open the message sound stays silent. */
  readonly setLiveRoomOpen: (open: boolean) => void;
  /** The signed-in user's record, or none before the first sign-in (observable). */
  readonly user: () => UserFullInfo | undefined;
  /** Whether a newer version of the app is out (observable); false where no version check runs. */
  readonly canUpdate: () => boolean;
  /** Opens the one-to-one chat with a user. */
  readonly openChat: (userID: string) => Promise<void>;
  /** Puts the text on the clipboard and says so. */
  readonly copy: (text: string) => void;
  /** The sign-out confirmation: true when the user chose to go on. */
  readonly confirm: (text: string) => Promise<boolean>;
  /** Runs a task under the loading overlay. */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Signs out of the messaging session. */
  readonly imLogout: () => Promise<void>;
  readonly removeCertificate: () => Promise<unknown>;
  readonly pushLogout: () => Promise<void>;
  readonly toast: (text: string) => void;
  readonly pages: MinePages;
}

/** Only a secure address opens as the live page; plain http only where the build allows it. */
function openableLive(address: string, allowPlain: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (allowPlain && url.protocol === 'http:');
}

/** The "vip" member of the user's "ex": true, "true" or 1; anything else, or text that is no JSON object, is not. */
export function isVip(ex: string | undefined): boolean {
  if (ex === undefined || ex === '') return false;
  try {
    const parsed: unknown = JSON.parse(ex);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const vip = (parsed as Record<string, unknown>).vip;
    return vip === true || vip === 'true' || vip === 1;
  } catch {
    return false;
  }
}

/**
 * The Me tab's controller: the balances it shows (fetched at start, each time the tab is chosen, and
 * when the cash or points page it opened is popped), the agent, the entries to the wallet and profile pages, the sign-out at
 * the user's request, and the live entry the home shell's live tab uses. The forced sign-out is the
 * app's (`ForcedSignOut`), not this tab's.
 */
export class MineLogic extends Controller {
  agentInfo: AgentInfo | undefined = undefined;
  agentLoading = false;
  cashBalance: CashBalance = CashBalance.zero;
  pointBalance = 0;
  liveEntering = false;

  constructor(private readonly sources: MineSources) {
    super();
    makeObservable(this, {
      agentInfo: observable,
      agentLoading: observable,
      cashBalance: observable,
      pointBalance: observable,
      liveEntering: observable,
      setLiveEntering: action,
    });
  }

  override onInit(): void {
    void this.refreshBalances();
  }

  async refreshBalances(): Promise<void> {
    await Promise.all([this.refreshCashBalance(), this.refreshPointBalance()]);
  }

  /** A failure keeps the balance shown; the request client has said why. */
  async refreshCashBalance(): Promise<void> {
    try {
      const balance = await this.sources.cash.balance();
      runInAction(() => (this.cashBalance = balance));
    } catch {
      // Kept as it was.
    }
  }

  async refreshPointBalance(): Promise<void> {
    try {
      const points = await this.sources.points.getMyBalance();
      runInAction(() => (this.pointBalance = points));
    } catch {
      // Kept as it was.
    }
  }

  /** The agent, kept when the reply names none; none after a failure. */
  async loadMyAgent(): Promise<void> {
    runInAction(() => (this.agentLoading = true));
    try {
      const agent = await this.sources.myAgent();
      if (agent !== undefined) runInAction(() => (this.agentInfo = agent));
    } catch {
      runInAction(() => (this.agentInfo = undefined));
    } finally {
      runInAction(() => (this.agentLoading = false));
    }
  }

  viewMyInfo(): void {
    void this.sources.pages.myInfo();
  }

  viewMyQrcode(): void {
    void this.sources.pages.myQrcode();
  }

  pointSignIn(): void {
    void this.sources.pages.pointSign();
  }

  pointMall(): void {
    void this.sources.pages.pointMall();
  }

  friendsCircle(): void {
    void this.sources.pages.moments();
  }

  myFavorites(): void {
    void this.sources.pages.favorites();
  }

  async myPoint(): Promise<void> {
    await this.sources.pages.myPoint();
    await this.refreshPointBalance();
  }

  async myCash(): Promise<void> {
    await this.sources.pages.myCash();
    await this.refreshCashBalance();
  }

  accountSetup(): void {
    void this.sources.pages.accountSetup();
  }

  aboutUs(): void {
    void this.sources.pages.aboutUs();
  }

  get user(): UserFullInfo | undefined {
    return this.sources.user();
  }

  get canUpdate(): boolean {
    return this.sources.canUpdate();
  }

  chatWithAgent(agent: AgentInfo): void {
    void this.sources.openChat(agent.userID);
  }

  copyID(): void {
    this.sources.copy(this.sources.user()?.userID ?? '');
  }

  /** After the confirmation: out of the session, the stored sign-in and push, then sign-in; a failure stays here and says why. */
  async logout(): Promise<void> {
    if (!(await this.sources.confirm(StrRes.logoutHint))) return;
    try {
      await this.sources.wrap(async () => {
        await this.sources.imLogout();
        await this.sources.removeCertificate();
        await this.sources.pushLogout();
      });
      this.sources.pages.login();
    } catch (error) {
      this.sources.toast(`e:${errorText(error, { brief: true })}`);
    }
  }

  setLiveEntering(entering: boolean): void {
    this.liveEntering = entering;
  }

  /**
   * Opens the live page behind `password` (empty when none was asked) and answers once it has
   * closed: "disabled" when the stream is closed, "20058" for a wrong password, otherwise nothing.
   * Only an https address opens (plain http where the build allows it). A call while another runs
   * answers nothing at once.
   */
  async enterLive(password: string): Promise<string | undefined> {
    if (this.liveEntering) return undefined;
    log.info('enterLive: clicked');
    this.setLiveEntering(true);
    try {
      let link: LiveLinkResult;
      try {
        link = await this.sources.liveLink(password);
      } catch (error) {
        log.warn(`enterLive: error=${errorText(error)}\n${errorStack(error)}`);
        if (LiveApiService.isWrongPassword(error)) return LiveAnswer.wrongPassword;
        this.sources.toast(LiveStreamTexts.linkFailed);
        return undefined;
      }
      if (!link.liveEnabled) {
        log.info('enterLive: disabled by config');
        this.sources.toast(LiveStreamTexts.notStarted);
        return LiveAnswer.disabled;
      }
      if (!openableLive(link.livePath, this.sources.allowsPlainLive())) {
        log.info(link.livePath === '' ? 'enterLive: empty url returned' : 'enterLive: refused an address that is not https');
        this.sources.toast(LiveStreamTexts.unavailable);
        return undefined;
      }
      log.info(`enterLive: got url=${link.livePath}, opening H5Container`);
      this.sources.setLiveRoomOpen(true);
      try {
        await this.sources.openWebPage(link.livePath, LiveStreamTexts.pageTitle);
      } catch (error) {
        log.warn(`enterLive: error=${errorText(error)}\n${errorStack(error)}`);
        this.sources.toast(LiveStreamTexts.linkFailed);
      } finally {
        this.sources.setLiveRoomOpen(false);
      }
      return undefined;
    } finally {
      this.setLiveEntering(false);
    }
  }
}
