import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { filter, first, skip, Subject, type Subscription } from 'rxjs';
import { LoadingHook } from '../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import type { CacheController } from '../../../common/controller/cache_controller.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { Logger } from '../../../common/utils/logger.ts';
import type { BiometricDevice } from '../../../common/utils/permissions.ts';
import type { AppLifecycle } from '../../../platform/app_lifecycle.ts';
import { afterFirstFrame, Controller } from '../../../platform/controller.ts';
import { Injector } from '../../../platform/injector.ts';
import { SessionType } from '../../../protocol/session_types.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import type { FriendApplicationInfo } from '../../../sdk/models/friend_application_info.ts';
import type { GroupApplicationInfo } from '../../../sdk/models/group_application_info.ts';
import type { DeepLinkController } from '../../core/deep_link_controller.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { LiveAnswer, LiveApiService } from '../../services/live_api_service.ts';
import { LivePasswordDialog } from '../../widgets/live_password_dialog.tsx';
import { PopupCarouselDialog } from '../../widgets/popup_carousel_dialog.tsx';
import { ConversationLogic } from '../conversation/conversation/conversation_logic.ts';
import { MineLogic } from '../mine/mine/mine_logic.ts';
import { MomentsLogic } from '../moments/moments/moments_logic.ts';
import type { AppLockPad } from './app_lock_pad.tsx';
import type { HomeServices } from './home_services.ts';

/** Tab indexes of the bottom bar; the live tab is an action, never the selected tab. */
export const HomeTab = { conversations: 0, contacts: 1, live: 2, polls: 3, mine: 4 } as const;

export const maxWrongLockEntries = 3;
/** A return to the app after at least this long in the background asks for the app lock again. */
export const lockAfterAwayMs = 30_000;

/** What the home shell is built from; start-up and tests hand these in. */
export interface HomeDependencies {
  readonly services: HomeServices;
  readonly deepLinks: DeepLinkController;
  readonly cache: CacheController;
  readonly sdk: IMManager;
  readonly lifecycle: AppLifecycle;
  readonly biometrics: BiometricDevice;
  /** Puts up the PIN pad; gives the function that takes it down. */
  readonly showLockPad: (pad: AppLockPad) => () => void;
  readonly now?: () => number;
}

/** The seen-list entry of a friend application: from, "-", to, "-", creation time. */
export function friendApplicationKey(application: FriendApplicationInfo): string {
  return `${application.fromUserID ?? ''}-${application.toUserID ?? ''}-${application.createTime ?? ''}`;
}

/** The seen-list entry of a group application: group, creator, request time, applicant "--" inviter. */
export function groupApplicationKey(application: GroupApplicationInfo): string {
  const { groupID = '', creatorUserID = '', reqTime = '', userID = '', inviterUserID = '' } = application;
  return `${groupID}-${creatorUserID}-${reqTime}-${userID}--${inviterUserID}`;
}

const isPending = (application: { handleResult?: number }) => (application.handleResult ?? 0) === 0;

/** The pending applications whose entry is in neither seen list; undefined when the query failed. */
async function countUnseen<T extends { handleResult?: number }>(
  kind: string,
  query: () => Promise<T[]>,
  seenList: readonly string[],
  keyOf: (application: T) => string,
): Promise<number | undefined> {
  try {
    const seen = new Set(seenList);
    return (await query()).filter((application) => isPending(application) && !seen.has(keyOf(application))).length;
  } catch (error) {
    Logger.print(`[HomeLogic] ${kind} applications: ${String(error)}`, { isError: true });
    return undefined;
  }
}

/**
 * The signed-in user's main screen: the selected tab, the bar's badges, the live status, the
 * pending deep links, the start-up popups, the app lock, and a waiting call on return to the app.
 */
export class HomeLogic extends Controller {
  index: number = HomeTab.conversations;
  liveEnabled = true;
  liveStatusSeq = 0;
  unreadMsgCount = 0;
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  unhandledCount = 0;
  lockCode: string | null = null;
  isShowingLock = false;
  readonly isAutoLogin: boolean;
  readonly lockErrorSubject = new Subject<string>();
  /** Set by the conversation list: scrolls it to the next conversation with unread messages. */
  unreadJumpCallback: (() => void) | undefined;
  private mounted = false;
  private backgroundSince: number | null = null;
  private resumeWait: Subscription | null = null;

  constructor(
    args: { readonly isAutoLogin?: boolean } | undefined,
    private readonly deps: HomeDependencies,
  ) {
    super();
    this.isAutoLogin = args?.isAutoLogin === true;
    makeObservable(this, {
      index: observable,
      liveEnabled: observable,
      unreadMsgCount: observable,
      unhandledFriendApplicationCount: observable,
      unhandledGroupApplicationCount: observable,
      unhandledCount: observable,
      switchTab: action,
    });
  }

  override onInit(): void {
    const { services, deepLinks, lifecycle } = this.deps;
    if (Injector.isRegistered(ConversationLogic)) this.unreadJumpCallback ??= () => Injector.find(ConversationLogic).scrollTo();
    if (this.isAutoLogin) afterFirstFrame(() => void this.showLockScreen());
    this.addDisposer(
      services.unreadCount.subscribe((count) => runInAction(() => (this.unreadMsgCount = count))),
      services.friendApplicationChanged.subscribe(() => void this.getUnhandledFriendApplicationCount()),
      services.groupApplicationChanged.subscribe(() => void this.getUnhandledGroupApplicationCount()),
      reaction(() => deepLinks.pendingChatUserID, () => void this.consumeChatUser()),
      reaction(() => deepLinks.pendingChatGroupID, () => void this.consumeChatGroup()),
      reaction(() => deepLinks.pendingTabIndex, () => this.consumeTab()),
      lifecycle.changes.pipe(skip(1)).subscribe((foreground) => (foreground ? this.onResumed() : this.onPaused())),
    );
  }

  override onReady(): void {
    this.mounted = true;
    void this.loadUnreadCount();
    void this.getUnhandledFriendApplicationCount().then(() => this.getUnhandledGroupApplicationCount());
    void this.fetchLiveStatus();
    void this.deps.cache.initCallRecords().catch((error: unknown) => Logger.print(`[HomeLogic] call records: ${String(error)}`));
    void this.deps.cache.initFavoriteEmoji().catch((error: unknown) => Logger.print(`[HomeLogic] favorite emoji: ${String(error)}`));
    afterFirstFrame(() => void PopupCarouselDialog.showIfNeeded(() => this.mounted));
    this.consumePendingLink();
  }

  override onClose(): void {
    this.mounted = false;
    this.lockErrorSubject.complete();
    this.resumeWait?.unsubscribe();
  }

  /** A tap on a bar item; the live tab opens the live stream instead of being selected. */
  switchTab(index: number): void {
    if (index === HomeTab.live) {
      void this.enterLive();
      return;
    }
    const previous = this.index;
    this.index = index;
    if (index !== HomeTab.polls) return;
    const moments = Injector.find(MomentsLogic);
    const loading = previous === HomeTab.polls ? moments.scrollPollToTopAndRefresh() : moments.loadPollSquare({ refresh: true });
    loading.catch(() => undefined);
  }

  scrollToUnreadMessage(): void {
    this.unreadJumpCallback?.();
  }

  async getUnhandledFriendApplicationCount(): Promise<void> {
    const count = await countUnseen(
      'friend',
      () => this.deps.sdk.friendshipManager.getFriendApplicationListAsRecipient(),
      DataSp.getHaveReadUnHandleFriendApplication(),
      friendApplicationKey,
    );
    if (count === undefined) return;
    runInAction(() => {
      this.unhandledFriendApplicationCount = count;
      this.unhandledCount = count + this.unhandledGroupApplicationCount;
    });
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    const count = await countUnseen(
      'group',
      () => this.deps.sdk.groupManager.getGroupApplicationListAsRecipient(),
      DataSp.getHaveReadUnHandleGroupApplication(),
      groupApplicationKey,
    );
    if (count === undefined) return;
    runInAction(() => {
      this.unhandledGroupApplicationCount = count;
      this.unhandledCount = count + this.unhandledFriendApplicationCount;
    });
  }

  private async loadUnreadCount(): Promise<void> {
    try {
      const answer = String(await this.deps.sdk.conversationManager.getTotalUnreadMsgCount());
      const count = /^\d+$/.test(answer) ? Number(answer) : 0;
      runInAction(() => (this.unreadMsgCount = count));
      this.deps.services.showBadge(count);
    } catch (error) {
      Logger.print(`[HomeLogic] unread count: ${String(error)}`, { isError: true });
    }
  }

  /** Only the newest of overlapping status requests sets the live flag; an older answer gives undefined. */
  private async fetchLiveStatus(): Promise<boolean | undefined> {
    const seq = ++this.liveStatusSeq;
    const enabled = await LiveApiService.getLiveStatus();
    if (seq !== this.liveStatusSeq) return undefined;
    runInAction(() => (this.liveEnabled = enabled));
    return enabled;
  }

  private async enterLive(): Promise<void> {
    try {
      const enabled = await this.fetchLiveStatus();
      if (enabled === undefined) return;
      if (!enabled) {
        ToastHook.show('直播暂未开始');
        return;
      }
      const mine = Injector.find(MineLogic);
      const answer = await mine.enterLive('');
      if (answer === LiveAnswer.wrongPassword) {
        await LivePasswordDialog.show(
          (password) => mine.enterLive(password),
          () => runInAction(() => (this.liveEnabled = false)),
        );
      } else if (answer === LiveAnswer.disabled) {
        runInAction(() => (this.liveEnabled = false));
      }
    } catch (error) {
      Logger.print(`[HomeLogic] live entry: ${String(error)}`);
    }
  }

  /** At ready: a pending chat first, else a pending group, else a pending tab. */
  private consumePendingLink(): void {
    const links = this.deps.deepLinks;
    if (links.pendingChatUserID !== '') void this.consumeChatUser();
    else if (links.pendingChatGroupID !== '') void this.consumeChatGroup();
    else if (links.pendingTabIndex >= 0) this.consumeTab();
  }

  private async consumeChatUser(): Promise<void> {
    if (this.deps.deepLinks.pendingChatUserID === '') return;
    const userID = this.deps.deepLinks.takeChatUserID();
    try {
      await Injector.find(ConversationLogic).toChat({ userID });
    } catch (error) {
      Logger.print(`[DeepLink] consume chat user failed: ${String(error)}`, { isError: true });
    }
  }

  private async consumeChatGroup(): Promise<void> {
    if (this.deps.deepLinks.pendingChatGroupID === '') return;
    const groupID = this.deps.deepLinks.takeChatGroupID();
    try {
      await Injector.find(ConversationLogic).toChat({ groupID, sessionType: SessionType.group });
    } catch (error) {
      Logger.print(`[DeepLink] consume chat group failed: ${String(error)}`, { isError: true });
    }
  }

  private consumeTab(): void {
    if (this.deps.deepLinks.pendingTabIndex < 0) return;
    const index = this.deps.deepLinks.takeTabIndex();
    if (index <= HomeTab.mine) this.switchTab(index);
  }

  private onPaused(): void {
    this.backgroundSince = this.now();
  }

  /** Back in the foreground: the live status, the app lock after a long absence, and a call that waits. */
  private onResumed(): void {
    const away = this.backgroundSince === null ? 0 : this.now() - this.backgroundSince;
    this.backgroundSince = null;
    void this.fetchLiveStatus();
    if (away >= lockAfterAwayMs) void this.showLockScreen();
    this.resumeWait?.unsubscribe();
    this.resumeWait = this.deps.services.connected.pipe(filter(Boolean), first()).subscribe(() => void this.askPendingInvitation());
  }

  private async askPendingInvitation(): Promise<void> {
    try {
      const info = await this.deps.sdk.signalingManager.getSignalingInvitationInfoStartApp();
      if (info.invitation) this.deps.services.receiveNewInvitation(info);
    } catch (error) {
      Logger.print(`[HomeLogic] pending invitation: ${String(error)}`);
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** The PIN pad over everything, which back cannot dismiss; at most three wrong entries. */
  async showLockScreen(): Promise<void> {
    if (this.isShowingLock) return;
    this.lockCode = DataSp.getLockScreenPassword();
    if (this.lockCode === null) return;
    this.isShowingLock = true;
    const biometric = DataSp.isEnabledBiometric() === true && (await this.canUseBiometrics());
    let wrongEntries = 0;
    const closePad = this.deps.showLockPad({
      errors: this.lockErrorSubject,
      biometric,
      check: async (code) => {
        if (await DataSp.checkLockScreenPassword(code)) {
          this.isShowingLock = false;
          closePad();
          return true;
        }
        wrongEntries += 1;
        this.lockErrorSubject.next(String(wrongEntries));
        if (wrongEntries >= maxWrongLockEntries) {
          closePad();
          await this.signOutAfterLock();
        }
        return false;
      },
      authenticate: async () => {
        try {
          if (!(await IMUtils.checkingBiometric(this.deps.biometrics))) return;
          this.isShowingLock = false;
          closePad();
        } catch (error) {
          Logger.print(`[HomeLogic] biometric check: ${String(error)}`);
        }
      },
    });
  }

  private async canUseBiometrics(): Promise<boolean> {
    try {
      return (await this.deps.biometrics.isBiometricSupported()) && (await this.deps.biometrics.canCheckBiometrics());
    } catch {
      return false;
    }
  }

  /** Every step runs even when one before it fails, so a wrong PIN never leaves a session or a lock behind. */
  private async signOutAfterLock(): Promise<void> {
    const steps: [string, () => Promise<unknown>][] = [
      ['logout', () => this.deps.services.logout()],
      ['removeLoginCertificate', () => DataSp.removeLoginCertificate()],
      ['clearLockScreenPassword', () => DataSp.clearLockScreenPassword()],
      ['closeBiometric', () => DataSp.closeBiometric()],
      ['pushLogout', () => this.deps.services.pushLogout()],
    ];
    await LoadingHook.wrap(async () => {
      for (const [name, step] of steps) {
        try {
          await step();
        } catch (error) {
          Logger.print(`[HomeLogic] sign-out after the app lock: ${name} failed: ${String(error)}`, { isError: true });
        }
      }
    });
    AppNavigator.startLogin();
  }
}
