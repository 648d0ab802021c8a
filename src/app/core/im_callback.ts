/*
 * Receives decoded core events as method calls and hands each one to its audience. Subjects serve
 * any number of subscribers, hooks serve a single occupant, and `alerts` raises notifications and
 * sets the badge; some events go to more than one of these, in a fixed order. Delivery is
 * synchronous, so whatever a method does before `next` is visible to subscribers. The one piece of
 * state kept outside the subjects and hooks is the last session status. Subclasses call
 * `closeCallbacks` at the end of life to complete the subjects.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { FriendRemarkCache } from '../../common/controller/friend_remark_cache.ts';
import { WorkMomentsNotification } from '../../common/models/work_moments.ts';
import { Controller } from '../../platform/controller.ts';
import { writeLog } from '../../platform/logger.ts';
import type { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info.ts';
import type { BlacklistInfo, FriendInfo } from '../../sdk/models/friend_info.ts';
import type { GroupApplicationInfo } from '../../sdk/models/group_application_info.ts';
import type { GroupInfo } from '../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info.ts';
import type { MeetingStreamEvent } from '../../sdk/models/meeting_info.ts';
import type { Message } from '../../sdk/models/message.ts';
import type { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../../sdk/models/receipt_records.ts';
import type { RoomCallingInfo } from '../../sdk/models/signaling_info.ts';
import type { UserStatusInfo } from '../../sdk/models/user_info.ts';
import type { AppAlerts } from './app_alerts.ts';
import { type IMSdkStatus, imSdkStatusText } from './im_sdk_status.ts';

/** One slot that one screen fills at a time; installing replaces the previous occupant. */
export type Hook<Args extends unknown[]> = ((...args: Args) => void) | undefined;

/** Why the core ended the session: another device signed in, or the token expired or was revoked. */
export type SessionEnd = 'kickedOffline' | 'tokenExpired';

/**
 * The business keys that are let through as work-circle notices; a message with another key is
 * ignored without an error.
 */
const workMomentKeys = new Set(['wm_at', 'wm_like', 'wm_comment']);

/**
 * The core's listener events passed on: to subjects any screen may subscribe to in `onInit` (and
 * cancel in `onClose`), to single-slot hooks one screen installs, and to the app's alerts.
 */
export abstract class IMCallback extends Controller {
  /**
   * A `ReplaySubject` of size 1 gives a late subscriber the last value at once, so a screen opened
   * after the event still hears it. That value may be old, and a subscriber must tolerate
   * receiving it on subscribing.
   */
  readonly groupReceiptSubject = new ReplaySubject<GroupMessageReceipt>(1);
  readonly conversationAddedSubject = new ReplaySubject<ConversationInfo[]>(1);
  readonly conversationChangedSubject = new ReplaySubject<ConversationInfo[]>(1);
  /**
   * Plain subject: a screen that subscribes late hears nothing until the count changes again, so
   * it needs another source for its first value.
   */
  readonly unreadCountSubject = new Subject<number>();
  /**
   * Shared by added, accepted, rejected and deleted applications. The subject does not say which
   * of them happened; a subscriber has to look at the record.
   */
  readonly friendApplicationSubject = new ReplaySubject<FriendApplicationInfo>(1);
  readonly friendAddedSubject = new ReplaySubject<FriendInfo>(1);
  readonly friendDeletedSubject = new ReplaySubject<FriendInfo>(1);
  readonly friendInfoChangedSubject = new ReplaySubject<FriendInfo>(1);
  readonly userStatusSubject = new ReplaySubject<UserStatusInfo>(1);
  readonly groupInfoUpdatedSubject = new ReplaySubject<GroupInfo>(1);
  readonly groupApplicationSubject = new ReplaySubject<GroupApplicationInfo>(1);
  /** The first initialisation's answer, once per process; it does not replay. */
  readonly initializedSubject = new Subject<boolean>();
  readonly memberAddedSubject = new ReplaySubject<GroupMembersInfo>(1);
  readonly memberDeletedSubject = new ReplaySubject<GroupMembersInfo>(1);
  /**
   * Does not replay, unlike the added and deleted subjects beside it: a late subscriber misses
   * earlier member changes.
   */
  readonly memberInfoChangedSubject = new Subject<GroupMembersInfo>();
  readonly joinedGroupDeletedSubject = new ReplaySubject<GroupInfo>(1);
  readonly joinedGroupAddedSubject = new ReplaySubject<GroupInfo>(1);
  /** The session ended on the server, with its cause; it does not replay. */
  readonly kickedOfflineSubject = new Subject<SessionEnd>();
  /** A sign-in succeeded, with the user's id; it does not replay. */
  readonly signedInSubject = new Subject<string>();
  /**
   * Replays, so a subscriber learns the current state immediately; before the first status there
   * is nothing to replay.
   */
  readonly imSdkStatusSubject = new ReplaySubject<IMSdkStatus>(1);
  readonly workMomentsSubject = new Subject<WorkMomentsNotification>();
  readonly roomParticipantConnectedSubject = new Subject<RoomCallingInfo>();
  readonly roomParticipantDisconnectedSubject = new Subject<RoomCallingInfo>();

  /**
   * Hooks start empty, and an event that finds its hook empty is dropped, not queued. A screen
   * that leaves should clear its hook only if the hook is still its own, since another screen may
   * have replaced it.
   */
  newMessageHook: Hook<[Message]>;
  messageRevokedHook: Hook<[RevokedInfo]>;
  c2cReadReceiptHook: Hook<[ReadReceiptInfo[]]>;
  groupReadReceiptHook: Hook<[GroupMessageReceipt]>;
  sendProgressHook: Hook<[clientMsgID: string, progress: number]>;
  blacklistAddedHook: Hook<[BlacklistInfo]>;
  blacklistDeletedHook: Hook<[BlacklistInfo]>;
  uploadLogsProgressHook: Hook<[current: number, size: number]>;

  /**
   * Copy of the last announced status that can be read without subscribing.
   */
  #lastStatus: IMSdkStatus | undefined;

  /**
   * Without an explicit cache, the shared `FriendRemarkCache.instance` is used; passing one keeps
   * the remarks of this controller separate.
   */
  protected constructor(
    protected readonly alerts: AppAlerts,
    protected readonly remarks: FriendRemarkCache = FriendRemarkCache.instance,
  ) {
    super();
  }

  /** The session state last announced; none before the first. */
  get lastStatus(): IMSdkStatus | undefined {
    return this.#lastStatus;
  }

  /** Every change of the session state goes through here. */
  imSdkStatus(status: IMSdkStatus): void {
    writeLog('info', `========== 状态更新: ${imSdkStatusText(status)} ==========`);
    // Stored before the emission, so a subscriber that reads `lastStatus` while handling the
    // change finds the new state and not the previous one.
    this.#lastStatus = status;
    this.imSdkStatusSubject.next(status);
  }

  uploadLogsProgress(current: number, size: number): void {
    this.uploadLogsProgressHook?.(current, size);
  }

  userStausChanged(info: UserStatusInfo): void {
    this.userStatusSubject.next(info);
  }

  recvMessageRevoked(info: RevokedInfo): void {
    this.messageRevokedHook?.(info);
  }

  recvC2CMessageReadReceipt(list: ReadReceiptInfo[]): void {
    this.c2cReadReceiptHook?.(list);
  }

  /**
   * Serves both audiences: the installed hook first, then the subject, which also keeps the
   * receipt for late subscribers.
   */
  recvGroupMessageReadReceipt(receipt: GroupMessageReceipt): void {
    this.groupReadReceiptHook?.(receipt);
    this.groupReceiptSubject.next(receipt);
  }

  /**
   * The alert comes first and does not depend on the hook, so a message is announced even when no
   * screen has installed one.
   */
  recvNewMessage(message: Message): void {
    this.alerts.showNotification(message);
    this.newMessageHook?.(message);
  }

  /**
   * Offline messages raise the alert only. They never reach `newMessageHook`, so a screen relying
   * on that hook does not learn of them here.
   */
  recvOfflineMessage(message: Message): void {
    this.alerts.showNotification(message);
  }

  progressCallback(clientMsgID: string, progress: number): void {
    this.sendProgressHook?.(clientMsgID, progress);
  }

  /** Work-circle notices arrive as "key" plus "data", itself the JSON text of the notice. */
  recvCustomBusinessMessage(text: string): void {
    // Text that is not valid JSON throws here, before the key is looked at.
    const business = JSON.parse(text) as { key?: unknown; data?: unknown };
    // An unknown key, or one that is not a string, returns quietly, because other business
    // messages use the same channel.
    if (typeof business.key !== 'string' || !workMomentKeys.has(business.key)) return;
    // For a known key the payload must be text, so an object in `data` raises an error naming the
    // key instead of being passed on.
    if (typeof business.data !== 'string') throw new Error(`work-circle notice "${business.key}" carries no JSON text`);
    // Second decoding step: with key "wm_like" and data "{\"unreadNum\":3}", the inner text is
    // parsed and subscribers receive a notice whose `unreadNum` is 3.
    this.workMomentsSubject.next(WorkMomentsNotification.fromJson(JSON.parse(business.data)));
  }

  blacklistAdded(info: BlacklistInfo): void {
    this.blacklistAddedHook?.(info);
  }

  blacklistDeleted(info: BlacklistInfo): void {
    this.blacklistDeletedHook?.(info);
  }

  friendAdded(info: FriendInfo): void {
    this.friendAddedSubject.next(info);
  }

  friendApplicationAccepted(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.next(info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.next(info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.next(info);
  }

  /**
   * Of the four friend application events, only this one raises an alert, after subscribers have
   * been told. A missing nickname or id becomes empty text.
   */
  friendApplicationAdded(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.next(info);
    this.alerts.showFriendApplicationNotification(info.fromNickname ?? '', info.fromUserID ?? '');
  }

  friendDeleted(info: FriendInfo): void {
    this.friendDeletedSubject.next(info);
  }

  friendInfoChanged(info: FriendInfo): void {
    // The cache is updated before the emission, because subscribers may look the remark up while
    // handling the change.
    this.remarks.put(info.userID, info.remark);
    this.friendInfoChangedSubject.next(info);
  }

  /**
   * The whole list is one emission. Replay therefore gives a late subscriber only the last batch,
   * not every conversation that has changed.
   */
  conversationChanged(list: ConversationInfo[]): void {
    this.conversationChangedSubject.next(list);
  }

  newConversation(list: ConversationInfo[]): void {
    this.conversationAddedSubject.next(list);
  }

  /** The badge is set before any subscriber hears of the count. */
  totalUnreadMsgCountChanged(count: number): void {
    this.alerts.showBadge(count);
    this.unreadCountSubject.next(count);
  }

  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.next(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.next(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.next(info);
  }

  /**
   * As with friend applications, only a new request alerts. A request without a group name or id
   * still does, with empty text in their place.
   */
  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.next(info);
    this.alerts.showGroupApplicationNotification(info.groupName ?? '', info.groupID ?? '');
  }

  groupInfoChanged(info: GroupInfo): void {
    this.groupInfoUpdatedSubject.next(info);
  }

  groupMemberAdded(info: GroupMembersInfo): void {
    this.memberAddedSubject.next(info);
  }

  groupMemberDeleted(info: GroupMembersInfo): void {
    this.memberDeletedSubject.next(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.memberInfoChangedSubject.next(info);
  }

  joinedGroupAdded(info: GroupInfo): void {
    this.joinedGroupAddedSubject.next(info);
  }

  joinedGroupDeleted(info: GroupInfo): void {
    this.joinedGroupDeletedSubject.next(info);
  }

  roomParticipantConnected(info: RoomCallingInfo): void {
    this.roomParticipantConnectedSubject.next(info);
  }

  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.roomParticipantDisconnectedSubject.next(info);
  }

  /**
   * Dropped without an error when no meeting bridge is installed or the bridge has no
   * `streamEvents`, so stream orders count only while a meeting client is there to take them.
   */
  meetingSteamChanged(event: MeetingStreamEvent): void {
    PackageBridge.meetingBridge?.streamEvents?.next(event);
  }

  kickedOffline(cause: SessionEnd): void {
    this.kickedOfflineSubject.next(cause);
  }

  /** Closes the subjects (the three that nothing ever closes stay open). */
  protected closeCallbacks(): void {
    // A new subject is completed only if it is added to this list. The ones left out are
    // `groupReceiptSubject`, `unreadCountSubject` and `userStatusSubject`, whose subscribers must
    // cancel for themselves.
    for (const subject of [
      this.initializedSubject,
      this.friendApplicationSubject,
      this.friendAddedSubject,
      this.friendDeletedSubject,
      this.friendInfoChangedSubject,
      this.groupInfoUpdatedSubject,
      this.conversationAddedSubject,
      this.conversationChangedSubject,
      this.memberAddedSubject,
      this.memberDeletedSubject,
      this.memberInfoChangedSubject,
      this.kickedOfflineSubject,
      this.signedInSubject,
      this.groupApplicationSubject,
      this.workMomentsSubject,
      this.imSdkStatusSubject,
      this.roomParticipantConnectedSubject,
      this.roomParticipantDisconnectedSubject,
      this.joinedGroupDeletedSubject,
      this.joinedGroupAddedSubject,
    ]) {
      // After completion a later `next` has no effect. A replaying subject still gives its last
      // value to a new subscriber, followed by the completion.
      subject.complete();
    }
  }
}
