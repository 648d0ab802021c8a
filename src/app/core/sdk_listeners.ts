/*
 * Connects the core's listener events to the app. Handlers mostly forward to `events`; call
 * invitations go to `live`, the user's own profile changes to a callback, and a finished sync also
 * reloads the friend remarks. Registrations are started one after another and none is awaited, so
 * the install function returns before the core has answered. One whose promise rejects is logged
 * under its method name and does not hold back the others.
 */
import type { FriendRemarkCache } from '../../common/controller/friend_remark_cache.ts';
import { Logger } from '../../common/utils/logger.ts';
import type { CorvelLive } from '../../live/live_controller.ts';
import { errorText } from '../../platform/error_text.ts';
import { OnAdvancedMsgListener } from '../../sdk/listener/on_advanced_msg_listener.ts';
import { OnConversationListener } from '../../sdk/listener/on_conversation_listener.ts';
import { OnCustomBusinessListener } from '../../sdk/listener/on_custom_business_listener.ts';
import { OnFriendshipListener } from '../../sdk/listener/on_friendship_listener.ts';
import { OnGroupListener } from '../../sdk/listener/on_group_listener.ts';
import { OnMsgSendProgressListener } from '../../sdk/listener/on_msg_send_progress_listener.ts';
import { OnSignalingListener } from '../../sdk/listener/on_signaling_listener.ts';
import { OnUploadLogsListener } from '../../sdk/listener/on_upload_logs_listener.ts';
import { OnUserListener } from '../../sdk/listener/on_user_listener.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import type { UserInfo } from '../../sdk/models/user_info.ts';
import type { IMCallback } from './im_callback.ts';
import { IMSdkStatus } from './im_sdk_status.ts';

/** Where the core's listener events go. */
export interface SdkListenerTargets {
  /** The fan-out of the session's events to streams, hooks and alerts. */
  readonly events: IMCallback;
  /** The call controller's signaling entries. */
  readonly live: Pick<
    CorvelLive,
    | 'invitationCancelled'
    | 'invitationTimeout'
    | 'inviteeAccepted'
    | 'inviteeRejected'
    | 'receiveNewInvitation'
    | 'inviteeRejectedByOtherDevice'
    | 'inviteeAcceptedByOtherDevice'
    | 'beHangup'
  >;
  /**
   * Takes the signed-in user's changed profile, which goes here and not through `events`.
   */
  readonly selfInfoUpdated: (info: UserInfo) => void;
  /** Reloaded from the core once its sync with the server finished. */
  readonly remarks: Pick<FriendRemarkCache, 'loadFromSdk'>;
}

/** A registration the core did not take (the connection dropped meanwhile) is logged, not left unhandled. */
const notRegistered = (method: string) => (error: unknown) =>
  Logger.print(`[SdkListeners] ${method} failed: ${errorText(error)}`, { isError: true });

/** Installs the app's listeners on the core (every one but the connection's, which `initSDK` takes). */
export function installSdkListeners(im: IMManager, targets: SdkListenerTargets): void {
  // These two are read once, so the handlers keep the objects present at installation.
  // `targets.selfInfoUpdated` and `targets.remarks` are looked up again at each event.
  const { events, live } = targets;
  // Set by assignment and not through a call to the core, so there is no promise whose rejection
  // would need catching.
  im.uploadLogsListener = new OnUploadLogsListener({ onProgress: (current, size) => events.uploadLogsProgress(current, size) });
  im.userManager
    .setUserListener(
      new OnUserListener({
        onSelfInfoUpdated: (info) => targets.selfInfoUpdated(info),
        onUserStatusChanged: (info) => events.userStausChanged(info),
      }),
    )
    .catch(notRegistered('setUserListener'));
  // Messages marked as offline by the core keep an entry of their own, apart from
  // `recvNewMessage`, so the fan-out can treat the two differently. Read receipts are split the
  // same way: a list for one-to-one chats, a single receipt for groups.
  im.messageManager
    .setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        onNewRecvMessageRevoked: (info) => events.recvMessageRevoked(info),
        onRecvC2CReadReceipt: (list) => events.recvC2CMessageReadReceipt(list),
        onRecvGroupReadReceipt: (receipt) => events.recvGroupMessageReadReceipt(receipt),
        onRecvNewMessage: (message) => events.recvNewMessage(message),
        onRecvOfflineNewMessage: (message) => events.recvOfflineMessage(message),
      }),
    )
    .catch(notRegistered('setAdvancedMsgListener'));
  // Another plain assignment without a promise. The client message id goes along with the
  // progress, so a receiver can tell which of several running sends has advanced.
  im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
    onProgress: (clientMsgID, progress) => events.progressCallback(clientMsgID, progress),
  });
  im.messageManager
    .setCustomBusinessListener(
      new OnCustomBusinessListener({ onRecvCustomBusinessMessage: (text) => events.recvCustomBusinessMessage(text) }),
    )
    .catch(notRegistered('setCustomBusinessListener'));
  // One listener covers the blacklist, the friends and the friend applications; each event has its
  // own entry in `events`, so a new kind of event needs a line here to reach the app.
  im.friendshipManager
    .setFriendshipListener(
      new OnFriendshipListener({
        onBlackAdded: (info) => events.blacklistAdded(info),
        onBlackDeleted: (info) => events.blacklistDeleted(info),
        onFriendAdded: (info) => events.friendAdded(info),
        onFriendApplicationAccepted: (info) => events.friendApplicationAccepted(info),
        onFriendApplicationAdded: (info) => events.friendApplicationAdded(info),
        onFriendApplicationDeleted: (info) => events.friendApplicationDeleted(info),
        onFriendApplicationRejected: (info) => events.friendApplicationRejected(info),
        onFriendDeleted: (info) => events.friendDeleted(info),
        onFriendInfoChanged: (info) => events.friendInfoChanged(info),
      }),
    )
    .catch(notRegistered('setFriendshipListener'));
  // The sync callbacks carry no data and are turned into values of the one status stream: start
  // gives `syncStart`, finish `syncEnded`, failure `syncFailed`. Conversation changes and the
  // unread total keep their own entries.
  im.conversationManager
    .setConversationListener(
      new OnConversationListener({
        onConversationChanged: (list) => events.conversationChanged(list),
        onNewConversation: (list) => events.newConversation(list),
        onTotalUnreadMessageCountChanged: (count) => events.totalUnreadMsgCountChanged(count),
        onSyncServerFailed: () => events.imSdkStatus(IMSdkStatus.syncFailed),
        // The status goes out first and the reload is not awaited, so whoever reacts to
        // `syncEnded` may still see the remarks from before the sync. A failed sync does not come
        // through here and leaves the remarks as they are.
        onSyncServerFinish: () => {
          events.imSdkStatus(IMSdkStatus.syncEnded);
          void targets.remarks.loadFromSdk({ force: true });
        },
        onSyncServerStart: () => events.imSdkStatus(IMSdkStatus.syncStart),
      }),
    )
    .catch(notRegistered('setConversationListener'));
  im.groupManager
    .setGroupListener(
      new OnGroupListener({
        onGroupApplicationAccepted: (info) => events.groupApplicationAccepted(info),
        onGroupApplicationAdded: (info) => events.groupApplicationAdded(info),
        onGroupApplicationDeleted: (info) => events.groupApplicationDeleted(info),
        onGroupApplicationRejected: (info) => events.groupApplicationRejected(info),
        onGroupInfoChanged: (info) => events.groupInfoChanged(info),
        onGroupMemberAdded: (info) => events.groupMemberAdded(info),
        onGroupMemberDeleted: (info) => events.groupMemberDeleted(info),
        onGroupMemberInfoChanged: (info) => events.groupMemberInfoChanged(info),
        onJoinedGroupAdded: (info) => events.joinedGroupAdded(info),
        onJoinedGroupDeleted: (info) => events.joinedGroupDeleted(info),
      }),
    )
    .catch(notRegistered('setGroupListener'));
  // The call handlers are passed as bare references, read from `live` once. They are later called
  // without `live` as their receiver, so they must be functions that do not rely on it, such as
  // arrow fields; an ordinary method using `this` would break.
  im.signalingManager
    .setSignalingListener(
      new OnSignalingListener({
        onInvitationCancelled: live.invitationCancelled,
        onInvitationTimeout: live.invitationTimeout,
        onInviteeAccepted: live.inviteeAccepted,
        onInviteeRejected: live.inviteeRejected,
        onReceiveNewInvitation: live.receiveNewInvitation,
        onInviteeRejectedByOtherDevice: live.inviteeRejectedByOtherDevice,
        onInviteeAcceptedByOtherDevice: live.inviteeAcceptedByOtherDevice,
        onHangup: live.beHangup,
        // Room participants and stream changes arrive on the signaling listener too, but belong to
        // `events` and not to the call controller.
        onRoomParticipantConnected: (info) => events.roomParticipantConnected(info),
        onRoomParticipantDisconnected: (info) => events.roomParticipantDisconnected(info),
        onStreamChangedEvent: (event) => events.meetingSteamChanged(event),
      }),
    )
    .catch(notRegistered('setSignalingListener'));
}
