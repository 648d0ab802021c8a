/*
 * Builds a real MineLogic on scripted services, for tests of the tab and its controller. Each
 * service either answers from a field a test may replace or writes what it was asked into one of
 * the arrays. Opened pages stay pending until the test closes them, which lets it look at the
 * state while a page is open and again after it closes.
 */
import { observable, runInAction } from 'mobx';
import { UserFullInfo } from '../../../../../common/models/user_full_info.ts';
import { AgentInfo } from '../../../../models/agent_info.ts';
import { CashBalance } from '../../../../models/cash_models.ts';
import { LiveLinkResult } from '../../../../models/live_link_result.ts';
import { MineLogic, type MinePages } from '../mine_logic.ts';

/** A Me tab on scripted services: what it asked for, opened and said is recorded. */
export class MineFixture {
  /**
   * Pages, confirmations, the loading overlay and the sign-out steps share this one list, so their
   * order can be checked. Copies, chats and toasts have lists of their own and leave it untouched.
   */
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly copied: string[] = [];
  readonly chats: string[] = [];
  /**
   * A live page that opened and closed leaves true, then false.
   */
  readonly liveRoom: boolean[] = [];
  /**
   * Held by reference, so only putting in another record notifies observers; changing a field of
   * the present one does not.
   */
  readonly user = observable.box<UserFullInfo | undefined>(new UserFullInfo({ userID: 'u1', nickname: 'Alice', ex: '' }), { deep: false });
  readonly canUpdate = observable.box(false);
  /**
   * Counted in hundredths of a yuan: 12345 shows as 123.45.
   */
  balance: () => Promise<CashBalance> = async () => new CashBalance(12_345, 0, 0);
  points: () => Promise<number> = async () => 12;
  agent: () => Promise<AgentInfo | undefined> = async () => new AgentInfo('agent1', 'Service');
  /**
   * Enabled and https, so it passes enterLive's checks even with allowsPlainLive false.
   */
  liveLink: (password: string) => Promise<LiveLinkResult> = async () => new LiveLinkResult(true, 'https://live.example/1');
  allowsPlainLive = false;
  confirmed = true;
  /** Resolves the page the live entry opened. */
  closeWebPage: () => void = () => undefined;
  /** Resolves the cash or points page the tab opened. */
  readonly closePage = new Map<string, () => void>();
  readonly logic: MineLogic;

  constructor() {
    // Opening a page records it and returns a promise that settles only when the test calls the
    // function stored in closePage under that name. For "/my_cash", that call lets myCash go on to
    // fetch the balance again. Opening the same page twice keeps only the later function.
    const page = (name: string) => () => {
      this.calls.push(`open ${name}`);
      return new Promise<void>((resolve) => this.closePage.set(name, resolve));
    };
    const pages: MinePages = {
      myInfo: page('/my_info'),
      myQrcode: page('/my_qrcode'),
      pointSign: page('/point_sign'),
      pointMall: page('/point_mall'),
      moments: page('/moments'),
      favorites: page('/favorite_list'),
      myPoint: page('/my_point'),
      myCash: page('/my_cash'),
      accountSetup: page('/account_setup'),
      aboutUs: page('/about_us'),
      login: () => void this.calls.push('open /login'),
    };
    // A confirmed sign-out records the confirmation, "loading", the three steps in order and then
    // "open /login".
    const step = (name: string) => async () => void this.calls.push(name);
    this.logic = new MineLogic({
      cash: { balance: () => this.balance() },
      points: { getMyBalance: () => this.points() },
      // Wrapped in a function so the field is read at each call; a test can replace it after the
      // controller is built.
      myAgent: () => this.agent(),
      liveLink: (password) => this.liveLink(password),
      allowsPlainLive: () => this.allowsPlainLive,
      openWebPage: (url, title) => {
        this.calls.push(`web ${title} ${url}`);
        // Until closeWebPage is called, enterLive stays busy and a second call returns at once.
        return new Promise((resolve) => (this.closeWebPage = resolve));
      },
      setLiveRoomOpen: (open) => this.liveRoom.push(open),
      user: () => this.user.get(),
      canUpdate: () => this.canUpdate.get(),
      openChat: async (userID) => void this.chats.push(userID),
      copy: (text) => this.copied.push(text),
      confirm: async (text) => {
        this.calls.push(`confirm ${text}`);
        return this.confirmed;
      },
      // A failing task rejects through here, which takes logout to its toast instead of sign-in.
      wrap: async (task) => {
        this.calls.push('loading');
        return task();
      },
      imLogout: step('im logout'),
      removeCertificate: step('remove certificate'),
      pushLogout: step('push logout'),
      toast: (text) => this.toasts.push(text),
      pages,
    });
  }

  setEx(ex: string): void {
    runInAction(() => this.user.set(new UserFullInfo({ userID: 'u1', nickname: 'Alice', ex })));
  }
}
