/*
 * Turns calls from the native core into typed listener calls. A call names a listener, a map finds
 * the dispatch function for that name, and this function picks the listener method by the event's
 * "type" and decodes the data. Decoding and lookup report trouble by throwing; one catch at the
 * outer edge logs it, so the core gets null in either case. Nothing is kept between events, and
 * the listeners are asked for anew from the target each time.
 */
import { errorStack, errorText } from '../platform/error_text.ts';
import type { MethodCall, MethodCallHandler } from '../platform/transport/method_channel.ts';
import type { OnAdvancedMsgListener } from './listener/on_advanced_msg_listener.ts';
import type { OnConnectListener } from './listener/on_connect_listener.ts';
import type { OnConversationListener } from './listener/on_conversation_listener.ts';
import type { OnCustomBusinessListener } from './listener/on_custom_business_listener.ts';
import type { OnFriendshipListener } from './listener/on_friendship_listener.ts';
import type { OnGroupListener } from './listener/on_group_listener.ts';
import type { OnMsgSendProgressListener } from './listener/on_msg_send_progress_listener.ts';
import type { OnSignalingListener } from './listener/on_signaling_listener.ts';
import type { OnUploadLogsListener } from './listener/on_upload_logs_listener.ts';
import type { OnUserListener } from './listener/on_user_listener.ts';
import { ConversationInfo } from './models/conversation_info.ts';
import { FriendApplicationInfo } from './models/friend_application_info.ts';
import { BlacklistInfo, FriendInfo } from './models/friend_info.ts';
import { GroupApplicationInfo } from './models/group_application_info.ts';
import { GroupInfo } from './models/group_info.ts';
import { GroupMembersInfo } from './models/group_members_info.ts';
import { asJsonObject, isJsonMap, JsonDecodeError, readInt, readString, type JsonMap } from './models/json_reader.ts';
import { MeetingStreamEvent } from './models/meeting_info.ts';
import { Message } from './models/message.ts';
import { GroupMessageReceipt, KeyValue, MessageKv, ReadReceiptInfo, RevokedInfo } from './models/receipt_records.ts';
import { CustomSignaling, RoomCallingInfo, SignalingInfo } from './models/signaling_info.ts';
import { UserInfo, UserStatusInfo } from './models/user_info.ts';
import { Logger } from './sdk_logger.ts';
import { describeForLog } from './token_redaction.ts';
import { Utils } from './utils.ts';

/**
 * What the handler reaches: the registered listeners, read when an event arrives (a required one
 * throws while unset, which the handler logs), and the own record, the one state it replaces.
 */
export interface NativeEventTarget {
  connectListener(): OnConnectListener;
  userListener(): OnUserListener;
  groupListener(): OnGroupListener;
  msgListener(): OnAdvancedMsgListener;
  /**
   * Undefined means that nobody listens, and the event is then skipped quietly.
   */
  msgSendProgressListener(): OnMsgSendProgressListener | undefined;
  conversationListener(): OnConversationListener;
  friendshipListener(): OnFriendshipListener;
  /**
   * May be undefined like the optional ones, but the signaling dispatcher turns that into an
   * error, so in effect this listener is required.
   */
  signalingListener(): OnSignalingListener | undefined;
  customBusinessListener(): OnCustomBusinessListener | undefined;
  uploadLogsListener(): OnUploadLogsListener | undefined;
  /**
   * Called before the listener hears of the update, so a callback that reads the own record finds
   * the new one.
   */
  setUserInfo(info: UserInfo): void;
}

/** What one listener name does with an event: `type` is the raw "type" member. */
type Dispatch = (target: NativeEventTarget, type: unknown, args: JsonMap) => void;

/**
 * Rejects undefined alone: 0 and false are valid values and pass. The text in what becomes the
 * start of the logged message, as in "data"."size": missing.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new JsonDecodeError(`${what}: missing`);
  return value;
}

function textType(type: unknown): string {
  if (typeof type !== 'string') throw new JsonDecodeError('"type": expected a string');
  return type;
}

/**
 * For events whose data is an object in the arguments themselves. Data that arrives as JSON text
 * is refused here; dataText is the counterpart for that form.
 */
function dataMap(args: JsonMap): JsonMap {
  return asJsonObject(args['data'], '"data"');
}

function dataText(args: JsonMap): string {
  return required(readString(args, 'data'), '"data"');
}

/**
 * Names the position of the first element that is no string, so ["a", 5] fails with list[1].
 */
function textList(text: string): string[] {
  return Utils.toListMap(text).map((element, i) => {
    if (typeof element !== 'string') throw new JsonDecodeError(`list[${i}]: expected a string`);
    return element;
  });
}

const connectListener: Dispatch = (target, type, args) => {
  // Fetched before the type is examined, so an unset listener fails for unknown types too. The
  // other dispatchers with a required listener keep the same order.
  const listener = target.connectListener();
  switch (textType(type)) {
    case 'onConnectFailed':
      // Both values may be undefined and are passed on like that; a missing code doesn't stop the
      // callback.
      listener.connectFailed(readInt(args, 'errCode'), readString(args, 'errMsg'));
      break;
    case 'onConnecting':
      listener.connecting();
      break;
    case 'onConnectSuccess':
      listener.connectSuccess();
      break;
    case 'onKickedOffline':
      listener.kickedOffline();
      break;
    case 'onUserTokenExpired':
      listener.userTokenExpired();
      break;
  }
};

const userListener: Dispatch = (target, type, args) => {
  const listener = target.userListener();
  switch (textType(type)) {
    case 'onSelfInfoUpdated': {
      const info = Utils.toObj(dataText(args), UserInfo.fromJson);
      // Must stay ahead of the callback: if that throws, the new record has already been stored.
      // Both receive the same object.
      target.setUserInfo(info);
      listener.selfInfoUpdated(info);
      break;
    }
    case 'onUserStatusChanged':
      listener.userStatusChanged(Utils.toObj(dataText(args), UserStatusInfo.fromJson));
      break;
  }
};

const groupListener: Dispatch = (target, type, args) => {
  const listener = target.groupListener();
  // These are functions so that decoding waits for the matching case. An unknown type therefore
  // falls through without its data being read, even when the data is broken.
  const application = () => Utils.toObj(dataText(args), GroupApplicationInfo.fromJson);
  const group = () => Utils.toObj(dataText(args), GroupInfo.fromJson);
  const member = () => Utils.toObj(dataText(args), GroupMembersInfo.fromJson);
  switch (textType(type)) {
    case 'onGroupApplicationAccepted':
      listener.groupApplicationAccepted(application());
      break;
    case 'onGroupApplicationAdded':
      listener.groupApplicationAdded(application());
      break;
    case 'onGroupApplicationDeleted':
      listener.groupApplicationDeleted(application());
      break;
    case 'onGroupApplicationRejected':
      listener.groupApplicationRejected(application());
      break;
    case 'onGroupDismissed':
      // Decoded for the check alone: a malformed record is logged as a failure, a good one reaches
      // no callback.
      group();
      break;
    case 'onGroupInfoChanged':
      listener.groupInfoChanged(group());
      break;
    case 'onGroupMemberAdded':
      listener.groupMemberAdded(member());
      break;
    case 'onGroupMemberDeleted':
      listener.groupMemberDeleted(member());
      break;
    case 'onGroupMemberInfoChanged':
      listener.groupMemberInfoChanged(member());
      break;
    case 'onJoinedGroupAdded':
      listener.joinedGroupAdded(group());
      break;
    case 'onJoinedGroupDeleted':
      listener.joinedGroupDeleted(group());
      break;
  }
};

const advancedMsgListener: Dispatch = (target, type, args) => {
  const listener = target.msgListener();
  // A "type" that is not a text matches no event here rather than failing.
  if (typeof type !== 'string') return;
  // Data is an object here and its members hold JSON text, so there are two layers: for
  // {"message": "{...}"} this returns the inner text, which is then decoded by itself.
  const member = (key: string) => required(readString(dataMap(args), key), `"data"."${key}"`);
  const message = () => Utils.toObj(member('message'), Message.fromJson);
  const extensions = () => {
    // The id isn't used further, but an event without it counts as malformed.
    member('msgID');
    return Utils.toList(member('reactionExtensionList'), KeyValue.fromJson);
  };
  switch (type) {
    case 'onMsgDeleted':
    case 'onRecvOnlineOnlyMessage':
      message();
      break;
    case 'onNewRecvMessageRevoked':
      listener.newRecvMessageRevoked(Utils.toObj(member('messageRevoked'), RevokedInfo.fromJson));
      break;
    case 'onRecvC2CReadReceipt':
      listener.recvC2CReadReceipt(Utils.toList(member('msgReceiptList'), ReadReceiptInfo.fromJson));
      break;
    case 'onRecvGroupReadReceipt':
      listener.recvGroupReadReceipt(Utils.toObj(member('groupMsgReceiptList'), GroupMessageReceipt.fromJson));
      break;
    case 'onRecvMessageExtensionsAdded':
    case 'onRecvMessageExtensionsChanged':
      extensions();
      break;
    case 'onRecvMessageExtensionsDeleted':
      member('msgID');
      textList(member('reactionExtensionKeyList'));
      break;
    case 'onRecvNewMessage':
      listener.recvNewMessage(message());
      break;
    case 'onRecvOfflineNewMessage':
      listener.recvOfflineNewMessage(message());
      break;
  }
};

const msgSendProgressListener: Dispatch = (target, type, args) => {
  const data = dataMap(args);
  const clientMsgID = readString(data, 'clientMsgID') ?? '';
  const progress = readInt(data, 'progress') ?? 100;
  // The data was read above, before the type is compared, so bad data fails even for a type that
  // is then ignored. An empty object is fine and gives '' and 100.
  if (textType(type) === 'onProgress') target.msgSendProgressListener()?.progress(clientMsgID, progress);
};

const conversationListener: Dispatch = (target, type, args) => {
  const listener = target.conversationListener();
  const conversations = () => Utils.toList(dataText(args), ConversationInfo.fromJson);
  switch (textType(type)) {
    case 'onSyncServerStart':
      listener.syncServerStart();
      break;
    case 'onSyncServerFinish':
      listener.syncServerFinish();
      break;
    case 'onSyncServerFailed':
      listener.syncServerFailed();
      break;
    case 'onNewConversation':
      listener.newConversation(conversations());
      break;
    case 'onConversationChanged':
      listener.conversationChanged(conversations());
      break;
    case 'onTotalUnreadMessageCountChanged':
      // Data is a bare integer in this event, not JSON text; null or a missing value counts as 0.
      listener.totalUnreadMessageCountChanged(readInt(args, 'data') ?? 0);
      break;
  }
};

const friendListener: Dispatch = (target, type, args) => {
  const listener = target.friendshipListener();
  const black = () => Utils.toObj(dataText(args), BlacklistInfo.fromJson);
  const friend = () => Utils.toObj(dataText(args), FriendInfo.fromJson);
  const application = () => Utils.toObj(dataText(args), FriendApplicationInfo.fromJson);
  switch (textType(type)) {
    case 'onBlackAdded':
      listener.blackAdded(black());
      break;
    case 'onBlackDeleted':
      listener.blackDeleted(black());
      break;
    case 'onFriendAdded':
      listener.friendAdded(friend());
      break;
    case 'onFriendApplicationAccepted':
      listener.friendApplicationAccepted(application());
      break;
    case 'onFriendApplicationAdded':
      listener.friendApplicationAdded(application());
      break;
    case 'onFriendApplicationDeleted':
      listener.friendApplicationDeleted(application());
      break;
    case 'onFriendApplicationRejected':
      listener.friendApplicationRejected(application());
      break;
    case 'onFriendDeleted':
      listener.friendDeleted(friend());
      break;
    case 'onFriendInfoChanged':
      listener.friendInfoChanged(friend());
      break;
  }
};

const signalingListener: Dispatch = (target, type, args) => {
  const listener = target.signalingListener();
  // Thrown rather than skipped, so signals arriving before registration leave a trace in the log.
  if (listener === undefined) throw new Error('SignalingManager.listener is not set');
  const event = textType(type);
  // Read before the type is compared, so each signaling event needs text data, unknown ones
  // included.
  const text = dataText(args);
  switch (event) {
    case 'onRoomParticipantConnected':
      listener.roomParticipantConnected(Utils.toObj(text, RoomCallingInfo.fromJson));
      return;
    case 'onRoomParticipantDisconnected':
      listener.roomParticipantDisconnected(Utils.toObj(text, RoomCallingInfo.fromJson));
      return;
    case 'onStreamChange':
      listener.streamChangedEvent(Utils.toObj(text, MeetingStreamEvent.fromJson));
      return;
    case 'onReceiveCustomSignal':
      Utils.toObj(text, CustomSignaling.fromJson);
      return;
  }
  // Every other type, known or not, carries a signaling record.
  const info = Utils.toObj(text, SignalingInfo.fromJson);
  // Reached by types that did not return above. An unknown one has had its record decoded by now,
  // so broken data is logged although no case matches.
  switch (event) {
    case 'onInvitationCancelled':
      listener.invitationCancelled(info);
      break;
    case 'onInvitationTimeout':
      listener.invitationTimeout(info);
      break;
    case 'onInviteeAccepted':
      listener.inviteeAccepted(info);
      break;
    case 'onInviteeRejected':
      listener.inviteeRejected(info);
      break;
    case 'onReceiveNewInvitation':
      listener.receiveNewInvitation(info);
      break;
    case 'onInviteeAcceptedByOtherDevice':
      listener.inviteeAcceptedByOtherDevice(info);
      break;
    case 'onInviteeRejectedByOtherDevice':
      listener.inviteeRejectedByOtherDevice(info);
      break;
    case 'onHangUp':
      listener.hangup(info);
      break;
  }
};

const customBusinessListener: Dispatch = (target, type, args) => {
  const text = dataText(args);
  if (textType(type) === 'onRecvCustomBusinessMessage') {
    // Handed over as it came, without parsing: the text need not be JSON.
    target.customBusinessListener()?.recvCustomBusinessMessage(text);
  }
};

const messageKvInfoListener: Dispatch = (_target, type, args) => {
  const text = dataText(args);
  // No listener is involved; the list is decoded so that a malformed one gets logged.
  if (textType(type) === 'onMessageKvInfoChanged') Utils.toList(text, MessageKv.fromJson);
};

/**
 * Checks the records and tells nobody. The text must be present even for types that match no case.
 */
const listenerForService: Dispatch = (_target, type, args) => {
  const text = dataText(args);
  switch (textType(type)) {
    case 'onFriendApplicationAccepted':
    case 'onFriendApplicationAdded':
      Utils.toObj(text, FriendApplicationInfo.fromJson);
      break;
    case 'onGroupApplicationAccepted':
    case 'onGroupApplicationAdded':
      Utils.toObj(text, GroupApplicationInfo.fromJson);
      break;
    case 'onRecvNewMessage':
      Utils.toObj(text, Message.fromJson);
      break;
  }
};

const uploadLogsListener: Dispatch = (target, type, args) => {
  // Other types leave before their data is looked at, the reverse of msgSendProgressListener.
  if (textType(type) !== 'onProgress') return;
  const data = dataMap(args);
  const size = required(readInt(data, 'size'), '"data"."size"');
  const current = required(readInt(data, 'current'), '"data"."current"');
  // Current comes before size: {"current": 5, "size": 10} is reported as onProgress(5, 10).
  target.uploadLogsListener()?.onProgress(current, size);
};

/** The members each upload-file progress event must carry, with their kinds. */
const uploadFileMembers: Record<string, Record<string, 'text' | 'integer'>> = {
  complete: { id: 'text', size: 'integer', url: 'text', type: 'integer' },
  hashPartComplete: { id: 'text', partHash: 'text', fileHash: 'text' },
  hashPartProgress: { id: 'text', index: 'integer', size: 'integer', partHash: 'text' },
  open: { id: 'text', size: 'integer' },
  partSize: { id: 'text', partSize: 'integer', num: 'integer' },
  uploadProgress: { id: 'text', fileSize: 'integer', streamSize: 'integer', storageSize: 'integer' },
  uploadID: { id: 'text', uploadID: 'text' },
  uploadPartComplete: { id: 'text', index: 'integer', partSize: 'integer', partHash: 'text' },
};

const uploadFileListener: Dispatch = (_target, type, args) => {
  const event = textType(type);
  // An own-property check, because a type such as "toString" would otherwise find a member
  // inherited from Object.prototype.
  if (!Object.hasOwn(uploadFileMembers, event)) return;
  const data = dataMap(args);
  for (const [key, kind] of Object.entries(uploadFileMembers[event] ?? {})) {
    // Checks presence and kind and discards the value. An index of 0 passes, while a size given as
    // the string "3" is refused by readInt.
    required(kind === 'text' ? readString(data, key) : readInt(data, key), `"data"."${key}"`);
  }
};

/**
 * The keys are the method names used on the channel, so they must match what the core sends; a
 * name not listed is logged on arrival and ignored.
 */
const dispatchers: ReadonlyMap<string, Dispatch> = new Map([
  ['connectListener', connectListener],
  ['userListener', userListener],
  ['groupListener', groupListener],
  ['advancedMsgListener', advancedMsgListener],
  ['msgSendProgressListener', msgSendProgressListener],
  ['conversationListener', conversationListener],
  ['friendListener', friendListener],
  ['signalingListener', signalingListener],
  ['customBusinessListener', customBusinessListener],
  ['messageKvInfoListener', messageKvInfoListener],
  ['listenerForService', listenerForService],
  ['uploadLogsListener', uploadLogsListener],
  ['uploadFileListener', uploadFileListener],
]);

function handle(target: NativeEventTarget, call: MethodCall): void {
  // Comes first so that calls with an unknown name or unusable arguments are recorded too.
  // Arguments go through describeForLog because room events carry tokens. The enabled check spares
  // that work when logging is off.
  if (Logger.enabled) Logger.print(`React : MethodCall(${call.method}, ${describeForLog(call.arguments)})`);
  const dispatch = dispatchers.get(call.method);
  if (dispatch === undefined) return;
  // After the lookup, so null arguments are a failure for known names only.
  const args = asJsonObject(call.arguments, 'arguments');
  dispatch(target, args['type'], args);
}

function logFailure(call: MethodCall, error: unknown): void {
  const args = isJsonMap(call.arguments) ? call.arguments : {};
  const text = `回调失败了。${call.method} ${String(args['type'])} ${describeForLog(args['data'] ?? null)} ${errorText(error)} ${errorStack(error)}`;
  Logger.print(text);
}

/**
 * The one handler of the core's calls on the SDK channel: decodes each event, hands it to
 * its listener and always answers null; whatever goes wrong is logged and the event dropped.
 */
export function createNativeEventHandler(target: NativeEventTarget): MethodCallHandler {
  return (call) => {
    try {
      handle(target, call);
    } catch (error) {
      // Building the line can throw as well as printing it, so both sit inside this second guard.
      try {
        logFailure(call, error);
      } catch {
        // A failing log sink must not turn into a failure towards the core.
      }
    }
    // Outside the try, so success, a decoding error and a failing log end in the same answer.
    // Dispatch has finished by then, as it runs synchronously.
    return Promise.resolve(null);
  };
}
