import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FriendRemarkCache } from '../../../../common/controller/friend_remark_cache.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { CustomPopupMenuController } from '../../../../common/widgets/custom_popup_menu.tsx';
import { afterFirstFrame, Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { conversationPageSize } from '../../../../protocol/conversation_pages.ts';
import { SessionType } from '../../../../protocol/session_types.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { UserInfo } from '../../../../sdk/models/user_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import type { ChatTarget, ConversationHub, ListedConversations } from '../../../services/conversation_hub.ts';
import { mergeChanged } from './conversation_merge.ts';
import { ConversationTexts } from './conversation_texts.ts';
import { LineSwitch, type LineSwitchSources } from './line_switch.ts';

const loggedIn = 3;

/** Where the list stands, read from the page's scroller for the unread jump. */
export interface ListScrollPosition {
  readonly offset: number;
  readonly maxOffset: number;
  readonly viewport: number;
}

/** The page's list, as the controller drives it. */
export interface ConversationListHandle {
  position(): ListScrollPosition;
  scrollToIndex(index: number): void;
}

export type ConversationEvents = Pick<
  IMCallback,
  | 'conversationAddedSubject'
  | 'conversationChangedSubject'
  | 'friendDeletedSubject'
  | 'friendInfoChangedSubject'
  | 'imSdkStatusSubject'
  | 'imSdkStatus'
>;

export interface ConversationSources {
  /** The session's binding, read at each use. */
  readonly im: () => Pick<IMManager, 'conversationManager' | 'getLoginStatus' | 'userInfo'>;
  /** The session's event streams; none before the session controller is registered. */
  readonly events?: ConversationEvents | undefined;
  readonly remarks: FriendRemarkCache;
  /** The signed-in user's id. */
  readonly selfID: () => string | undefined;
  /** Where the rows open their chats; the list stands in it while it lives. */
  readonly hub: Pick<ConversationHub, 'toChat' | 'list' | 'prepareChat'>;
  readonly lines: LineSwitchSources;
  /** The screens of the title bar's menu. */
  readonly navigate: {
    readonly scan: () => void;
    readonly globalSearch: () => void;
    readonly addFriend: () => void;
    readonly addGroup: () => void;
    readonly createGroup: (self: UserInfo) => void;
    /** The meeting list. */
    readonly videoMeeting: () => void;
  };
}

const isSingleChat = (info: ConversationInfo) => info.conversationType === SessionType.single && (info.userID ?? '') !== '';

/**
 * The conversations tab: the paged list kept in order from the core's events, the session chip,
 * the row actions and the jump to the next unread conversation. The rows' texts and the line chip
 * are units of their own.
 */
export class ConversationLogic extends Controller implements ListedConversations {
  /** The loaded conversations in display order; replaced, never mutated, so rows see every change. */
  conversationList: readonly ConversationInfo[] = [];
  /** The session state the tab's status chip follows; none before the first. */
  sdkStatus: IMSdkStatus | undefined = undefined;
  /** Whether another page may follow; the footer shows nothing once it is false. */
  hasMore = false;
  isRefreshing = false;
  readonly popCtrl = new CustomPopupMenuController();
  readonly friendShowNames = new Map<string, string>();
  readonly texts: ConversationTexts;
  readonly lines: LineSwitch;
  listHandle: ConversationListHandle | undefined;
  private refreshGeneration = 0;
  private lastScrollIndex = -1;
  private firstPage: Promise<ConversationInfo[]> | undefined;

  constructor(private readonly sources: ConversationSources) {
    super();
    this.texts = new ConversationTexts(sources.selfID);
    this.lines = new LineSwitch(sources.lines);
    makeObservable<ConversationLogic, 'replaceList'>(this, {
      conversationList: observableRef,
      sdkStatus: observable,
      hasMore: observable,
      isRefreshing: observable,
      setSdkStatus: action,
      replaceList: action,
    });
  }

  override onInit(): void {
    const { events, remarks, hub } = this.sources;
    hub.list = this;
    this.addDisposer(remarks.listen(() => this.applyRemarkCacheToConversations()));
    if (events === undefined) return;
    // The status the subject holds is replayed at once: a sync that ended before this list was made is
    // in its first page already, so only its remarks are fetched again, not the page.
    let replaying = true;
    const changed = (list: ConversationInfo[]) => {
      this.onChanged(list);
      void this.syncConnectionStatus();
    };
    this.addDisposer(
      events.conversationAddedSubject.subscribe(changed),
      events.conversationChangedSubject.subscribe(changed),
      events.friendDeletedSubject.subscribe((friend) => {
        const userID = friend.userID ?? '';
        if (userID !== '') this.replaceList(this.conversationList.filter((info) => !(isSingleChat(info) && info.userID === userID)));
      }),
      events.friendInfoChangedSubject.subscribe((friend) => {
        if ((friend.userID ?? '') !== '') this.updateFriendShowName(friend.userID ?? '', friend.getShowName(), friend.faceURL ?? '');
      }),
      events.imSdkStatusSubject.subscribe((status) => {
        this.setSdkStatus(status);
        if (status === IMSdkStatus.syncEnded) void this.reloadAfterSync({ page: !replaying });
      }),
    );
    replaying = false;
  }

  /** Asks for the first page at once, while home still draws its first frame; `onReady` shows it. */
  askFirstPage(): void {
    // A core not yet bound fails the page, never the making of the controller; `onReady` reports it.
    this.firstPage ??= (async () => this.request(0))();
    this.firstPage.catch(() => undefined);
  }

  override onReady(): void {
    const asked = this.firstPage;
    this.firstPage = undefined;
    this.onRefresh(asked)
      // Once the rows are drawn: the chat's code then arrives before the tap on one rather than after it.
      .then(() => afterFirstFrame(() => this.sources.hub.prepareChat()))
      .catch((error: unknown) => Logger.print(`[ConversationLogic] first page: ${errorText(error)}`, { isError: true }));
  }

  override onClose(): void {
    if (this.sources.hub.list === this) this.sources.hub.list = undefined;
  }

  setSdkStatus(status: IMSdkStatus): void {
    this.sdkStatus = status;
  }

  private replaceList(list: readonly ConversationInfo[]): void {
    this.conversationList = list;
  }

  private request(offset: number): Promise<ConversationInfo[]> {
    return this.sources.im().conversationManager.getConversationListSplit(conversationPageSize, { offset });
  }

  /** Reloads the first page, or takes one already asked for; only the newest of overlapping refreshes replaces the list. */
  async onRefresh(asked?: Promise<ConversationInfo[]>): Promise<void> {
    const generation = ++this.refreshGeneration;
    runInAction(() => (this.isRefreshing = true));
    try {
      const page = await (asked ?? this.request(0));
      if (generation !== this.refreshGeneration) return;
      runInAction(() => {
        this.conversationList = page.map((info) => this.withDisplayName(info));
        this.hasMore = page.length >= conversationPageSize;
      });
    } finally {
      if (generation === this.refreshGeneration) runInAction(() => (this.isRefreshing = false));
    }
  }

  /** Appends the next page, leaving out conversations that events have already put in the list. */
  async onLoading(): Promise<void> {
    const generation = this.refreshGeneration;
    let page: ConversationInfo[];
    try {
      page = await this.request(this.conversationList.length);
    } catch (error) {
      Logger.print(`[ConversationLogic] next page: ${errorText(error)}`, { isError: true });
      return;
    }
    if (generation !== this.refreshGeneration) return;
    const listed = new Set(this.conversationList.map((info) => info.conversationID));
    const fresh = page.filter((info) => !listed.has(info.conversationID)).map((info) => this.withDisplayName(info));
    runInAction(() => {
      this.conversationList = [...this.conversationList, ...fresh];
      this.hasMore = page.length >= conversationPageSize;
    });
  }

  /** Puts new or changed conversations in front of the others, then orders the whole list. */
  onChanged(list: readonly ConversationInfo[]): void {
    const conversations = this.sources.im().conversationManager;
    const incoming = list.map((info) => this.withDisplayName(info));
    this.replaceList(mergeChanged(this.conversationList, incoming, (merged) => conversations.simpleSort(merged)));
  }

  /** Drops a conversation from the list only; the core keeps it. */
  removeConversation(conversationID: string): void {
    this.replaceList(this.conversationList.filter((info) => info.conversationID !== conversationID));
  }

  listed(conversationID: string): ConversationInfo | undefined {
    return this.conversationList.find((info) => info.conversationID === conversationID);
  }

  /** A friend's new name, and their face when it is known, on every single chat with them. */
  updateFriendShowName(userID: string, name: string, faceURL?: string): void {
    this.friendShowNames.set(userID, name);
    this.updateSingleChats((info) => (info.userID === userID ? { showName: name, faceURL: faceURL ?? info.faceURL } : undefined));
  }

  private applyRemarkCacheToConversations(): void {
    this.updateSingleChats((info) => {
      const name = this.displayNameOf(info);
      return name === undefined ? undefined : { showName: name, faceURL: info.faceURL };
    });
  }

  /** One list change for the whole pass, however many rows take a new name or face. */
  private updateSingleChats(shownOf: (info: ConversationInfo) => Pick<ConversationInfo, 'showName' | 'faceURL'> | undefined): void {
    let changed = false;
    const list = this.conversationList.map((info) => {
      const shown = isSingleChat(info) ? shownOf(info) : undefined;
      if (shown === undefined || (shown.showName === info.showName && shown.faceURL === info.faceURL)) return info;
      changed = true;
      return new ConversationInfo({ ...info, ...shown });
    });
    if (changed) this.replaceList(list);
  }

  /** A friend's learned name, else the remark; none when neither is known. */
  private displayNameOf(info: ConversationInfo): string | undefined {
    const learned = this.friendShowNames.get(info.userID ?? '');
    if (learned !== undefined && learned !== '') return learned;
    return this.sources.remarks.remarkOf(info.userID);
  }

  private withDisplayName(info: ConversationInfo): ConversationInfo {
    if (!isSingleChat(info)) return info;
    const name = this.displayNameOf(info);
    if (name === undefined || name === info.showName) return info;
    info.showName = name;
    return info;
  }

  private async reloadAfterSync({ page }: { page: boolean }): Promise<void> {
    try {
      await this.sources.remarks.loadFromSdk({ force: true });
      if (page) await this.onRefresh();
      this.applyRemarkCacheToConversations();
    } catch (error) {
      Logger.print(`[ConversationLogic] reload after sync: ${errorText(error)}`, { isError: true });
    }
  }

  /** While the chip still says connecting, a signed-in core means the connection is up. */
  private async syncConnectionStatus(): Promise<void> {
    if (this.sdkStatus !== IMSdkStatus.connecting) return;
    try {
      if ((await this.sources.im().getLoginStatus()) === loggedIn) this.sources.events?.imSdkStatus(IMSdkStatus.connectionSucceeded);
    } catch {
      // The chip keeps its state; the next event asks again.
    }
  }

  /** The chip's text; none once the sync has ended (the chip then hides). */
  get imSdkStatus(): string | undefined {
    switch (this.sdkStatus) {
      case IMSdkStatus.connectionFailed:
        return StrRes.connectionFailed;
      case IMSdkStatus.connecting:
        return StrRes.connecting;
      case IMSdkStatus.connectionSucceeded:
        return StrRes.connected;
      case IMSdkStatus.syncStart:
      case IMSdkStatus.synchronizing:
        return StrRes.synchronizing;
      case IMSdkStatus.syncFailed:
        return StrRes.syncFailed;
      default:
        return undefined;
    }
  }

  get isFailedSdkStatus(): boolean {
    return this.sdkStatus === IMSdkStatus.connectionFailed || this.sdkStatus === IMSdkStatus.syncFailed;
  }

  get isSuccessSdkStatus(): boolean {
    return this.sdkStatus === IMSdkStatus.connectionSucceeded || this.sdkStatus === IMSdkStatus.syncEnded;
  }

  /** Opens a row's conversation, or any other, through the app's one entry for chats. */
  toChat(target: ChatTarget, options?: { offUntilHome?: boolean }): Promise<void> {
    return this.sources.hub.toChat(target, options);
  }

  pinConversation(info: ConversationInfo): void {
    void this.sources
      .im()
      .conversationManager.pinConversation(info.conversationID, info.isPinned !== true)
      .catch((error: unknown) => Logger.print(`[ConversationLogic] pin: ${errorText(error)}`, { isError: true }));
  }

  markMessageHasRead(info: ConversationInfo): void {
    void this.sources
      .im()
      .conversationManager.markConversationMessageAsRead(info.conversationID)
      .catch((error: unknown) => Logger.print(`[ConversationLogic] mark read: ${errorText(error)}`, { isError: true }));
  }

  /** Deletes the conversation and its messages in the core, then drops it; a failure keeps the row. */
  async deleteConversation(info: ConversationInfo): Promise<void> {
    await this.sources.im().conversationManager.deleteConversationAndDeleteAllMsg(info.conversationID);
    this.removeConversation(info.conversationID);
  }

  /**
   * Scrolls the next conversation with unread messages to the top, walking on from the last one
   * shown; past the last it returns to the top and the walk starts over. A list too short to
   * scroll is never "at its end", so the walk advances there too.
   */
  scrollTo(): void {
    const list = this.conversationList;
    const handle = this.listHandle;
    if (list.length === 0 || handle === undefined) return;
    const { offset, maxOffset, viewport } = handle.position();
    const estimate = Math.floor((offset / (maxOffset + viewport)) * list.length);
    let start = Math.max(estimate, this.lastScrollIndex);
    if (start === this.lastScrollIndex) start += 1;
    if (maxOffset > 0 && offset >= maxOffset) start = 0;
    if (start > list.length - 1) return;
    const found = list.findIndex((info, index) => index >= start && info.unreadCount >= 1);
    if (found >= 0) {
      this.lastScrollIndex = found;
      handle.scrollToIndex(found);
    } else if (start > 0) {
      this.lastScrollIndex = -1;
      handle.scrollToIndex(0);
    }
  }

  /** The line chip. */
  openLineSwitch(): Promise<void> {
    return this.lines.openLineSwitch();
  }

  scan(): void {
    this.sources.navigate.scan();
  }

  globalSearch(): void {
    this.sources.navigate.globalSearch();
  }

  addFriend(): void {
    this.sources.navigate.addFriend();
  }

  addGroup(): void {
    this.sources.navigate.addGroup();
  }

  createGroup(): void {
    this.sources.navigate.createGroup(this.sources.im().userInfo);
  }

  videoMeeting(): void {
    this.sources.navigate.videoMeeting();
  }
}
