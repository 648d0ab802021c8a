import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FriendRemarkCache } from '../../../../common/controller/friend_remark_cache.ts';
import { DraftText } from '../../../../common/models/draft_text.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Config } from '../../../../common/config.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { CustomPopupMenuController } from '../../../../common/widgets/custom_popup_menu.tsx';
import { Controller } from '../../../../platform/controller.ts';
import { Injector } from '../../../../platform/injector.ts';
import { ContentType } from '../../../../protocol/content_types.ts';
import { isGroupSession, SessionType } from '../../../../protocol/session_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { IMController } from '../../../core/im_controller.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { mergeChanged } from './conversation_merge.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { LineConfigService } from '../../../services/line_config_service.ts';
import { LineSwitchDialog } from '../../../widgets/line_switch_dialog.tsx';
import { SearchType } from '../../contacts/contacts_route_arguments.ts';

export const conversationPageSize = 40;
const loggedIn = 3;

export type ChatTarget =
  | { readonly conversation: ConversationInfo }
  | { readonly userID: string }
  | { readonly groupID: string; readonly sessionType: number };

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
  'conversationAddedSubject' | 'conversationChangedSubject' | 'friendDeletedSubject' | 'friendInfoChangedSubject' | 'imSdkStatusSubject' | 'imSdkStatus'
>;

export interface ConversationServices {
  readonly im: IMManager;
  /** The session's event streams; none before the session controller is registered. */
  readonly events?: ConversationEvents | undefined;
  readonly remarks: FriendRemarkCache;
  /** The signed-in user's id. */
  readonly selfID: () => string | undefined;
  /** Restarts the session on the stored line. */
  readonly reinitialize: () => Promise<void>;
}

function sessionServices(): ConversationServices {
  const controller = Injector.isRegistered(IMController) ? Injector.find(IMController) : undefined;
  return {
    get im() {
      return Corvel.iMManager;
    },
    events: controller,
    remarks: FriendRemarkCache.instance,
    selfID: () => controller?.signedInUser?.userID,
    reinitialize: async () => controller?.reinitializeSDK(),
  };
}

const isSingleChat = (info: ConversationInfo) => info.conversationType === SessionType.single && (info.userID ?? '') !== '';

function draftOf(info: ConversationInfo): DraftText | undefined {
  return (info.draftText ?? '') === '' ? undefined : DraftText.parse(info.draftText ?? '');
}

/**
 * The conversations tab: the paged list kept in order from the core's events, the drafts of the
 * chats it opens, the session chip, the row actions and the jump to the next unread conversation.
 */
export class ConversationLogic extends Controller {
  /** The loaded conversations in display order; replaced, never mutated, so rows see every change. */
  conversationList: readonly ConversationInfo[] = [];
  /** The session state the tab's status chip follows; none before the first. */
  sdkStatus: IMSdkStatus | undefined = undefined;
  /** Whether another page may follow; the footer shows nothing once it is false. */
  hasMore = false;
  isRefreshing = false;
  readonly popCtrl = new CustomPopupMenuController();
  readonly draftTexts = new Map<string, string>();
  readonly friendShowNames = new Map<string, string>();
  listHandle: ConversationListHandle | undefined;
  private isSwitchingLine = false;
  private refreshGeneration = 0;
  private lastScrollIndex = -1;
  private readonly services: () => ConversationServices;

  constructor(services?: ConversationServices) {
    super();
    let resolved = services;
    this.services = () => (resolved ??= sessionServices());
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
    const { events, remarks } = this.services();
    this.addDisposer(remarks.listen(() => this.applyRemarkCacheToConversations()));
    if (events === undefined) return;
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
        if ((friend.userID ?? '') !== '') this.updateFriendShowName(friend.userID ?? '', friend.getShowName());
      }),
      events.imSdkStatusSubject.subscribe((status) => {
        this.setSdkStatus(status);
        if (status === IMSdkStatus.syncEnded) void this.reloadAfterSync();
      }),
    );
  }

  override onReady(): void {
    this.onRefresh().catch((error: unknown) => Logger.print(`[ConversationLogic] first page: ${String(error)}`, { isError: true }));
  }

  setSdkStatus(status: IMSdkStatus): void {
    this.sdkStatus = status;
  }

  private replaceList(list: readonly ConversationInfo[]): void {
    this.conversationList = list;
  }

  private request(offset: number): Promise<ConversationInfo[]> {
    return this.services().im.conversationManager.getConversationListSplit(conversationPageSize, { offset });
  }

  /** Reloads the first page; only the newest of overlapping refreshes replaces the list. */
  async onRefresh(): Promise<void> {
    const generation = ++this.refreshGeneration;
    runInAction(() => (this.isRefreshing = true));
    try {
      const page = await this.request(0);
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
      Logger.print(`[ConversationLogic] next page: ${String(error)}`, { isError: true });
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
    const conversations = this.services().im.conversationManager;
    const incoming = list.map((info) => this.withDisplayName(info));
    this.replaceList(mergeChanged(this.conversationList, incoming, (merged) => conversations.simpleSort(merged)));
  }

  /** Drops a conversation from the list only; the core keeps it. */
  removeConversation(conversationID: string): void {
    this.replaceList(this.conversationList.filter((info) => info.conversationID !== conversationID));
  }

  updateDartText(conversationID: string, draftText: string): void {
    this.draftTexts.set(conversationID, draftText);
  }

  updateFriendShowName(userID: string, name: string): void {
    this.friendShowNames.set(userID, name);
    this.renameSingleChats((info) => (info.userID === userID ? name : undefined));
  }

  private applyRemarkCacheToConversations(): void {
    this.renameSingleChats((info) => this.displayNameOf(info));
  }

  /** One list change for the whole pass, however many rows take a new name. */
  private renameSingleChats(nameOf: (info: ConversationInfo) => string | undefined): void {
    let changed = false;
    const list = this.conversationList.map((info) => {
      const name = isSingleChat(info) ? nameOf(info) : undefined;
      if (name === undefined || name === info.showName) return info;
      changed = true;
      return new ConversationInfo({ ...info, showName: name });
    });
    if (changed) this.replaceList(list);
  }

  /** A friend's learned name, else the remark; none when neither is known. */
  private displayNameOf(info: ConversationInfo): string | undefined {
    const learned = this.friendShowNames.get(info.userID ?? '');
    if (learned !== undefined && learned !== '') return learned;
    return this.services().remarks.remarkOf(info.userID);
  }

  private withDisplayName(info: ConversationInfo): ConversationInfo {
    if (!isSingleChat(info)) return info;
    const name = this.displayNameOf(info);
    if (name === undefined || name === info.showName) return info;
    info.showName = name;
    return info;
  }

  private async reloadAfterSync(): Promise<void> {
    try {
      await this.services().remarks.loadFromSdk({ force: true });
      await this.onRefresh();
      this.applyRemarkCacheToConversations();
    } catch (error) {
      Logger.print(`[ConversationLogic] reload after sync: ${String(error)}`, { isError: true });
    }
  }

  /** While the chip still says connecting, a signed-in core means the connection is up. */
  private async syncConnectionStatus(): Promise<void> {
    if (this.sdkStatus !== IMSdkStatus.connecting) return;
    try {
      if ((await this.services().im.getLoginStatus()) === loggedIn) this.services().events?.imSdkStatus(IMSdkStatus.connectionSucceeded);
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

  /**
   * Opens a conversation (fetched from the core when only a user or group is given): a notification
   * conversation opens its list, any other the chat; once either closes the conversation is marked
   * read, and the chat's draft is stored when there was or is one.
   */
  async toChat(target: ChatTarget, { offUntilHome = true }: { offUntilHome?: boolean } = {}): Promise<void> {
    const conversations = this.services().im.conversationManager;
    const info =
      'conversation' in target
        ? target.conversation
        : await LoadingView.wrap(() =>
            'userID' in target
              ? conversations.getOneConversation(target.userID, SessionType.single)
              : conversations.getOneConversation(target.groupID, target.sessionType),
          );
    const id = info.conversationID;
    const quietly = (what: string, call: Promise<unknown>) =>
      void call.catch((error: unknown) => Logger.print(`[ConversationLogic] ${what}: ${String(error)}`, { isError: true }));
    if (info.conversationType === SessionType.notification) {
      await AppNavigator.startOANtfList(info);
      quietly('mark read', conversations.markConversationMessageAsRead(id));
      return;
    }
    const before = info.draftText ?? '';
    this.draftTexts.set(id, before);
    await AppNavigator.startChat({ conversationInfo: info, draftText: before, offUntilHome });
    const after = this.draftTexts.get(id) ?? '';
    quietly('mark read', conversations.markConversationMessageAsRead(id));
    if (before !== '' || after !== '') quietly('draft', conversations.setConversationDraft(id, after));
    const listed = this.conversationList.find((entry) => entry.conversationID === id);
    if (listed === undefined || (listed.groupAtType ?? 0) !== 0) quietly('@ mark', conversations.resetConversationGroupAtType(id));
  }

  pinConversation(info: ConversationInfo): void {
    void this.services()
      .im.conversationManager.pinConversation(info.conversationID, info.isPinned !== true)
      .catch((error: unknown) => Logger.print(`[ConversationLogic] pin: ${String(error)}`, { isError: true }));
  }

  markMessageHasRead(info: ConversationInfo): void {
    void this.services()
      .im.conversationManager.markConversationMessageAsRead(info.conversationID)
      .catch((error: unknown) => Logger.print(`[ConversationLogic] mark read: ${String(error)}`, { isError: true }));
  }

  /** Deletes the conversation and its messages in the core, then drops it; a failure keeps the row. */
  async deleteConversation(info: ConversationInfo): Promise<void> {
    await this.services().im.conversationManager.deleteConversationAndDeleteAllMsg(info.conversationID);
    this.removeConversation(info.conversationID);
  }

  existUnreadMsg(info: ConversationInfo): boolean {
    return info.unreadCount >= 1;
  }

  getShowName(info: ConversationInfo): string {
    const name = info.showName ?? '';
    return name.trim() === '' ? (info.userID ?? '') : name;
  }

  getTime(info: ConversationInfo): string {
    return IMUtils.getChatTimeline(info.latestMsgSendTime ?? 0);
  }

  /** The row's second line: the draft, else a summary of the latest message. */
  getContent(info: ConversationInfo): string {
    try {
      const draft = draftOf(info);
      if (draft !== undefined && draft.text !== '') return draft.text;
      const message = info.latestMsg;
      if (message === undefined) return '';
      const notice = IMUtils.parseNtf(message);
      if (notice !== null) return notice;
      if (info.conversationType !== SessionType.single && message.sendID !== this.services().selfID()) {
        return `${BidiText.isolate(message.senderNickname ?? '')}: ${IMUtils.parseMsg(message, { replaceIdToNickname: true })} `;
      }
      return IMUtils.parseMsg(message, { replaceIdToNickname: true });
    } catch {
      return `[${StrRes.unsupportedMessage}]`;
    }
  }

  /** "[Draft]" while a draft is kept, else the @ or announcement mark; none otherwise. */
  getPrefixTag(info: ConversationInfo): string | undefined {
    try {
      if ((info.draftText ?? '') !== '') return draftOf(info)?.text === '' ? undefined : `[${StrRes.draftText}]`;
    } catch {
      return undefined;
    }
    switch (info.groupAtType) {
      case 1:
        return `[@${StrRes.you}]`;
      case 2:
        return `[@${StrRes.everyone}]`;
      case 3:
        return `[@${StrRes.everyone} @${StrRes.you}]`;
      case 4:
        return `[${StrRes.groupAc}]`;
      default:
        return undefined;
    }
  }

  /** The count text before a muted conversation's content. */
  getMutedCount(info: ConversationInfo): string | undefined {
    return (info.recvMsgOpt ?? 0) !== 0 && info.unreadCount > 0 ? `[${sprintf(StrRes.nPieces, info.unreadCount)}] ` : undefined;
  }

  /** The names the content line highlights as @-mentions: the draft's, else the latest @ message's. */
  getAtUserMap(info: ConversationInfo): ReadonlyMap<string, string> {
    try {
      const draft = draftOf(info);
      if (draft !== undefined && draft.text.trim() !== '' && draft.at.size > 0) return draft.at;
    } catch {
      return new Map();
    }
    const isGroup = isGroupSession(info.conversationType);
    const message = info.latestMsg;
    if (!isGroup || message?.contentType !== ContentType.atText) return new Map();
    return new Map((message.atTextElem?.atUsersInfo ?? []).map((user) => [user.atUserID ?? '', user.groupNickname ?? user.atUserID ?? '']));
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

  /** The line chip: the freshest list, then the dialog when there is any line to offer. */
  async openLineSwitch(): Promise<void> {
    ToastHook.show('正在获取最新线路...');
    await this.refreshLineConfig();
    if (Config.presetLines.length === 0) {
      ToastHook.show('暂无可用线路');
      return;
    }
    await LineSwitchDialog.show(DataSp.getCurrentLineIndex(), (index) => void this.switchLine(index));
  }

  async refreshLineConfig(): Promise<void> {
    const lines = await LineConfigService.load();
    ToastHook.show(lines !== null && lines.length > 0 ? '线路配置已更新' : '获取线路配置失败');
  }

  /** Stores the chosen line and restarts the session on it; one switch at a time. */
  async switchLine(index: number): Promise<void> {
    const log = (text: string) => Logger.print(`[ConversationLogic] ${text}`);
    if (this.isSwitchingLine) {
      log('正在切换线路中，忽略新的切换请求');
      ToastHook.show('切换线路中');
      return;
    }
    this.isSwitchingLine = true;
    try {
      const line = Config.presetLines[index];
      if (line === undefined) throw new RangeError(`there is no line ${index}`);
      const name = line.name ?? '';
      log('='.repeat(40));
      log(`用户手动切换线路到索引: ${index}`);
      log(`线路名称: ${name}`);
      log(`目标API URL: ${line.apiUrl ?? ''}`);
      ToastHook.show(`正在切换到${name}...`);
      await DataSp.putServerConfig({});
      log('已清除服务器配置缓存');
      await Config.setCurrentLineIndex(index);
      log(`保存后的线路索引: ${DataSp.getCurrentLineIndex()}`);
      log(`新的API URL: ${Config.imApiUrl}`);
      log(`新的WS URL: ${Config.imWsUrl}`);
      log('='.repeat(40));
      log('开始调用 IMController.reinitializeSDK()');
      await this.services().reinitialize();
      ToastHook.show(`✓ 已切换到${name}`);
    } catch (error) {
      log(`切换线路失败: ${String(error)}`);
      ToastHook.show('切换线路失败');
    } finally {
      this.isSwitchingLine = false;
    }
  }

  scan(): void {
    void AppNavigator.startScan();
  }

  globalSearch(): void {
    void AppNavigator.startGlobalSearch();
  }

  addFriend(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.user);
  }

  addGroup(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.group);
  }

  createGroup(): void {
    void AppNavigator.startCreateGroup([this.services().im.userInfo]);
  }
}
