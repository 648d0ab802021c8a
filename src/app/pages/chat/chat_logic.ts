/*
 * Runs one open chat: it keeps the message list and the state the screen draws, prepares and sends
 * messages, and applies what the SDK reports. History pages go in at the front of messageList,
 * while sends and live messages go to its end; arrivals wait in scrollingCache while the newest
 * end is out of view or a menu is open. Text and prepared media all end in sendMessage, which
 * shows the message first and later copies the stored result into the same object. onInit
 * subscribes, onReady queries the peer or group and restores the draft, and onClose completes the
 * subjects. When a sync ends, the list is rebuilt from its newest page, and pages asked for before
 * that are dropped.
 */
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { LoadingHook } from '../../../common/bridge/loading_hook.ts';
import { LocationPickerHook, type PickedLocation } from '../../../common/bridge/location_picker_hook.ts';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { CacheController } from '../../../common/controller/cache_controller.ts';
import { Config } from '../../../common/config.ts';
import { DraftText } from '../../../common/models/draft_text.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { MessageExt, MessageManagerExt, type FailedHintType } from '../../../common/utils/custom_payload.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { errorText } from '../../../common/utils/error_text.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { LocalMediaTrust } from '../../../common/utils/local_media_trust.ts';
import { Logger } from '../../../common/utils/logger.ts';
import type { MsgStreamEv } from '../../../common/widgets/chat/msg_stream_ev.ts';
import { ChatInputModel } from '../../../common/widgets/chat/chat_input_model.ts';
import { Controller } from '../../../platform/controller.ts';
import { Injector } from '../../../platform/injector.ts';
import { PlatformException } from '../../../platform/method_channel.ts';
import { Navigator } from '../../../platform/navigator.ts';
import type { PickedMedia } from '../../../platform/media_picker.ts';
import { Platform } from '../../../platform/services.ts';
import type { RouteArguments } from '../../../platform/route_types.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info.ts';
import { Message } from '../../../sdk/models/message.ts';
import { AtUserInfo, AttachedInfoElem, GroupHasReadInfo, NotificationElem } from '../../../sdk/models/message_elements.ts';
import type { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../../../sdk/models/receipt_records.ts';
import { UserInfo, type UserStatusInfo } from '../../../sdk/models/user_info.ts';
import { IMController } from '../../core/im_controller.ts';
import { IMSdkStatus } from '../../core/im_sdk_status.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { GroupVirtualMemberService } from '../../services/group_virtual_member_service.ts';
import { GroupExFlags } from '../../utils/group_ex_flags.ts';
import { SelAction } from '../../routes/contacts_route_arguments.ts';
import { ConversationHub } from '../../services/conversation_hub.ts';
import { ChatActions } from './chat_actions.ts';
import { ChatEventDispatcher, type ChatEventSink } from './chat_event_dispatcher.ts';
import type { ChatHost, SendTarget } from './chat_host.ts';
import { showFileTooLargeDialog } from './file_too_large_dialog.tsx';
import { dedupList, findShownCopy, MessageKeyIndex, mergeGroupReadCounts, mergeIncomingWith, mergeMessageState } from './chat_message_keys.ts';
import { ChatShownList } from './chat_shown_list.ts';
import { isManagerRole, roleMember } from '../../../common/models/group_roles.ts';

/**
 * Asked for in each history request. A final page shorter than this makes loadHistory answer
 * false: 20 messages give true, 19 give false.
 */
export const historyPageSize = 20;
/**
 * Applied after over-long videos have been dropped, so a refused video doesn't use up one of the
 * places.
 */
const maxAlbumPick = 9;
/**
 * The limit is inclusive: a video of exactly 300 seconds is accepted, and the refusal toast shows
 * 300 / 60 = 5.
 */
const maxAlbumVideoSeconds = 300;
const mergeSummaryLines = 2;
/**
 * Serves both directions: the gap between two typing notices sent from here, and the time after
 * which the peer's typing sign goes out by itself.
 */
const typingPeriodMs = 2000;
/**
 * Stands in when a private message carries no burn duration, or one that isn't positive.
 */
const defaultBurnSeconds = 30;
/**
 * Keyed by the SDK's platform id. onlineStatusText drops an id that has no entry here.
 */
const platformNames: Record<number, string> = {
  1: 'iOS',
  2: 'Android',
  3: 'Windows',
  4: 'Mac',
  5: 'Web',
  6: 'mini_web',
  7: 'Linux',
  8: 'Android_pad',
  9: 'iPad',
};
/**
 * Types of 1000 and above are handled as notices: they show no read status and are not marked read
 * when they come into view.
 */
const contentType = { text: 101, picture: 102, voice: 103, video: 104, atText: 106, typing: 113, quote: 114, custom: 110, memberKicked: 1508, groupNotice: 1519, revoked: 2101 } as const;
/**
 * Reports that the own account left a group are believed in these states. In others, or before a
 * first status, trusted() logs and refuses them.
 */
const trustedStates = new Set([IMSdkStatus.connectionSucceeded, IMSdkStatus.syncStart, IMSdkStatus.synchronizing, IMSdkStatus.syncEnded]);

/** Where a send goes when not to the open chat; a forward remark keeps the chat's input. */
interface SendOptions extends SendTarget {
  /**
   * Needed because a forward can be aimed at this very chat, in which case sendMessage would
   * otherwise clear the input.
   */
  readonly keepInput?: boolean;
}

interface PreparedVideo {
  readonly thumbnail: string;
  readonly video: string;
}

/** The picker's type of the media, else the one its file name gives; "" when neither says. */
function mediaTypeOf(media: PickedMedia): string {
  // Uses || rather than ??, so an empty type from the picker also falls through to the file name.
  return media.mimeType || IMUtils.getMediaType(media.path) || '';
}

function isVideo(media: PickedMedia): boolean {
  return mediaTypeOf(media).startsWith('video/');
}

/** "Android/Web Online", or "Offline". */
export function onlineStatusText(status: UserStatusInfo): string {
  // Status 0 wins over whatever platform ids come with it.
  if (status.status === 0) return StrRes.offline;
  // Ids [2, 5] give "Android/Web" followed by the online word. An id such as 42 has no name and is
  // dropped, and if no name is left the online word stands alone.
  const names = status.platformIDs.map((id) => platformNames[id]).filter((name) => name !== undefined);
  return names.length ? `${names.join('/')} ${StrRes.online}` : StrRes.online;
}

/** The controller of one open chat; several may be open at once, each under its own tag. */
export class ChatLogic extends Controller implements ChatEventSink, ChatHost {
  readonly imController = Injector.find(IMController);
  readonly conversationInfo: ConversationInfo;
  /** The input's text, selection and focus in one model. */
  readonly inputCtrl = new ChatInputModel();
  readonly focusNode = this.inputCtrl.focusNode;
  readonly closeToolboxSubject = new Subject<boolean>();
  readonly closeMenuSubject = new Subject<boolean>();
  /**
   * Carries the clientMsgID with true for sent and false for failed. failedResend also publishes
   * true before it tries again.
   */
  readonly sendResultSubject = new Subject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();
  /** The menu operations, taps, calls, mentions, voice playback and favourites. */
  readonly actions = new ChatActions(this, {
    markAsRead: (message) => this._markMessageAsRead(message),
    setQuoteMsg: (message) => this.setQuoteMsg(message),
    forwardSends: {
      // The send methods take the group id before the user id. Both parameters have the same type,
      // so swapping them would compile and send to the wrong place.
      sendForwardRemarkMsg: (text, target) => this.sendForwardRemarkMsg(text, target.groupId, target.userId),
      sendForwardMsg: (message, target) => this.sendForwardMsg(message, target.groupId, target.userId),
      sendMergeMsg: (messages, target) => this.sendMergeMsg(target.groupId, target.userId, messages),
    },
  });

  nickname = '';
  faceUrl = '';
  peerTyping = false;
  peerOnline = false;
  onlineStatusText = '';
  /**
   * Not observable itself. setQuoteMsg changes it together with quoteContent, which the screen can
   * follow, so set the two through that method.
   */
  quoteMsg: Message | undefined;
  quoteContent = '';
  /**
   * Oldest message first. The array is shallow, so MobX sees messages come and go but not changes
   * inside one; after an in-place change call refreshList.
   */
  readonly messageList = observable.array<Message>([], { deep: false });
  private readonly shown = new ChatShownList(this.messageList);
  /**
   * Replaced by each finished local search; sends and arrivals add to its end in between.
   */
  mediaMessages: Message[] = [];
  /**
   * Arrivals held back from messageList. Code that changes messages by id has to look here too, as
   * the revoke and receipt handlers do, or a held message would later show an outdated state.
   */
  scrollingCache: Message[] = [];
  multiSelMode = false;
  readonly multiSelList = observable.array<Message>([], { deep: false });
  /**
   * Names by user id, for the mentions. clearCurAtMap leaves entries here when it drops an id from
   * curAtList.
   */
  readonly atUserNames = new Map<string, string>();
  /**
   * The ids mentioned in the present input. It is pruned on each text change, so fill it before
   * setting a text that holds the mentions.
   */
  readonly curAtList: string[] = [];
  fontSizeFactor = 1;
  backgroundPath = '';
  readonly memberInfoMap = new Map<string, GroupMembersInfo>();
  groupStatus = 0;
  /**
   * Until the member query answers, 1 keeps isGroupMuted false, since that needs level 20.
   */
  myRoleLevel = 1;
  /**
   * In milliseconds since the epoch, compared with the local clock; 0 means not muted.
   */
  myMuteEndTime = 0;
  groupInfo: GroupInfo | undefined;
  /**
   * An empty list makes loadHistory ask for it again before the next page. onMemberInfoChanged
   * keeps it current in place.
   */
  ownerAndAdmins: GroupMembersInfo[] = [];
  /**
   * Starts true so a group isn't presented as left before the membership query has answered.
   */
  isInGroup = true;
  memberCount = 0;
  isInBlacklist = false;
  popMenuShowing = false;
  announcement = '';
  /** The newest end of the list is in view (within the list view's small threshold). */
  atBottom = true;
  /** Bumped whenever shown messages change in place; rows read it to draw again. */
  listRevision = 0;
  /** Bumped to ask the list view to jump to its newest end. */
  scrollToBottomRequests = 0;
  /**
   * The cursor returned with the latest page, handed back with the next request. A reload starts
   * without it.
   */
  lastMinSeq: number | undefined;
  /**
   * Set by a syncStart seen while this chat is open, so the end of a sync that began earlier
   * causes no reload.
   */
  syncStarted = false;
  /**
   * Makes the next load replace the list instead of extending it. It is cleared in applyReload, so
   * a reload that fails or comes back empty leaves it set for the next load.
   */
  reloadAfterSync = false;

  /**
   * Defined exactly while the peer is shown as typing.
   */
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTypingSent: number | undefined;
  private groupInfoQueryCount = 0;
  /** Raised by every post-sync reload: a page anchored before it is dropped. */
  private historyGeneration = 0;
  private historyLoad: Promise<boolean> | undefined;
  /**
   * Read once at construction, so onInit and onClose decide on the same count even if the
   * conversation record changes in between.
   */
  private readonly unreadAtOpening: number;
  /**
   * A snapshot: onReady resets the type in the SDK, yet applyGroupInfo, which runs later, still
   * has to know why the chat was opened.
   */
  private readonly atTypeAtOpening: number;
  /** Unread messages of a single chat that came into view and wait for the one mark of their burst. */
  private pendingReadMarks: Message[] = [];
  private readMarkTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param chatTag the tag this chat is registered under; its settings screens get it as "chatTag".
   */
  constructor(
    args: RouteArguments['/chat'],
    readonly chatTag: string | undefined = undefined,
  ) {
    super();
    this.conversationInfo = args.conversationInfo;
    this.draftText = args.draftText;
    this.unreadAtOpening = args.conversationInfo.unreadCount;
    this.atTypeAtOpening = args.conversationInfo.groupAtType ?? 0;
    // The private actions must be named in the type argument, because MobX's types don't see
    // private keys otherwise. groupInfo, ownerAndAdmins and memberInfoMap stay plain fields, so a
    // change to them that the rows depend on has to go through refreshList.
    makeObservable<ChatLogic, 'applyGroupInfo' | 'applyMyMember' | 'appendArrivals'>(this, {
      nickname: observable,
      faceUrl: observable,
      peerTyping: observable,
      peerOnline: observable,
      onlineStatusText: observable,
      quoteContent: observable,
      multiSelMode: observable,
      fontSizeFactor: observable,
      backgroundPath: observable,
      groupStatus: observable,
      myRoleLevel: observable,
      myMuteEndTime: observable,
      isInGroup: observable,
      memberCount: observable,
      isInBlacklist: observable,
      announcement: observable,
      atBottom: observable,
      popMenuShowing: observable,
      scrollToBottomRequests: observable,
      listRevision: observable,
      visibleMessageList: computed,
      setQuoteMsg: action,
      closeMultiSelMode: action,
      openMultiSelMode: action,
      setAtBottom: action,
      scrollBottom: action,
      applyGroupInfo: action,
      applyMyMember: action,
      appendArrivals: action,
    });
  }

  private readonly draftText: string | undefined;

  private get im(): IMManager {
    return Corvel.iMManager;
  }

  private now(): number {
    return Date.now();
  }

  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }

  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }

  /**
   * A blank id counts as absent, here and in isGroupChat.
   */
  get isSingleChat(): boolean {
    return (this.conversationInfo.userID ?? '').trim() !== '';
  }

  get isGroupChat(): boolean {
    return (this.conversationInfo.groupID ?? '').trim() !== '';
  }

  /** The peer's id in a single chat, else the group's: it keys the per-chat settings. */
  get otherId(): string {
    // The user id wins should a conversation carry both ids.
    return (this.isSingleChat ? this.conversationInfo.userID : this.conversationInfo.groupID)?.trim() ?? '';
  }

  /**
   * Trimmed, and "" in a group chat, so check isSingleChat before comparing with it.
   */
  private get peerID(): string {
    return this.conversationInfo.userID?.trim() ?? '';
  }

  private get ownGroupID(): string {
    return this.conversationInfo.groupID?.trim() ?? '';
  }

  /**
   * Checked against the clock on each read, so a mute runs out without any event.
   */
  get isUserMuted(): boolean {
    return this.myMuteEndTime > this.now();
  }

  /**
   * Status 3 silences members of level 20; other levels may still write.
   */
  get isGroupMuted(): boolean {
    return this.groupStatus === 3 && this.myRoleLevel === 20;
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted;
  }

  get hintText(): string | undefined {
    if (!this.isMuted) return undefined;
    // When both mutes apply, the group's hint is shown.
    return this.isGroupMuted ? StrRes.groupMuted : StrRes.youMuted;
  }

  get isInvalidGroup(): boolean {
    return this.isGroupChat && !this.isInGroup;
  }

  get isCurrentUserGroupOwnerOrAdmin(): boolean {
    return this.isGroupChat && isManagerRole(this.myRoleLevel);
  }

  /** "(count)" with the group's virtual members; nothing until their count has been fetched. */
  get memberStr(): string {
    if (!this.isGroupChat) return '';
    const count = GroupVirtualMemberService.instance.displayMemberCount(this.ownGroupID, this.memberCount);
    return count === undefined ? '' : `(${count})`;
  }

  get subTile(): string {
    return this.peerTyping ? StrRes.typing : this.onlineStatusText;
  }

  get showOnlineStatus(): boolean {
    return !this.peerTyping && this.onlineStatusText !== '';
  }

  get selfID(): string {
    return this.im.userID;
  }

  /** The rows: plain group members see neither removal notices nor revoke notices. Time lines are marked as messages come in. */
  get visibleMessageList(): Message[] {
    // The role is observed, so the rows are worked out again when it changes, and a member who
    // becomes a manager gets the notices back.
    const hiding = this.isGroupChat && !this.isCurrentUserGroupOwnerOrAdmin;
    return this.shown.visibleRows(hiding, (m) => m.contentType === contentType.memberKicked || m.contentType === contentType.revoked);
  }

  /** Row 0 is the newest message. */
  indexOfMessage(row: number): Message | undefined {
    const list = this.visibleMessageList;
    // Turns the newest-first row into an index of the oldest-first list: with 5 messages, row 0 is
    // index 4 and row 4 is index 0. Row 5 would be index -1 and gives undefined.
    return list[list.length - 1 - row];
  }

  itemKey(message: Message): string {
    return `chat_item_${message.clientMsgID ?? ''}`;
  }

  getShowTime(message: Message): string | undefined {
    return message.exMap['showTime'] === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  /** Group read receipts can be switched off by the group's flags. */
  enabledReadStatus(message: Message): boolean {
    if ((message.contentType ?? 0) >= 1000 || MessageExt.isCallType(message)) return false;
    // While the group record isn't loaded, its ex is passed as undefined.
    return !this.isGroupChat || !GroupExFlags.parse(this.groupInfo?.ex).readReceiptDisabled;
  }

  /** Seconds left of a read burn-after-reading message; a pure query. */
  readTime(message: Message): number {
    const info = message.attachedInfoElem;
    if (info?.isPrivateChat !== true) return 0;
    const duration = info.burnDuration !== undefined && info.burnDuration > 0 ? info.burnDuration : defaultBurnSeconds;
    const readAt = message.hasReadTime;
    // An unread message also gives 0, so 0 doesn't tell "not started" from "run out".
    if (readAt === undefined || readAt <= 0) return 0;
    // Read at 100000 ms with 30 seconds to burn, at 112500 ms: (100000 + 30000 - 112500) / 1000 =
    // 17.5, which gives 17. Once the time is over the result stays 0 rather than going negative.
    return Math.max(0, Math.trunc((readAt + duration * 1000 - this.now()) / 1000));
  }

  // ---- opening and closing

  override onInit(): void {
    this.nickname = this.conversationInfo.showName ?? '';
    this.faceUrl = this.conversationInfo.faceURL ?? '';
    if (this.unreadAtOpening > 0) this.ignoreFailure(this.im.conversationManager.markConversationMessageAsRead(this.conversationInfo.conversationID));
    this.fontSizeFactor = DataSp.getChatFontSizeFactor();
    const background = DataSp.getChatBackground(this.otherId);
    if (background) this.backgroundPath = background;
    const callback = this.imController;
    // Everything started here is handed over with its undo, including the back guard and the two
    // timers. A new subscription or timer belongs in this list too.
    this.addDisposer(
      callback.imSdkStatusSubject.subscribe((status) => this.onSessionState(status)),
      ChatEventDispatcher.of(callback).register(this),
      callback.joinedGroupAddedSubject.subscribe((group) => this.onJoinedGroupAdded(group)),
      callback.joinedGroupDeletedSubject.subscribe((group) => this.onJoinedGroupDeleted(group)),
      callback.memberAddedSubject.subscribe((member) => this.onMemberAdded(member)),
      callback.memberDeletedSubject.subscribe((member) => this.onMemberDeleted(member)),
      callback.memberInfoChangedSubject.subscribe((member) => this.onMemberInfoChanged(member)),
      callback.groupInfoUpdatedSubject.subscribe((group) => this.onGroupInfoChanged(group)),
      callback.friendInfoChangedSubject.subscribe((friend) => this.onFriendInfoChanged(friend)),
      reaction(() => this.inputCtrl.text, () => this.onInputChanged()),
      reaction(() => this.focusNode.hasFocus, (focused) => this.focusNodeChanged(focused)),
      reaction(() => this.willPop() !== undefined, (guarded) => this.guardBack(guarded)),
      () => this.guardBack(false),
      () => {
        // A pending timer would otherwise still fire after the chat has closed.
        if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
        if (this.readMarkTimer !== undefined) clearTimeout(this.readMarkTimer);
      },
    );
    void this.searchMediaMessages();
    this.actions.start();
  }

  override onReady(): void {
    if (this.isGroupChat) void this.queryOwnerAndAdmins();
    if (this.conversationInfo.userID !== undefined) {
      this.im.friendshipManager.getBlacklist().then(
        (list) => this.apply(() => (this.isInBlacklist = list.some((entry) => entry.userID === this.conversationInfo.userID))),
        () => undefined,
      );
    }
    if (this.isGroupChat) void this.queryMembership();
    // The input reaction from onInit is already running, so restoring the text passes through
    // onInputChanged like typing does.
    this.readDraftText();
    if (this.isSingleChat) this.watchOnlineStatus();
    if (this.atTypeAtOpening !== 0) this.ignoreFailure(this.im.conversationManager.resetConversationGroupAtType(this.conversationInfo.conversationID));
  }

  override onClose(): void {
    if (this.unreadAtOpening > 0) this.ignoreFailure(this.im.conversationManager.markConversationMessageAsRead(this.conversationInfo.conversationID));
    // The counterpart of the subscription made in watchOnlineStatus.
    if (this.isSingleChat) this.ignoreFailure(this.im.userManager.unsubscribeUsersStatus([this.peerID]));
    this.closeToolboxSubject.complete();
    this.sendResultSubject.complete();
    this.sendProgressSubject.complete();
    this.closeMenuSubject.complete();
  }

  /** Applies an answer unless the chat has closed meanwhile. */
  private apply(change: () => void): void {
    // For answers that arrive after an await. The action wrapper is needed there, because code
    // after an await no longer runs inside the action that started it.
    if (!this.isClosed) runInAction(change);
  }

  /**
   * For calls whose failure changes nothing on the screen; the catch keeps them from becoming
   * unhandled rejections.
   */
  private ignoreFailure(call: Promise<unknown>): void {
    call.catch((error: unknown) => Logger.print(`[ChatLogic] ${errorText(error)}`));
  }

  private async queryOwnerAndAdmins(): Promise<void> {
    try {
      const list = await this.im.groupManager.getGroupMemberList(this.ownGroupID, 20, { offset: 0, filter: 5 });
      this.apply(() => (this.ownerAndAdmins = list));
    } catch {
      // keeps the list it had
    }
  }

  /**
   * A failed query isn't taken as "not a member": isInGroup keeps its value and the group record
   * is still asked for. A clear "not joined" ends here without that query.
   */
  private async queryMembership(): Promise<void> {
    try {
      const joined = await this.im.groupManager.isJoinedGroup(this.ownGroupID);
      this.apply(() => (this.isInGroup = joined));
      if (joined) void this.queryGroupInfo();
    } catch (error) {
      Logger.print(`[_isJoinedGroup] query failed, keep state=${this.isInGroup}: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      void this.queryGroupInfo();
    }
  }

  /** Only the latest query's answer is applied. */
  async queryGroupInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    // With two queries running, the first holds 1 and the second 2. If the first answers last, 1
    // no longer equals the counter and its older record is dropped.
    const generation = ++this.groupInfoQueryCount;
    let groups: GroupInfo[];
    try {
      groups = await this.im.groupManager.getGroupsInfo([this.ownGroupID]);
    } catch {
      return;
    }
    if (generation !== this.groupInfoQueryCount || this.isClosed) return;
    // Also called with undefined when the group wasn't found, which puts status and member count
    // back to 0. The follow-up queries need a found group.
    this.applyGroupInfo(groups[0]);
    if (groups[0]) void this.queryMyGroupMemberInfo();
    if (groups[0]) void this.actions.calls.queryRoom();
  }

  private applyGroupInfo(group: GroupInfo | undefined): void {
    this.groupInfo = group;
    // The banner is filled from the record just for a chat opened with this at-type; otherwise a
    // live group notice fills it.
    if (this.atTypeAtOpening === 4) this.announcement = group?.notification ?? '';
    this.groupStatus = group?.status ?? 0;
    this.memberCount = group?.memberCount ?? 0;
    void GroupVirtualMemberService.instance.fetchVirtualCount(this.ownGroupID);
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    try {
      const [member] = await this.im.groupManager.getGroupMembersInfo(this.ownGroupID, [this.selfID]);
      if (this.isClosed) return;
      if (member) this.memberInfoMap.set(this.selfID, member);
      // Also called when no member came back: the role then becomes 20 and the mute time 0.
      this.applyMyMember(member);
    } catch {
      // keeps the role it had
    }
  }

  private applyMyMember(member: GroupMembersInfo | undefined): void {
    this.myRoleLevel = member?.roleLevel ?? 20;
    this.myMuteEndTime = member?.muteEndTime ?? 0;
    // Must follow both assignments, because isMuted is worked out from the new role and the new
    // end time.
    this.mutedClearAllInput();
  }

  /** A mute ends editing but keeps the text and the draft; it drops the quote and multi-select. */
  private mutedClearAllInput(): void {
    if (!this.isMuted) return;
    this.setQuoteMsg(undefined);
    this.closeMultiSelMode();
  }

  private watchOnlineStatus(): void {
    // Shared by the first answer and the later events, so both set the dot and the text alike. The
    // events can concern other users, hence the id check.
    const applyStatus = (status: UserStatusInfo) => {
      if (status.userID !== this.peerID) return;
      this.apply(() => {
        this.peerOnline = status.status === 1;
        this.onlineStatusText = onlineStatusText(status);
      });
    };
    this.im.userManager.subscribeUsersStatus([this.peerID]).then(
      (list) => list.filter((status) => status.userID === this.peerID).forEach(applyStatus),
      () => undefined,
    );
    this.addDisposer(this.imController.userStatusSubject.subscribe(applyStatus));
  }

  private async refreshTitle(): Promise<void> {
    try {
      const [user] = await this.im.userManager.getUsersInfoWithCache([this.peerID]);
      if (!user) return;
      const friend = user.friendInfo;
      // The first non-empty of a friend's remark, nickname and id; someone who isn't a friend goes
      // by the public nickname. The peer's id is the last resort in both cases.
      const name = friend ? friend.remark || friend.nickname || friend.userID || this.peerID : user.publicInfo?.nickname || this.peerID;
      this.apply(() => (this.nickname = name));
    } catch {
      // the title stays
    }
  }

  // ---- draft and input

  /** The draft: {"text", "at"}; an empty input saves as the empty text. */
  createDraftText(): string {
    const text = this.inputCtrl.text;
    if (!text) return '';
    const at: Record<string, string | null> = {};
    for (const id of this.curAtList) at[id] = this.atUserNames.get(id) ?? null;
    return JSON.stringify({ text, at });
  }

  private reportDraft(): void {
    // The draft is passed on while the chat is open, if a conversation hub is registered; without
    // one it leaves through exit().
    if (Injector.isRegistered(ConversationHub)) {
      Injector.find(ConversationHub).updateDartText(this.conversationInfo.conversationID, this.createDraftText());
    }
  }

  private readDraftText(): void {
    if (!this.draftText) return;
    let draft: DraftText;
    try {
      draft = DraftText.parse(this.draftText);
    } catch (error) {
      Logger.print(`[ChatLogic] undecodable draft ignored: ${errorText(error)}`, { isError: true });
      return;
    }
    // The ids go in before the text. Setting the text runs onInputChanged, which reports the draft
    // again, and mentions added afterwards would be missing from that report.
    for (const [id, name] of draft.at) {
      if (!this.curAtList.includes(id)) this.curAtList.push(id);
      if (!this.atUserNames.has(id)) this.atUserNames.set(id, name);
    }
    this.inputCtrl.setText(draft.text);
    if (draft.text) this.focusNode.requestFocus();
  }

  clearCurAtMap(): void {
    const text = this.inputCtrl.text;
    for (let i = this.curAtList.length - 1; i >= 0; i--) {
      if (!text.includes(`@${this.curAtList[i]} `)) this.curAtList.splice(i, 1);
    }
  }

  private onInputChanged(): void {
    const now = this.now();
    // The first change sends at once. A change 1500 ms later sends nothing, and one after 2001 ms
    // sends again.
    if (this.lastTypingSent === undefined || now - this.lastTypingSent > typingPeriodMs) {
      this.lastTypingSent = now;
      this.sendTypingMsg(true);
    }
    this.clearCurAtMap();
    // Comes after the pruning, so the reported draft holds no mention that the text has lost.
    this.reportDraft();
  }

  sendTypingMsg(typing: boolean): void {
    if (!this.isSingleChat) return;
    this.ignoreFailure(this.im.messageManager.typingStatusUpdate(typing ? 'yes' : 'no', this.peerID));
  }

  focusNodeChanged(focused: boolean): void {
    // Losing the focus sends "no", which ends the sign at the peer's side without waiting for a
    // timeout.
    this.sendTypingMsg(focused);
    if (focused) this.scrollBottom();
  }

  setQuoteMsg(message: Message | undefined): void {
    this.quoteMsg = message;
    if (!message) {
      this.quoteContent = '';
      return;
    }
    this.quoteContent = `${message.senderNickname ?? ''}：${IMUtils.parseMsg(message)}`;
    this.focusNode.requestFocus();
  }

  openMultiSelMode(message: Message): void {
    this.multiSelMode = true;
    if (!this.multiSelList.includes(message)) this.multiSelList.push(message);
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList.clear();
  }

  /** Empties the shown list, after the settings cleared the conversation's history. */
  clearAllMessage(): void {
    // Held arrivals in scrollingCache are not touched here.
    runInAction(() => this.messageList.clear());
  }

  closeToolbox(): void {
    this.closeToolboxSubject.next(true);
  }

  closeGroupAnnouncement(): void {
    if (this.groupInfo) runInAction(() => (this.announcement = ''));
  }

  /** The settings behind the title bar: a single chat's own, the group's for a group chat; they act on this chat. */
  chatSetup(): void {
    if (this.isSingleChat) void AppNavigator.startChatSetup(this.conversationInfo, this.chatTag);
    else if (this.isGroupChat) void AppNavigator.startGroupChatSetup(this.conversationInfo, this.chatTag);
  }

  // ---- display settings, changed from the chat's settings screens

  /** Stores the factor for every chat of the user; this chat redraws its texts at once. */
  async changeFontSize(factor: number): Promise<void> {
    // Stored first: if that fails, the method rejects before the screen changes or the success
    // toast appears. The two background methods keep the same order.
    await DataSp.putChatFontSizeFactor(factor);
    runInAction(() => (this.fontSizeFactor = factor));
    ToastHook.show(StrRes.setSuccessfully);
  }

  /** `path` is a file of the app's own: the chat shows it at once and keeps it for later openings. */
  async changeBackground(path: string): Promise<void> {
    // Stored under the peer's or the group's id, so other chats keep their own picture.
    await DataSp.putChatBackground(this.otherId, path);
    runInAction(() => (this.backgroundPath = path));
    ToastHook.show(StrRes.setSuccessfully);
  }

  async clearBackground(): Promise<void> {
    await DataSp.clearChatBackground(this.otherId);
    runInAction(() => (this.backgroundPath = ''));
    ToastHook.show(StrRes.setSuccessfully);
  }

  /** Leaves multi-select or closes the open menu first; else closes the chat with its draft. */
  exit(): boolean {
    if (this.multiSelMode) {
      this.closeMultiSelMode();
      return false;
    }
    if (this.popMenuShowing) {
      this.closeMenuSubject.next(true);
      return false;
    }
    // The draft travels back as the result of the route.
    Navigator.back(this.createDraftText());
    return true;
  }

  /** The back handler while back must not leave; none otherwise. */
  willPop(): (() => void) | undefined {
    // Reads just observed flags, because onInit watches this method in a reaction to set and
    // release the back guard.
    return this.multiSelMode || this.popMenuShowing ? () => void this.exit() : undefined;
  }

  private releaseBackGuard: (() => void) | undefined;

  /** While back must not leave, a back press runs `exit` instead. */
  private guardBack(guarded: boolean): void {
    // Holds at most one guard: a repeated true registers no second one, and a repeated false does
    // nothing.
    if (guarded && !this.releaseBackGuard) {
      this.releaseBackGuard = Navigator.guardBack(() => void this.exit());
    } else if (!guarded && this.releaseBackGuard) {
      this.releaseBackGuard();
      this.releaseBackGuard = undefined;
    }
  }

  // ---- history

  setAtBottom(atBottom: boolean): void {
    this.atBottom = atBottom;
    // Reaching the newest end is what lets the held arrivals into the list.
    if (atBottom) this.flushScrollingCache();
  }

  scrollBottom(): void {
    // A counter rather than a flag, so two requests in a row are two changes and nobody has to
    // reset it.
    this.scrollToBottomRequests++;
  }

  /** One load at a time: a caller while one runs shares its answer. */
  onScrollToBottomLoad(): Promise<boolean> {
    // The shared promise is cleared after a failure as well, so the next call can try again.
    this.historyLoad ??= this.loadHistory().finally(() => (this.historyLoad = undefined));
    return this.historyLoad;
  }

  private requestHistory(anchor: Message | undefined, lastMinSeq: number | undefined) {
    // A null anchor asks for the newest page.
    return this.im.messageManager.getAdvancedHistoryMessageList(this.conversationInfo.conversationID, historyPageSize, {
      startMsg: anchor ?? null,
      lastMinSeq: lastMinSeq ?? null,
    });
  }

  private async loadHistory(): Promise<boolean> {
    // Awaited before the generation and the reload flag are read, so a sync that ends during this
    // query is already taken into account by the lines below.
    if (this.isGroupChat && this.ownerAndAdmins.length === 0) await this.queryOwnerAndAdmins();
    const generation = this.historyGeneration;
    const reload = this.reloadAfterSync;
    // The oldest shown message anchors the next older page. A reload starts from the newest end
    // instead.
    const anchor = reload ? undefined : this.messageList[0];
    const first = await this.requestHistory(anchor, reload ? undefined : this.lastMinSeq);
    // A sync ended while the page was on its way, so the page is thrown away. The answer is true
    // because it says nothing about where history ends.
    if (this.isClosed || generation !== this.historyGeneration) return true;
    let page = first.messageList ?? [];
    // Leaves reloadAfterSync and the shown list as they were.
    if (page.length === 0) return false;
    void this.searchMediaMessages();
    this.lastMinSeq = first.lastMinSeq;
    if (reload) {
      this.applyReload(page);
      return page.length >= historyPageSize;
    }
    // A short page is asked for once more with the same anchor but the new cursor. A non-empty
    // second answer takes the place of the first and isn't added to it. If 12 messages are
    // followed by an empty answer, the 12 are shown and the result is false.
    if (page.length < historyPageSize) {
      const second = await this.requestHistory(anchor, this.lastMinSeq);
      if (this.isClosed || generation !== this.historyGeneration) return true;
      if (second.messageList?.length) {
        void this.searchMediaMessages();
        this.lastMinSeq = second.lastMinSeq;
        page = second.messageList;
      }
    }
    this.prependHistory(page);
    return page.length >= historyPageSize;
  }

  private applyReload(page: Message[]): void {
    this.reloadAfterSync = false;
    const fresh = dedupList(page);
    const keys = new MessageKeyIndex(fresh);
    const kept: Message[] = [];
    for (const cached of this.scrollingCache) {
      // A held arrival that the page already contains hands its state to the page's copy and is
      // dropped; the others follow the page. With a page ending in m20 and m20, m21 held, the list
      // ends m20, m21.
      const copy = keys.find(cached);
      if (copy) mergeMessageState(copy, cached);
      else kept.push(cached);
    }
    this.scrollingCache = [];
    // Replaces the list in one step, so observers never see it empty in between.
    runInAction(() => this.messageList.replace([...fresh, ...kept]));
    this.scrollBottom();
  }

  private prependHistory(page: Message[]): void {
    // Compares the page with what is already shown, so an overlapping page adds no second row. If
    // nothing is new but a shown message changed, a redraw is enough.
    const { added, changed } = mergeIncomingWith(this.shown, page);
    if (added.length === 0 && !changed) return;
    runInAction(() => {
      if (added.length) this.messageList.unshift(...added);
      else this.refreshList();
    });
  }

  /** Messages changed in place (status, read state, revocation): the list and its rows draw again. */
  refreshList(): void {
    runInAction(() => {
      // The copy has the same elements, but replacing tells observers of the array that it
      // changed. The revision does the same for rows that read it, and the action joins both into
      // one update.
      this.messageList.replace(this.messageList.slice());
      this.listRevision++;
    });
  }

  private async searchMediaMessages(): Promise<void> {
    try {
      const result = await this.im.messageManager.searchLocalMessages({
        conversationID: this.conversationInfo.conversationID,
        messageTypeList: [contentType.picture, contentType.video],
        count: 100000,
        pageIndex: 1,
      });
      const found = result.searchResultItems?.[0]?.messageList ?? [];
      // Copied first, because reverse works in place and would turn round the array inside the
      // search result.
      if (!this.isClosed) this.mediaMessages = [...found].reverse();
    } catch {
      // keeps the media list it had
    }
  }

  private onSessionState(status: IMSdkStatus): void {
    if (status === IMSdkStatus.syncStart) this.syncStarted = true;
    else if (status === IMSdkStatus.syncFailed) this.syncStarted = false;
    else if (status === IMSdkStatus.syncEnded) {
      if (this.syncStarted) {
        this.syncStarted = false;
        this.reloadAfterSync = true;
        // Both steps are needed: the raised generation makes a running load drop its page, and
        // clearing historyLoad makes the next call start a new request instead of joining the old
        // one.
        this.historyGeneration++;
        this.historyLoad = undefined;
        this.onScrollToBottomLoad().catch((error: unknown) => Logger.print(`[ChatLogic] reload failed: ${errorText(error)}`));
      }
      // Runs at the end of each sync, even when no reload was due.
      if (this.isSingleChat) void this.refreshTitle();
      else void this.queryGroupInfo();
    }
  }

  // ---- sending

  async sendTextMsg(): Promise<void> {
    const text = IMUtils.safeTrim(this.inputCtrl.text);
    // Blank input sends nothing and stays in the field.
    if (!text) return;
    const manager = this.im.messageManager;
    let message: Message;
    try {
      // Mentions come before the quote: with both, one mention message is made that carries the
      // quoted message along.
      if (this.curAtList.length) {
        const infos = this.curAtList.map((id) => new AtUserInfo({ atUserID: id, groupNickname: this.atUserNames.get(id) }));
        // The id list is copied, because clearing the input after the send prunes curAtList in
        // place.
        message = await manager.createTextAtMessage(text, this.curAtList.slice(), infos, this.quoteMsg ?? null);
      } else if (this.quoteMsg) {
        message = await manager.createQuoteMessage(text, this.quoteMsg);
      } else {
        message = await manager.createTextMessage(text);
      }
    } catch (error) {
      ToastHook.show(errorText(error));
      return;
    }
    // Not awaited: the method ends once sending has begun, and sendMessage deals with a failed
    // delivery itself.
    this.sendMessage(message);
  }

  /** Creates a message and sends it; a failed preparation or creation toasts and shows nothing. */
  private async prepareAndSend(prepare: () => Promise<Message>, target: SendOptions = {}): Promise<void> {
    let message: Message;
    try {
      message = await prepare();
    } catch (error) {
      this.preparationFailed(error);
      return;
    }
    // If the chat closed during a long preparation, the finished message isn't sent.
    if (!this.isClosed) await this.sendMessage(message, target);
  }

  private preparationFailed(error: unknown): void {
    Logger.print(`[ChatLogic] message not prepared: ${errorText(error)}`, { isError: true });
    ToastHook.show(errorText(error));
  }

  sendPicture(path: string): Promise<void> {
    // The picture is compressed inside the callback, so a compression error ends in the same toast
    // as a creation error.
    return this.prepareAndSend(async () => this.im.messageManager.createImageMessageFromFullPath(await IMUtils.compressImageAndGetFile(path, { quality: 80 })));
  }

  /** The duration is in seconds, as every picker gives it. */
  sendVideo(duration: number, mimeType: string, thumbnailPath: string, videoPath: string): Promise<void> {
    // Fractions are cut, not rounded: 12.7 seconds are sent as 12.
    return this.prepareAndSend(() => this.im.messageManager.createVideoMessageFromFullPath(videoPath, mimeType, Math.trunc(duration), thumbnailPath));
  }

  /** A finished recording; the duration in whole seconds. */
  sendVoice(soundPath: string, duration: number): Promise<void> {
    return this.prepareAndSend(() => this.im.messageManager.createSoundMessageFromFullPath(soundPath, duration));
  }

  sendFile(fileName: string, filePath: string): Promise<void> {
    return this.prepareAndSend(() => this.im.messageManager.createFileMessageFromFullPath(filePath, fileName));
  }

  sendLocation(location: PickedLocation): Promise<void> {
    return this.prepareAndSend(() => this.im.messageManager.createLocationMessage(location.latitude, location.longitude, location.description));
  }

  /** A contact's card; a contact without a nickname goes under its id, as a card needs a name. */
  sendCarte(userID: string, nickname: string | undefined, faceURL: string | undefined): Promise<void> {
    return this.prepareAndSend(() => this.im.messageManager.createCardMessage({ userID, nickname: nickname || userID, faceURL }));
  }

  /** The sticker is found by its address, so entries without one cannot shift the choice. */
  sendFavoritePic(url: string): Promise<void> {
    return this.prepareAndSend(async () => {
      const emoji = Injector.find(CacheController).favoriteList.find((entry) => entry.url === url);
      // Thrown inside the preparation, so a sticker removed in the meantime ends as a toast and
      // nothing is sent.
      if (!emoji) throw new Error(`no favourite sticker at ${url}`);
      return this.im.messageManager.createFaceMessage(JSON.stringify({ url: emoji.url, width: emoji.width, height: emoji.height }));
    });
  }

  /** The selected messages (or those given) as one record, to a user or a group; the title names the chat, two lines sum it up. */
  sendMergeMsg(groupID: string | undefined, userID: string | undefined, messages: readonly Message[] = this.multiSelList): Promise<void> {
    // Copied at once, because the default argument is the live selection, which closeMultiSelMode
    // empties when the message goes out.
    const selected = messages.slice();
    const summaryList = selected
      .slice(0, mergeSummaryLines)
      .map((message) => `${message.senderNickname ?? ''}：${IMUtils.parseMsg(message, { replaceIdToNickname: true })}`);
    const me = this.imController.signedInUser;
    const myName = me?.remark || me?.nickname || this.selfID;
    const title = this.isGroupChat ? `群聊${StrRes.chatRecord}` : `${myName}和${this.nickname}${StrRes.chatRecord}`;
    return this.prepareAndSend(() => this.im.messageManager.createMergerMessage(selected, title, summaryList), { userId: userID, groupId: groupID });
  }

  sendForwardMsg(message: Message, groupID: string | undefined, userID: string | undefined): Promise<void> {
    return this.prepareAndSend(() => this.im.messageManager.createForwardMessage(message), { userId: userID, groupId: groupID });
  }

  /** The remark typed in the forward dialog; the chat's own input and quote stay as they were. */
  sendForwardRemarkMsg(text: string, groupID: string | undefined, userID: string | undefined): Promise<void> {
    return this.prepareAndSend(() => this.im.messageManager.createTextMessage(text), { userId: userID, groupId: groupID, keepInput: true });
  }

  /** Pictures and videos of the album, at most 9 in one pick; a video over 5 minutes is refused with a toast. */
  async onTapAlbum(): Promise<void> {
    const picked = await Platform.mediaPicker.pickMedia({ source: 'gallery', multiple: true, accept: 'image/*,video/*' });
    // A video whose length the picker didn't report counts as 0 seconds and is accepted.
    const accepted = picked.filter((media) => !isVideo(media) || (media.duration ?? 0) <= maxAlbumVideoSeconds);
    if (accepted.length < picked.length) ToastHook.show(sprintf(StrRes.selectVideoLimit, maxAlbumVideoSeconds / 60) + StrRes.minute);
    // The picks are prepared side by side, so their order in the chat follows which one is ready
    // first, not the order of picking.
    await Promise.all(accepted.slice(0, maxAlbumPick).map((media) => this.handleAsset(media)));
  }

  /** A picture or a video from the camera. */
  async onTapCamera(): Promise<void> {
    const [media] = await Platform.mediaPicker.pickMedia({ source: 'camera', accept: 'image/*,video/*' });
    // Nothing happens when the camera gave no picture or video.
    if (media) await this.handleAsset(media);
  }

  private async handleAsset(media: PickedMedia): Promise<void> {
    const type = mediaTypeOf(media);
    if (type.startsWith('image/')) return this.sendPicture(media.path);
    // Media that is neither a picture nor a video is passed over without a message.
    if (!type.startsWith('video/')) return;
    let prepared: PreparedVideo;
    try {
      // The try covers the preparation alone; creating and sending the message have their own
      // error handling in prepareAndSend.
      prepared = await this.prepareVideo(media.path);
    } catch (error) {
      this.preparationFailed(error);
      return;
    }
    await this.sendVideo(media.duration ?? 0, type, prepared.thumbnail, prepared.video);
  }

  /** A thumbnail, then the video compressed under the loading overlay. */
  private async prepareVideo(path: string): Promise<PreparedVideo> {
    const thumbnail = await IMUtils.getVideoThumbnail(path);
    // The overlay covers just the compression; the thumbnail is made before it appears.
    const video = await LoadingHook.wrap(() => IMUtils.compressVideoAndGetFile(path));
    return { thumbnail, video };
  }

  /** The location picker's place, when one was picked. */
  async onTapLocation(): Promise<void> {
    const location = await LocationPickerHook.pick();
    if (location) await this.sendLocation(location);
  }

  /** The contact picker in its card mode; a user or friend it gives goes as a card. */
  async onTapCarte(): Promise<void> {
    const picked = await AppNavigator.startSelectContacts({ action: SelAction.carte });
    // A cancelled pick, or one of another kind, sends nothing.
    if (picked instanceof UserInfo || picked instanceof FriendInfo) await this.sendCarte(picked.userID ?? '', picked.nickname, picked.faceURL);
  }

  async onTapFile(): Promise<void> {
    const picked = await Platform.mediaPicker.pickMedia({ source: 'gallery', multiple: true });
    await Promise.all(picked.map((media) => this.sendPickedFile(media)));
  }

  /** Pictures and videos by their type; anything else, or a video the tools cannot read, goes as a file. */
  private async sendPickedFile(media: PickedMedia): Promise<void> {
    const path = media.path;
    // "/tmp/a.pdf" gives "a.pdf". Without a slash lastIndexOf is -1, so the slice starts at 0 and
    // keeps the whole name.
    const name = path.slice(path.lastIndexOf('/') + 1);
    // Judged by the file name and not by the picker's own type, unlike handleAsset.
    const type = IMUtils.getMediaType(name) ?? '';
    if (type.includes('image/')) return this.sendPicture(path);
    // A video without a known duration skips this branch and goes as a plain file.
    if (type.includes('video/') && media.duration !== undefined) {
      let prepared: PreparedVideo;
      try {
        prepared = await this.prepareVideo(path);
      } catch (error) {
        Logger.print(`[ChatLogic] video sent as a file: ${errorText(error)}`);
        // Unlike an album video, whose failure is shown as a toast, a video chosen as a file can
        // still be delivered unchanged.
        return this.sendFile(name, path);
      }
      return this.sendVideo(media.duration, type, prepared.thumbnail, prepared.video);
    }
    return this.sendFile(name, path);
  }

  /** Shows the message (when it belongs to this chat) and sends it; a target other than this chat keeps the input. */
  sendMessage(message: Message, options: SendOptions & { addToUI?: boolean } = {}): Promise<void> {
    const { addToUI = true, keepInput = false } = options;
    LocalMediaTrust.rememberOwn(message);
    Logger.print(`send : ${JSON.stringify(message.toJson())}`);
    // Blank ids become undefined, so a target made of empty strings means the open chat.
    const userId = options.userId?.trim() || undefined;
    const groupId = options.groupId?.trim() || undefined;
    // True without a target, or when the target is this chat's own peer or group. Forwarding to u1
    // from the chat with u1 therefore shows the message here as well.
    const ownChat = (!userId && !groupId) || (userId !== undefined && userId === this.userID) || (groupId !== undefined && groupId === this.groupID);
    const shown = ownChat && addToUI;
    if (shown) {
      // Added before the SDK is called, so the row is there while the send runs. Own messages
      // bypass scrollingCache.
      runInAction(() => this.messageList.push(message));
      this.scrollBottom();
    }
    if (ownChat && !keepInput) this.resetInput(message);
    this.closeMultiSelMode();
    const target = userId || groupId ? { userID: userId ?? '', groupID: groupId ?? '' } : { userID: this.userID ?? '', groupID: this.groupID ?? '' };
    const sending = this.im.messageManager.sendMessage(message, this.offlinePushInfo(), target);
    const isMedia = message.contentType === contentType.picture || message.contentType === contentType.video;
    // The includes check matters for a message already in the media list, which would otherwise
    // appear twice.
    if (shown && isMedia && !this.mediaMessages.includes(message)) this.mediaMessages.push(message);
    // Both outcomes are handled, so the promise also resolves after a failed send. Learn the
    // outcome from sendResultSubject or the message's status.
    return sending.then(
      (stored) => {
        // Copied into the same object, because the lists hold this reference. The clientMsgID
        // stays as it was, since row keys and result events are built from it.
        Object.assign(message, stored, { clientMsgID: message.clientMsgID ?? stored.clientMsgID });
        this.publish(this.sendResultSubject, { id: message.clientMsgID ?? '', value: true });
        this.refreshList();
      },
      async (error: unknown) => {
        await this.sendFailed(message, groupId, error);
        this.refreshList();
      },
    );
  }

  /** The push title in the current language. */
  private offlinePushInfo() {
    const defaults = Config.offlinePushInfo;
    // A copy on the same prototype, so setting the title doesn't alter the shared default in
    // Config.
    return Object.assign(Object.create(Object.getPrototypeOf(defaults) as object) as typeof defaults, defaults, { title: StrRes.offlineMessage });
  }

  private resetInput(message: Message): void {
    const type = message.contentType;
    // Sending a picture, a file or a card leaves a half-written text and its quote in place.
    if (type === contentType.text || type === contentType.atText || type === contentType.quote) {
      this.inputCtrl.clear();
      this.setQuoteMsg(undefined);
    }
  }

  private publish<T>(subject: Subject<T>, event: T): void {
    // A send can end after onClose, when these subjects have been completed.
    if (!subject.closed && !this.isClosed) subject.next(event);
  }

  private async sendFailed(message: Message, groupId: string | undefined, error: unknown): Promise<void> {
    // Status 3 marks a failed send; failedResend sets 1 again when it retries.
    message.status = 3;
    this.publish(this.sendResultSubject, { id: message.clientMsgID ?? '', value: false });
    // Errors that don't come from the platform show no toast; just "too large" in the text opens
    // the dialog.
    if (!(error instanceof PlatformException)) {
      if (/too large/i.test(errorText(error))) this.showFileTooLarge();
      return;
    }
    // "413" gives 413. A code that isn't numeric parses to NaN and becomes 0, so it matches none
    // of the cases below.
    const code = Number.parseInt(error.code, 10) || 0;
    const text = (error.message ?? '').toLowerCase();
    if (code === 413 || text.includes('too large')) {
      this.showFileTooLarge();
      return;
    }
    if (code === 10303) return ToastHook.show('文件上传失败，请检查网络连接后重试');
    if (code === 500) return ToastHook.show('服务器暂时不可用，请稍后重试');
    let hint: FailedHintType | undefined;
    // The hint row depends on the chat's kind as well as the code. In a group chat it is left out
    // when the send named a group as its target. A group status of 2 chooses 913 instead of 912.
    if (this.isSingleChat && code === 1302) hint = 910;
    else if (this.isSingleChat && code === 1303) hint = 911;
    else if (this.isGroupChat && !groupId && (code === 1203 || code === 1204)) hint = this.groupInfo?.status === 2 ? 913 : 912;
    if (hint !== undefined) await this.addFailedHint(hint);
    const shown = error.message ?? '';
    // Texts with "blocked" or "not friend" are left out of the toast.
    if (shown && !shown.includes('blocked') && !shown.includes('not friend')) ToastHook.show(shown);
  }

  private showFileTooLarge(): void {
    void showFileTooLargeDialog();
  }

  private async addFailedHint(type: FailedHintType): Promise<void> {
    const manager = this.im.messageManager;
    let hint: Message;
    try {
      hint = await MessageManagerExt.createFailedHintMessage(manager, type);
    } catch {
      return;
    }
    hint.status = 2;
    // Already read, so _markMessageAsRead leaves the hint alone when it comes into view.
    hint.isRead = true;
    LocalMediaTrust.rememberOwn(hint);
    if (this.isClosed) return;
    // Shown without waiting for the local store. If storing fails, the row still stays in the open
    // list.
    runInAction(() => this.messageList.push(hint));
    const store = this.isSingleChat
      ? manager.insertSingleMessageToLocalStorage(hint, this.peerID, this.selfID)
      : manager.insertGroupMessageToLocalStorage(hint, this.ownGroupID, this.selfID);
    store.catch(() => undefined);
  }

  /** Sends a failed message again in its place. */
  failedResend(message: Message): Promise<void> {
    this.publish(this.sendResultSubject, { id: message.clientMsgID ?? '', value: true });
    message.status = 1;
    // The message is already in the list, so showing it again would give a second row.
    return this.sendMessage(message, { addToUI: false });
  }

  // ---- live events

  isCurrentChat(message: Message): boolean {
    if (message.sessionType === 1) {
      if (!this.isSingleChat) return false;
      // Accepts both directions of the dialogue: what the peer sent, and what the own account sent
      // to this peer. An own message to someone else has another recvID and is refused.
      return message.sendID === this.peerID || (message.sendID === this.selfID && message.recvID === this.peerID);
    }
    if (message.sessionType === 2 || message.sessionType === 3) return this.isGroupChat && message.groupID === this.ownGroupID;
    return false;
  }

  onNewMessage(message: Message): void {
    if (this.isClosed || !this.isCurrentChat(message)) return;
    // Typing messages just switch the sign and never become rows.
    if (message.contentType === contentType.typing) {
      this.onTyping(message.typingElem?.msgTips === 'yes');
      return;
    }
    // A message delivered twice is dropped, whether its first copy is already shown or still held.
    if (this.shown.find(message) ?? findShownCopy(this.scrollingCache, message)) return;
    // Done before the message is queued, so the banner changes at once even if the row has to
    // wait.
    if (message.contentType === contentType.groupNotice) this.applyGroupNotice(message);
    this.appendArrivals(message);
  }

  private appendArrivals(message: Message): void {
    // Adding a row now would move the list under an open menu or under a user reading older
    // messages.
    if (this.popMenuShowing || !this.atBottom) {
      this.scrollingCache.push(message);
      return;
    }
    if (message.contentType === contentType.picture || message.contentType === contentType.video) this.mediaMessages.push(message);
    this.messageList.push(message);
    this.scrollBottom();
  }

  private applyGroupNotice(message: Message): void {
    let notice: unknown;
    try {
      // A missing detail becomes "", which JSON.parse rejects, so it ends in the catch like broken
      // JSON. {"group":{"notification":"Hi"}} sets the banner to Hi.
      notice = JSON.parse(message.notificationElem?.detail ?? '');
    } catch {
      return;
    }
    const text = (notice as { group?: { notification?: unknown } } | null)?.group?.notification;
    if (typeof text !== 'string' || !text) return;
    runInAction(() => (this.announcement = text));
    // Keeps the loaded record in step with the banner until the next query.
    if (this.groupInfo) this.groupInfo.notification = text;
  }

  private onTyping(typing: boolean): void {
    if (!typing) {
      if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
      this.typingTimer = undefined;
      runInAction(() => (this.peerTyping = false));
      return;
    }
    // A further "yes" doesn't extend the sign: with notices at 0 and 1500 ms it still goes out at
    // 2000 ms.
    if (this.typingTimer !== undefined) return;
    runInAction(() => (this.peerTyping = true));
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      this.apply(() => (this.peerTyping = false));
    }, typingPeriodMs);
  }

  /** Moves arrivals held while the newest end was out of view (or a menu open) into the list. */
  flushScrollingCache(): void {
    if (this.scrollingCache.length === 0) return;
    const cached = this.scrollingCache;
    // Emptied before the merge, so each held message is handed over once.
    this.scrollingCache = [];
    // A history page may have brought the same messages meanwhile, so the held ones are compared
    // with the list before being added.
    const { added, changed } = mergeIncomingWith(this.shown, cached);
    runInAction(() => {
      if (added.length) this.messageList.push(...added);
      else if (changed) this.refreshList();
    });
  }

  onPopMenuShowChanged(showing: boolean): void {
    runInAction(() => (this.popMenuShowing = showing));
    // Closing the menu lets held arrivals in at once, whatever atBottom says.
    if (!showing) this.flushScrollingCache();
  }

  onMessageRevoked(info: RevokedInfo): void {
    if (this.isClosed) return;
    const revoked = [...this.messageList, ...this.scrollingCache].filter((m) => m.clientMsgID === info.clientMsgID);
    for (const message of revoked) {
      message.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
      // The message becomes a revoke notice in its own place, so visibleMessageList then hides it
      // from plain group members.
      message.contentType = contentType.revoked;
    }
    for (const message of this.messageList) {
      const quoted = message.quoteElem?.quoteMessage;
      // Empties the text in shown quotes of the revoked message, which would otherwise still
      // display it.
      if (message.contentType === contentType.quote && quoted !== undefined && quoted.clientMsgID === info.clientMsgID && quoted.textElem) quoted.textElem.content = '';
    }
    this.refreshList();
  }

  onC2CReadReceipt(list: ReadReceiptInfo[]): void {
    if (this.isClosed) return;
    // The local time of arrival, the same for the whole batch. readTime counts a
    // burn-after-reading message down from it.
    const now = this.now();
    for (const receipt of list) {
      if (receipt.userID !== this.peerID) continue;
      const ids = new Set(receipt.msgIDList ?? []);
      for (const message of [...this.messageList, ...this.scrollingCache]) {
        if (!message.clientMsgID || !ids.has(message.clientMsgID)) continue;
        message.isRead = true;
        message.hasReadTime = now;
      }
    }
    this.refreshList();
  }

  onGroupReadReceipt(receipt: GroupMessageReceipt): void {
    if (this.isClosed || receipt.conversationID !== this.conversationInfo.conversationID) return;
    for (const read of receipt.groupMessageReadInfo) {
      for (const message of [...this.messageList, ...this.scrollingCache]) {
        if (message.clientMsgID !== read.clientMsgID) continue;
        // A message sent in this session carries no attached info until the first receipt.
        message.attachedInfoElem ??= new AttachedInfoElem();
        const known = message.attachedInfoElem.groupHasReadInfo;
        // The first receipt gives the counts; a later one may only move them towards read.
        if (known) mergeGroupReadCounts(known, read.hasReadCount, read.unreadCount);
        else message.attachedInfoElem.groupHasReadInfo = new GroupHasReadInfo({ hasReadCount: read.hasReadCount, unreadCount: read.unreadCount });
      }
    }
    this.refreshList();
  }

  onSendProgress(clientMsgID: string, progress: number): void {
    this.publish(this.sendProgressSubject, { id: clientMsgID, value: progress });
  }

  private onJoinedGroupAdded(group: GroupInfo): void {
    // The isGroupChat check is needed as well: in a single chat ownGroupID is "" and would match
    // an event with an empty id. The handlers below repeat it for that reason.
    if (group.groupID !== this.ownGroupID || !this.isGroupChat) return;
    runInAction(() => (this.isInGroup = true));
    void this.queryGroupInfo();
  }

  /**
   * Guards the handlers that report the own account as gone from the group. A refused report
   * leaves isInGroup and the input untouched.
   */
  private trusted(event: string): boolean {
    const state = this.imController.lastStatus;
    if (state !== undefined && trustedStates.has(state)) return true;
    Logger.print(`[_isJoinedGroup] ignore ${event} while SDK is not ready: ${state === undefined ? 'null' : `IMSdkStatus.${IMSdkStatus[state]}`}`);
    return false;
  }

  private onJoinedGroupDeleted(group: GroupInfo): void {
    if (group.groupID !== this.ownGroupID || !this.isGroupChat) return;
    if (!this.trusted('joinedGroupDeleted')) return;
    runInAction(() => {
      this.isInGroup = false;
      // Clearing the text also runs the input reaction, which reports an empty draft.
      this.inputCtrl.clear();
    });
  }

  private onMemberAdded(member: GroupMembersInfo): void {
    if (member.groupID !== this.ownGroupID || !this.isGroupChat) return;
    if (member.userID) this.memberInfoMap.set(member.userID, member);
    void this.queryGroupInfo();
  }

  private onMemberDeleted(member: GroupMembersInfo): void {
    if (member.groupID !== this.ownGroupID || !this.isGroupChat) return;
    if (member.userID === this.selfID) {
      // Another member's removal needs no such check, since it just leads to a new query.
      if (!this.trusted('memberDeleted')) return;
      runInAction(() => {
        this.isInGroup = false;
        this.inputCtrl.clear();
      });
    }
    void this.queryGroupInfo();
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    if (member.groupID !== this.ownGroupID || !this.isGroupChat) return;
    if (member.userID === this.selfID) this.applyMyMember(member);
    if (member.userID) this.memberInfoMap.set(member.userID, member);
    const at = this.ownerAndAdmins.findIndex((entry) => entry.userID === member.userID);
    // A member set back to the plain role leaves the list, and a manager is replaced or added.
    // With at = -1 and the plain role there is nothing to remove.
    if (member.roleLevel === roleMember && at >= 0) this.ownerAndAdmins.splice(at, 1);
    else if (isManagerRole(member.roleLevel)) {
      if (at >= 0) this.ownerAndAdmins[at] = member;
      else this.ownerAndAdmins.push(member);
    }
    // The member map and the manager list aren't observed, so the rows need this push.
    this.refreshList();
  }

  private onGroupInfoChanged(group: GroupInfo): void {
    if (group.groupID !== this.ownGroupID || !this.isGroupChat) return;
    // The read-receipt switch lives in the ex; the rest of the record stays as queried. The rows
    // follow the observed fields by themselves, so only a new ex has them all drawn again.
    const exChanged = this.groupInfo !== undefined && group.ex !== undefined && group.ex !== this.groupInfo.ex;
    runInAction(() => {
      this.nickname = group.groupName ?? '';
      this.faceUrl = group.faceURL ?? '';
      this.groupStatus = group.status ?? 0;
      this.memberCount = group.memberCount ?? 0;
      // A new record with the old values and the new ex. Before the first query there is no record
      // to extend, and that query brings the ex itself.
      if (exChanged && this.groupInfo) this.groupInfo = new GroupInfo({ ...this.groupInfo, ex: group.ex });
      // Last in the action, because the new group status may have just muted the chat.
      this.mutedClearAllInput();
    });
    void GroupVirtualMemberService.instance.fetchVirtualCount(this.ownGroupID);
    if (exChanged) this.refreshList();
  }

  private onFriendInfoChanged(friend: FriendInfo): void {
    if (!this.isSingleChat || friend.userID !== this.peerID) return;
    runInAction(() => {
      this.nickname = friend.remark || friend.nickname || friend.userID || '';
      this.faceUrl = friend.faceURL ?? '';
    });
  }

  // ---- read marking

  /** A message coming into view is marked read; a single chat sends one mark per burst. */
  markMessageAsRead(message: Message, visible: boolean): void {
    if (!visible || this.isClosed) return;
    const type = message.contentType ?? 0;
    // A voice message isn't read by being seen; its mark comes through the callback given to
    // ChatActions.
    if (type >= 1000 || type === contentType.voice) return;
    if (type === contentType.custom && IMUtils.parseCustomMessage(message)?.['viewType'] === 901) return;
    this._markMessageAsRead(message);
  }

  /** Marks one message read (a voice message once it was played); an own or read message is left alone. */
  _markMessageAsRead(message: Message): void {
    if (message.isRead === true || message.sendID === this.selfID) return;
    if (this.isGroupChat) {
      // A group needs a receipt for each message, so it goes out at once instead of joining a
      // burst.
      void this.markRead([message], this.im.messageManager.sendGroupMessageReadReceipt(this.conversationInfo.conversationID, [message.clientMsgID ?? '']));
      return;
    }
    if (!this.pendingReadMarks.includes(message)) this.pendingReadMarks.push(message);
    // The zero delay collects everything marked in the same turn: eight rows drawn together lead
    // to one call. While the timer is pending, later messages join its burst.
    this.readMarkTimer ??= setTimeout(() => {
      this.readMarkTimer = undefined;
      const burst = this.pendingReadMarks;
      // Swapped before the call starts, so messages that come into view during it form a new burst
      // with their own mark.
      this.pendingReadMarks = [];
      void this.markRead(burst, this.im.conversationManager.markConversationMessageAsRead(this.conversationInfo.conversationID));
    }, 0);
  }

  /** A failed mark leaves the messages unread, so a later view marks them again. */
  private async markRead(messages: Message[], call: Promise<unknown>): Promise<void> {
    try {
      await call;
    } catch (error) {
      Logger.print(`[ChatLogic] read mark failed: ${errorText(error)}`);
      return;
    }
    if (this.isClosed) return;
    const now = this.now();
    for (const message of messages) {
      message.isRead = true;
      // Also starts the burn-after-reading countdown for received messages.
      message.hasReadTime = now;
    }
    this.refreshList();
  }
}
