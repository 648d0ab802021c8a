import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { filter, first, skip, type Subscription } from 'rxjs';
import type { CacheController } from '../../../common/controller/cache_controller.ts';
import { Logger } from '../../../common/utils/logger.ts';
import type { AppLifecycle } from '../../../platform/device/app_lifecycle.ts';
import { afterFirstFrame, Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { SessionType } from '../../../protocol/session_types.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import type { ApplicationBadges } from '../../core/application_badges.ts';
import type { DeepLinkController } from '../../core/deep_link_controller.ts';
import type { HomeServices } from '../../core/home_services.ts';
import type { ChatTarget } from '../../services/conversation_hub.ts';
import { AppLock, type AppLockSources } from './app_lock.ts';
import type { HomeTabs, OtherHomeTabs } from './home_tabs.ts';
import { LiveEntry, type LiveEntrySources } from './live_entry.ts';

/** Tab indexes of the bottom bar; the live tab is an action, never the selected tab. */
export const HomeTab = { conversations: 0, contacts: 1, live: 2, polls: 3, mine: 4 } as const;

/** A return to the app after at least this long in the background asks for the app lock again. */
export const lockAfterAwayMs = 30_000;

/** What the home shell is built from; its binding and tests hand these in. */
export interface HomeSources {
  readonly services: HomeServices;
  readonly deepLinks: DeepLinkController;
  readonly cache: Pick<CacheController, 'initCallRecords' | 'initFavoriteEmoji'>;
  readonly sdk: {
    readonly conversationManager: Pick<IMManager['conversationManager'], 'getTotalUnreadMsgCount'>;
    readonly signalingManager: Pick<IMManager['signalingManager'], 'getSignalingInvitationInfoStartApp'>;
  };
  readonly lifecycle: AppLifecycle;
  /** The unseen request counts, recounted when home is ready and cleared when it closes. */
  readonly badges: Pick<ApplicationBadges, 'refresh' | 'reset'>;
  /** Opens a deep link's chat. */
  readonly openChat: (target: ChatTarget) => Promise<void>;
  readonly tabs: Pick<HomeTabs['conversations'], 'jumpToUnread'> & {
    readonly refreshPolls: OtherHomeTabs['polls']['refresh'];
    readonly refreshMine: OtherHomeTabs['mine']['refresh'];
  };
  /** The day's popups, once the first frame is up, while home stays mounted. */
  readonly showPopups: (isMounted: () => boolean) => Promise<void>;
  readonly lock: AppLockSources;
  readonly live: LiveEntrySources;
  readonly now?: () => number;
}

/**
 * The signed-in user's main screen: the selected tab, the unread badge, the pending deep links,
 * the start-up popups and caches, and on return to the app the live status, the app lock after a
 * long absence and a call that waits. The app lock and the live tab are units of their own.
 */
export class HomeLogic extends Controller {
  index: number = HomeTab.conversations;
  unreadMsgCount = 0;
  readonly isAutoLogin: boolean;
  readonly lock: AppLock;
  readonly live: LiveEntry;
  /** Scrolls the conversation list to the next conversation with unread messages. */
  unreadJumpCallback: (() => void) | undefined;
  private mounted = false;
  private backgroundSince: number | null = null;
  private resumeWait: Subscription | null = null;
  /** Counts the totals the core announced, so that an answer asked before the latest one is dropped. */
  private unreadEvents = 0;

  constructor(
    args: { readonly isAutoLogin?: boolean } | undefined,
    private readonly sources: HomeSources,
  ) {
    super();
    this.isAutoLogin = args?.isAutoLogin === true;
    this.lock = new AppLock(sources.lock);
    this.live = new LiveEntry(sources.live);
    makeObservable(this, { index: observable, unreadMsgCount: observable, switchTab: action });
  }

  override onInit(): void {
    const { services, deepLinks, lifecycle, tabs } = this.sources;
    this.unreadJumpCallback ??= tabs.jumpToUnread;
    if (this.isAutoLogin) afterFirstFrame(() => void this.lock.showLockScreen());
    this.addDisposer(
      services.unreadCount.subscribe((count) => {
        this.unreadEvents += 1;
        runInAction(() => (this.unreadMsgCount = count));
      }),
      // Until the sync ends the core answers with the total the device kept; after it, with the server's.
      services.syncEnded.subscribe(() => void this.loadUnreadCount()),
      reaction(
        () => deepLinks.pendingChatUserID,
        () => void this.consumeChatUser(),
      ),
      reaction(
        () => deepLinks.pendingChatGroupID,
        () => void this.consumeChatGroup(),
      ),
      reaction(
        () => deepLinks.pendingTabIndex,
        () => this.consumeTab(),
      ),
      lifecycle.changes.pipe(skip(1)).subscribe((foreground) => (foreground ? this.onResumed() : this.onPaused())),
    );
  }

  override onReady(): void {
    this.mounted = true;
    void this.loadUnreadCount();
    void this.sources.badges.refresh();
    // After a sign-in the app's configuration is fetched now: at start-up there was no token to ask with.
    if (!this.isAutoLogin)
      this.sources.services
        .queryClientConfig()
        .catch((error: unknown) => Logger.print(`[HomeLogic] client configuration: ${errorText(error)}`));
    void this.live.fetchLiveStatus();
    void this.sources.cache.initCallRecords().catch((error: unknown) => Logger.print(`[HomeLogic] call records: ${errorText(error)}`));
    void this.sources.cache.initFavoriteEmoji().catch((error: unknown) => Logger.print(`[HomeLogic] favorite emoji: ${errorText(error)}`));
    afterFirstFrame(() => void this.sources.showPopups(() => this.mounted));
    this.consumePendingLink();
  }

  override onClose(): void {
    this.mounted = false;
    this.lock.close();
    this.resumeWait?.unsubscribe();
    this.sources.badges.reset();
  }

  /** A tap on a bar item; the live tab opens the live stream instead of being selected. */
  switchTab(index: number): void {
    if (index === HomeTab.live) {
      void this.live.enterLive();
      return;
    }
    const previous = this.index;
    this.index = index;
    if (index === HomeTab.mine && previous !== HomeTab.mine) {
      this.sources.tabs.refreshMine().catch((error: unknown) => Logger.print(`[HomeLogic] balances not refreshed: ${errorText(error)}`));
    }
    if (index !== HomeTab.polls) return;
    this.sources.tabs
      .refreshPolls(previous === HomeTab.polls)
      .catch((error: unknown) => Logger.print(`[HomeLogic] polls not refreshed: ${errorText(error)}`));
  }

  scrollToUnreadMessage(): void {
    this.unreadJumpCallback?.();
  }

  private async loadUnreadCount(): Promise<void> {
    const eventsBefore = this.unreadEvents;
    try {
      const answer = String(await this.sources.sdk.conversationManager.getTotalUnreadMsgCount());
      if (this.unreadEvents !== eventsBefore) return;
      const count = /^\d+$/.test(answer) ? Number(answer) : 0;
      runInAction(() => (this.unreadMsgCount = count));
      this.sources.services.showBadge(count);
    } catch (error) {
      Logger.print(`[HomeLogic] unread count: ${errorText(error)}`, { isError: true });
    }
  }

  /** At ready: a pending chat first, else a pending group, else a pending tab. */
  private consumePendingLink(): void {
    const links = this.sources.deepLinks;
    if (links.pendingChatUserID !== '') void this.consumeChatUser();
    else if (links.pendingChatGroupID !== '') void this.consumeChatGroup();
    else if (links.pendingTabIndex >= 0) this.consumeTab();
  }

  private async consumeChatUser(): Promise<void> {
    if (this.sources.deepLinks.pendingChatUserID === '') return;
    const userID = this.sources.deepLinks.takeChatUserID();
    try {
      await this.sources.openChat({ userID });
    } catch (error) {
      Logger.print(`[DeepLink] consume chat user failed: ${errorText(error)}`, { isError: true });
    }
  }

  private async consumeChatGroup(): Promise<void> {
    if (this.sources.deepLinks.pendingChatGroupID === '') return;
    const groupID = this.sources.deepLinks.takeChatGroupID();
    try {
      await this.sources.openChat({ groupID, sessionType: SessionType.group });
    } catch (error) {
      Logger.print(`[DeepLink] consume chat group failed: ${errorText(error)}`, { isError: true });
    }
  }

  private consumeTab(): void {
    if (this.sources.deepLinks.pendingTabIndex < 0) return;
    const index = this.sources.deepLinks.takeTabIndex();
    if (index <= HomeTab.mine) this.switchTab(index);
  }

  private onPaused(): void {
    this.backgroundSince = this.now();
  }

  /** Back in the foreground: the live status, the app lock after a long absence, and a call that waits. */
  private onResumed(): void {
    const away = this.backgroundSince === null ? 0 : this.now() - this.backgroundSince;
    this.backgroundSince = null;
    void this.live.fetchLiveStatus();
    if (away >= lockAfterAwayMs) void this.lock.showLockScreen();
    this.resumeWait?.unsubscribe();
    this.resumeWait = this.sources.services.connected.pipe(filter(Boolean), first()).subscribe(() => void this.askPendingInvitation());
  }

  private async askPendingInvitation(): Promise<void> {
    try {
      const info = await this.sources.sdk.signalingManager.getSignalingInvitationInfoStartApp();
      if (info.invitation) this.sources.services.receiveNewInvitation(info);
    } catch (error) {
      Logger.print(`[HomeLogic] pending invitation: ${errorText(error)}`);
    }
  }

  private now(): number {
    return (this.sources.now ?? Date.now)();
  }
}
