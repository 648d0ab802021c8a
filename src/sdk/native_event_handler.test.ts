/*
 * Drives a real IMManager from the far end of an in-process channel and checks what its listeners,
 * its log and the sender of an event get. The peer sends an event under a listener name, the
 * handler decodes it, and spied listeners record what reaches them. Expected arguments are built
 * with the same fromJson functions, so the delivery cases prove routing rather than the decoding
 * rules of the models. The log is the second witness: the answer is null on success and failure
 * alike, so a failure shows up only there. Channel, manager and log capture are rebuilt before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, setConsoleLogging, type LogRecord } from '../platform/logger.ts';
import { createInProcessChannelPair, type MethodChannelPeer } from '../platform/transport/method_channel.ts';
import { OnAdvancedMsgListener } from './listener/on_advanced_msg_listener.ts';
import { OnConnectListener } from './listener/on_connect_listener.ts';
import { OnConversationListener } from './listener/on_conversation_listener.ts';
import { OnCustomBusinessListener } from './listener/on_custom_business_listener.ts';
import { OnFriendshipListener } from './listener/on_friendship_listener.ts';
import { OnGroupListener } from './listener/on_group_listener.ts';
import { OnMsgSendProgressListener } from './listener/on_msg_send_progress_listener.ts';
import { OnSignalingListener } from './listener/on_signaling_listener.ts';
import { OnUploadLogsListener } from './listener/on_upload_logs_listener.ts';
import { OnUserListener } from './listener/on_user_listener.ts';
import { IMManager } from './manager/im_manager.ts';
import { ConversationInfo } from './models/conversation_info.ts';
import { FriendApplicationInfo } from './models/friend_application_info.ts';
import { BlacklistInfo, FriendInfo } from './models/friend_info.ts';
import { GroupApplicationInfo } from './models/group_application_info.ts';
import { GroupInfo } from './models/group_info.ts';
import { GroupMembersInfo } from './models/group_members_info.ts';
import { MeetingStreamEvent } from './models/meeting_info.ts';
import { Message } from './models/message.ts';
import { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from './models/receipt_records.ts';
import { RoomCallingInfo, SignalingInfo } from './models/signaling_info.ts';
import { UserInfo, UserStatusInfo } from './models/user_info.ts';

/**
 * Start of a captured failure line. The asterisks also open the arrival lines, so the words after
 * them are what tells a failure from an ordinary record.
 */
const failureMark = '** 回调失败了。';

/**
 * The records from here on are plain JSON shapes, not model instances. One object serves both
 * sides of a case: text() makes the event from it and fromJson makes the expected argument, so
 * changing a field here keeps the two in step.
 */
const user = { userID: 'u1', nickname: 'Ann' };
const status = { userID: 'u1', status: 1, platformIDs: [2] };
const group = { groupID: 'g1', groupName: 'Team' };
const member = { groupID: 'g1', userID: 'u1', nickname: 'Ann' };
const groupApplication = { groupID: 'g1', userID: 'u2', reqMsg: 'let me in' };
const friend = { ownerUserID: 'me', userID: 'u2', nickname: 'Bo' };
const black = { ownerUserID: 'me', blockUserID: 'u3' };
const friendApplication = { fromUserID: 'u2', toUserID: 'me', reqMsg: 'hi' };
const message = { clientMsgID: 'c1', sendID: 'u2', contentType: 101, textElem: { content: 'hello' } };
const revoked = { revokerID: 'u2', clientMsgID: 'c1', revokeTime: 5 };
const receipts = [{ userID: 'u2', msgIDList: ['c1', 'c2'], readTime: 9 }];
/**
 * One object, not a list, although the event member that carries it is called groupMsgReceiptList;
 * the handler decodes that member as a single record.
 */
const groupReceipt = {
  conversationID: 'sg_g1',
  groupMessageReadInfo: [{ clientMsgID: 'c1', hasReadCount: 2, unreadCount: 1 }],
};
const conversations = [{ conversationID: 'si_me_u2', showName: 'Bo', unreadCount: 3 }];
const invitation = { inviterUserID: 'u2', inviteeUserIDList: ['me'], roomID: 'r1', mediaType: 'video' };
const signaling = { userID: 'u2', invitation };
/**
 * The delivery cases use this record as it stands. The redaction cases spread it and put a fresh
 * token over this one, because a token logged earlier would be hidden whatever the line looks
 * like.
 */
const room = { roomID: 'r1', token: 'room-token-SECRET-1', liveURL: 'wss://live', groupID: 'g1' };
const stream = { roomID: 'r1', streamType: 'video', mute: true };

/**
 * Most events carry their record as JSON text inside the arguments, so the record is encoded here
 * before the channel sees it: user becomes the string {"userID":"u1","nickname":"Ann"}. Passing
 * the bare object instead makes a handler that expects text fail.
 */
const text = (value: unknown) => JSON.stringify(value);

/**
 * Derived from the factory, so the listener names in the case tables are checked by the compiler:
 * a renamed key in makeListeners breaks the tables at compile time instead of leaving a case that
 * can't match.
 */
type Listeners = ReturnType<typeof makeListeners>;

/** A native event: the channel method, its arguments, and the listener method it must reach with what. */
type EventCase = [string, Record<string, unknown>, keyof Listeners, string, unknown[]];

/** The four request events of a listener, each carrying the same request record. */
function applicationEvents(
  channelMethod: string,
  listener: keyof Listeners,
  prefix: 'Group' | 'Friend',
  json: unknown,
  record: unknown,
): EventCase[] {
  // For the prefix 'Group' and the word 'Accepted' this gives the event type
  // onGroupApplicationAccepted and the listener method groupApplicationAccepted. The event name
  // keeps the capital of the prefix, while the method name starts in lower case.
  return (['Accepted', 'Added', 'Deleted', 'Rejected'] as const).map((what) => [
    channelMethod,
    { type: `on${prefix}Application${what}`, data: text(json) },
    listener,
    `${prefix.toLowerCase()}Application${what}`,
    [record],
  ]);
}

/** Every listener kind, each with all of its methods spied on. */
function makeListeners() {
  // Spies without replacing behaviour: vi.spyOn still runs the real method, so a fault inside a
  // listener class would surface as a logged failure in the delivery cases.
  const spied = <T extends object>(listener: T): T => {
    // Class methods live on the prototype, so the names are taken from there; callbacks stored as
    // instance fields are not listed. Methods inherited from a further base class would not be
    // found either, as one prototype level is read.
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(listener))) {
      if (name !== 'constructor') vi.spyOn(listener as Record<string, () => void>, name);
    }
    return listener;
  };
  // The keys are the names allCalls reports and the case tables expect. A listener kind missing
  // here would go unwatched, and a call that wrongly reached it would not be noticed.
  return {
    connect: spied(new OnConnectListener()),
    user: spied(new OnUserListener()),
    group: spied(new OnGroupListener()),
    message: spied(new OnAdvancedMsgListener()),
    progress: spied(new OnMsgSendProgressListener()),
    conversation: spied(new OnConversationListener()),
    friendship: spied(new OnFriendshipListener()),
    signaling: spied(new OnSignalingListener()),
    business: spied(new OnCustomBusinessListener()),
    uploadLogs: spied(new OnUploadLogsListener()),
  };
}

/**
 * Registers the whole set before an event is sent. The calls are awaited one after another because
 * they go over the channel to the peer, whose handler has to be in place by then.
 */
async function registerAll(im: IMManager, listeners: Listeners): Promise<void> {
  // The connect listener has no setter of its own here; it goes in with the SDK's initialisation.
  await im.initSDK(2, 'http://api', 'ws://ws', '/cache/', listeners.connect, '/cache/');
  await im.userManager.setUserListener(listeners.user);
  await im.groupManager.setGroupListener(listeners.group);
  await im.messageManager.setAdvancedMsgListener(listeners.message);
  await im.messageManager.setCustomBusinessListener(listeners.business);
  await im.conversationManager.setConversationListener(listeners.conversation);
  await im.friendshipManager.setFriendshipListener(listeners.friendship);
  await im.signalingManager.setSignalingListener(listeners.signaling);
  // These two are plain property assignments, with nothing to await. Their listeners are optional,
  // so forgetting one here would show as a missing call rather than as a logged failure.
  im.messageManager.msgSendProgressListener = listeners.progress;
  im.uploadLogsListener = listeners.uploadLogs;
}

/**
 * Flattens the spies of the whole set into one list, so a single comparison proves both that the
 * right method was called and that no other one was. Entries are grouped by listener and method,
 * not by time, so the list says nothing about the order of calls to different methods.
 */
function allCalls(listeners: Listeners): { listener: string; method: string; args: unknown[] }[] {
  const calls: { listener: string; method: string; args: unknown[] }[] = [];
  for (const [listener, value] of Object.entries(listeners)) {
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(value))) {
      // The name comes from the prototype but the value is read through the instance, where the
      // spy sits. A property that is no spy has no mock member and adds nothing to the list.
      const method = (value as unknown as Record<string, { mock?: { calls: unknown[][] } }>)[name];
      for (const args of method?.mock?.calls ?? []) calls.push({ listener, method: name, args });
    }
  }
  return calls;
}

/**
 * Shared by the whole file and replaced before each test, so helpers must read these variables
 * when they run and not keep an earlier value.
 */
let peer: MethodChannelPeer;
let im: IMManager;
let logs: LogRecord[];
let stopLogs: () => void;

// Many cases fail on purpose and would fill the console. Capturing is separate from console
// output, so the log checks still work while it is off.
beforeAll(() => setConsoleLogging(false));
afterAll(() => setConsoleLogging(true));

beforeEach(() => {
  // The manager holds one end of the pair and the test plays the native core on the other.
  const pair = createInProcessChannelPair('corvel_sdk');
  peer = pair.peer;
  // The manager's own calls, such as those made during registration, need an answer to complete.
  // Null is enough for the ones used here.
  peer.setHandler(() => Promise.resolve(null));
  im = new IMManager(pair.channel);
  // Ends the capture of the previous test before a new one starts. In the first test there is none
  // yet, hence the optional call.
  stopLogs?.();
  const capture = captureLogs();
  logs = capture.records;
  stopLogs = capture.stop;
});

/**
 * Sends as the core would. The method is the listener name, such as friendListener; which event it
 * is stands in the arguments under "type".
 */
const send = (method: string, args: unknown) => peer.invokeMethod(method, args);
/**
 * Filters afresh at each call, because the records grow while a test runs and the array is another
 * one in the next test. Arrival lines are left out, so an empty result means that nothing failed,
 * not that nothing was logged.
 */
const failures = () => logs.filter((r) => r.message.startsWith(failureMark));

describe('event delivery', () => {
  let listeners: Listeners;

  // Runs after the outer hook, which has just created the manager that is registered with here.
  beforeEach(async () => {
    listeners = makeListeners();
    await registerAll(im, listeners);
    // Emptied in place, since the capture keeps writing to this same array; assigning a new one
    // would cut the tests off from later records. It removes what registration logged, so counts
    // start at zero.
    logs.length = 0;
  });

  // Besides plain routing, the table pins down the defaults for absent values: an errMsg of null
  // arrives as undefined, a progress event with empty data arrives as '' and 100, and an unread
  // count of null arrives as 0. The sync events take no data, so null or a stray text there does
  // no harm.
  it.each<EventCase>([
    ['connectListener', { type: 'onConnectFailed', errCode: 1001, errMsg: null }, 'connect', 'connectFailed', [1001, undefined]],
    ['connectListener', { type: 'onConnecting' }, 'connect', 'connecting', []],
    ['connectListener', { type: 'onConnectSuccess' }, 'connect', 'connectSuccess', []],
    ['connectListener', { type: 'onKickedOffline' }, 'connect', 'kickedOffline', []],
    ['connectListener', { type: 'onUserTokenExpired' }, 'connect', 'userTokenExpired', []],
    ['userListener', { type: 'onSelfInfoUpdated', data: text(user) }, 'user', 'selfInfoUpdated', [UserInfo.fromJson(user)]],
    ['userListener', { type: 'onUserStatusChanged', data: text(status) }, 'user', 'userStatusChanged', [UserStatusInfo.fromJson(status)]],
    ...applicationEvents('groupListener', 'group', 'Group', groupApplication, GroupApplicationInfo.fromJson(groupApplication)),
    ['groupListener', { type: 'onGroupInfoChanged', data: text(group) }, 'group', 'groupInfoChanged', [GroupInfo.fromJson(group)]],
    ['groupListener', { type: 'onGroupMemberAdded', data: text(member) }, 'group', 'groupMemberAdded', [GroupMembersInfo.fromJson(member)]],
    [
      'groupListener',
      { type: 'onGroupMemberDeleted', data: text(member) },
      'group',
      'groupMemberDeleted',
      [GroupMembersInfo.fromJson(member)],
    ],
    [
      'groupListener',
      { type: 'onGroupMemberInfoChanged', data: text(member) },
      'group',
      'groupMemberInfoChanged',
      [GroupMembersInfo.fromJson(member)],
    ],
    ['groupListener', { type: 'onJoinedGroupAdded', data: text(group) }, 'group', 'joinedGroupAdded', [GroupInfo.fromJson(group)]],
    ['groupListener', { type: 'onJoinedGroupDeleted', data: text(group) }, 'group', 'joinedGroupDeleted', [GroupInfo.fromJson(group)]],
    [
      'advancedMsgListener',
      { type: 'onNewRecvMessageRevoked', data: { messageRevoked: text(revoked) } },
      'message',
      'newRecvMessageRevoked',
      [RevokedInfo.fromJson(revoked)],
    ],
    [
      'advancedMsgListener',
      { type: 'onRecvC2CReadReceipt', data: { msgReceiptList: text(receipts) } },
      'message',
      'recvC2CReadReceipt',
      [receipts.map((r) => ReadReceiptInfo.fromJson(r))],
    ],
    [
      'advancedMsgListener',
      { type: 'onRecvGroupReadReceipt', data: { groupMsgReceiptList: text(groupReceipt) } },
      'message',
      'recvGroupReadReceipt',
      [GroupMessageReceipt.fromJson(groupReceipt)],
    ],
    [
      'advancedMsgListener',
      { type: 'onRecvNewMessage', data: { message: text(message) } },
      'message',
      'recvNewMessage',
      [Message.fromJson(message)],
    ],
    [
      'advancedMsgListener',
      { type: 'onRecvOfflineNewMessage', data: { message: text(message) } },
      'message',
      'recvOfflineNewMessage',
      [Message.fromJson(message)],
    ],
    ['msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'c1', progress: 40 } }, 'progress', 'progress', ['c1', 40]],
    ['msgSendProgressListener', { type: 'onProgress', data: {} }, 'progress', 'progress', ['', 100]],
    ['conversationListener', { type: 'onSyncServerStart', data: null }, 'conversation', 'syncServerStart', []],
    ['conversationListener', { type: 'onSyncServerFinish', data: 'ignored' }, 'conversation', 'syncServerFinish', []],
    ['conversationListener', { type: 'onSyncServerFailed' }, 'conversation', 'syncServerFailed', []],
    [
      'conversationListener',
      { type: 'onNewConversation', data: text(conversations) },
      'conversation',
      'newConversation',
      [conversations.map((c) => ConversationInfo.fromJson(c))],
    ],
    [
      'conversationListener',
      { type: 'onConversationChanged', data: text(conversations) },
      'conversation',
      'conversationChanged',
      [conversations.map((c) => ConversationInfo.fromJson(c))],
    ],
    ['conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 7 }, 'conversation', 'totalUnreadMessageCountChanged', [7]],
    [
      'conversationListener',
      { type: 'onTotalUnreadMessageCountChanged', data: null },
      'conversation',
      'totalUnreadMessageCountChanged',
      [0],
    ],
    ['friendListener', { type: 'onBlackAdded', data: text(black) }, 'friendship', 'blackAdded', [BlacklistInfo.fromJson(black)]],
    ['friendListener', { type: 'onBlackDeleted', data: text(black) }, 'friendship', 'blackDeleted', [BlacklistInfo.fromJson(black)]],
    ['friendListener', { type: 'onFriendAdded', data: text(friend) }, 'friendship', 'friendAdded', [FriendInfo.fromJson(friend)]],
    ['friendListener', { type: 'onFriendDeleted', data: text(friend) }, 'friendship', 'friendDeleted', [FriendInfo.fromJson(friend)]],
    [
      'friendListener',
      { type: 'onFriendInfoChanged', data: text(friend) },
      'friendship',
      'friendInfoChanged',
      [FriendInfo.fromJson(friend)],
    ],
    ...applicationEvents('friendListener', 'friendship', 'Friend', friendApplication, FriendApplicationInfo.fromJson(friendApplication)),
    ...(
      [
        ['onInvitationCancelled', 'invitationCancelled'],
        ['onInvitationTimeout', 'invitationTimeout'],
        ['onInviteeAccepted', 'inviteeAccepted'],
        ['onInviteeRejected', 'inviteeRejected'],
        ['onReceiveNewInvitation', 'receiveNewInvitation'],
        ['onInviteeAcceptedByOtherDevice', 'inviteeAcceptedByOtherDevice'],
        ['onInviteeRejectedByOtherDevice', 'inviteeRejectedByOtherDevice'],
        ['onHangUp', 'hangup'],
      ] as const
    ).map(([type, method]): EventCase => [
      'signalingListener',
      { type, data: text(signaling) },
      'signaling',
      method,
      [SignalingInfo.fromJson(signaling)],
    ]),
    [
      'signalingListener',
      { type: 'onRoomParticipantConnected', data: text(room) },
      'signaling',
      'roomParticipantConnected',
      [RoomCallingInfo.fromJson(room)],
    ],
    [
      'signalingListener',
      { type: 'onRoomParticipantDisconnected', data: text(room) },
      'signaling',
      'roomParticipantDisconnected',
      [RoomCallingInfo.fromJson(room)],
    ],
    [
      'signalingListener',
      { type: 'onStreamChange', data: text(stream) },
      'signaling',
      'streamChangedEvent',
      [MeetingStreamEvent.fromJson(stream)],
    ],
    [
      'customBusinessListener',
      { type: 'onRecvCustomBusinessMessage', data: '{"key":"wm_like"}' },
      'business',
      'recvCustomBusinessMessage',
      ['{"key":"wm_like"}'],
    ],
    ['uploadLogsListener', { type: 'onProgress', data: { current: 5, size: 10 } }, 'uploadLogs', 'onProgress', [5, 10]],
  ])('%s %j reaches %s.%s', async (method, args, listener, listenerMethod, expected) => {
    await expect(send(method, args)).resolves.toBeNull();
    // Compares the complete list of calls over the whole set of listeners, so a second delivery or
    // a call to a neighbouring method fails the case as well.
    expect(allCalls(listeners)).toEqual([{ listener, method: listenerMethod, args: expected }]);
    expect(failures()).toEqual([]);
  });

  // Events that reach no listener and are no failure either. Some are decoded in full, some are
  // checked member by member, and some are not looked at: friendListener decodes inside the
  // matching case, so an unknown type passes even with broken text, and a type of 7 matches
  // nothing in advancedMsgListener.
  it.each<[string, Record<string, unknown>]>([
    ['groupListener', { type: 'onGroupDismissed', data: text(group) }],
    ['advancedMsgListener', { type: 'onMsgDeleted', data: { message: text(message) } }],
    ['advancedMsgListener', { type: 'onRecvOnlineOnlyMessage', data: { message: text(message) } }],
    ['advancedMsgListener', { type: 'onRecvMessageExtensionsAdded', data: { msgID: 'c1', reactionExtensionList: '[{"typeKey":"like"}]' } }],
    ['advancedMsgListener', { type: 'onRecvMessageExtensionsChanged', data: { msgID: 'c1', reactionExtensionList: '[]' } }],
    ['advancedMsgListener', { type: 'onRecvMessageExtensionsDeleted', data: { msgID: 'c1', reactionExtensionKeyList: '["like"]' } }],
    ['advancedMsgListener', { type: 7 }],
    ['signalingListener', { type: 'onReceiveCustomSignal', data: '{"roomID":"r1","customInfo":"x"}' }],
    ['signalingListener', { type: 'onSomethingNew', data: text(signaling) }],
    ['friendListener', { type: 'onSomethingNew', data: 'not even json' }],
    ['messageKvInfoListener', { type: 'onMessageKvInfoChanged', data: '[{"clientMsgID":"c1"}]' }],
    ['listenerForService', { type: 'onFriendApplicationAdded', data: text(friendApplication) }],
    ['listenerForService', { type: 'onGroupApplicationAccepted', data: text(groupApplication) }],
    ['listenerForService', { type: 'onRecvNewMessage', data: text(message) }],
    ['uploadFileListener', { type: 'complete', data: { id: 'f1', size: 3, url: 'http://x/f1', type: 1 } }],
    ['uploadFileListener', { type: 'hashPartComplete', data: { id: 'f1', partHash: 'a', fileHash: 'b' } }],
    ['uploadFileListener', { type: 'hashPartProgress', data: { id: 'f1', index: 0, size: 3, partHash: 'a' } }],
    ['uploadFileListener', { type: 'open', data: { id: 'f1', size: 3 } }],
    ['uploadFileListener', { type: 'partSize', data: { id: 'f1', partSize: 3, num: 1 } }],
    ['uploadFileListener', { type: 'uploadProgress', data: { id: 'f1', fileSize: 3, streamSize: 3, storageSize: 3 } }],
    ['uploadFileListener', { type: 'uploadID', data: { id: 'f1', uploadID: 'u' } }],
    ['uploadFileListener', { type: 'uploadPartComplete', data: { id: 'f1', index: 0, partSize: 3, partHash: 'a' } }],
    ['someOtherListener', { type: 'onRecvNewMessage' }],
  ])('%s %j is decoded and dropped', async (method, args) => {
    await expect(send(method, args)).resolves.toBeNull();
    expect(allCalls(listeners)).toEqual([]);
    expect(failures()).toEqual([]);
  });

  // Covers the ways an event can be malformed: a type that is no string, broken or missing data, a
  // list where an object belongs, a member of the wrong kind, and arguments that are null. The
  // unknown signaling type belongs here because that handler decodes a record for such types too,
  // unlike friendListener.
  it.each<[string, Record<string, unknown> | null]>([
    ['friendListener', { type: 5, data: text(friend) }],
    ['friendListener', { type: 'onFriendAdded', data: '{"userID":' }],
    ['friendListener', { type: 'onFriendAdded', data: text([friend]) }],
    ['friendListener', { type: 'onFriendAdded' }],
    ['userListener', { type: 'onSelfInfoUpdated', data: text({ userID: 42 }) }],
    ['signalingListener', { type: 'onSomethingNew', data: 'not json' }],
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: text(message) }],
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: {} }],
    ['customBusinessListener', { type: 'onRecvCustomBusinessMessage', data: { key: 'x' } }],
    ['messageKvInfoListener', { type: 'onMessageKvInfoChanged', data: '{}' }],
    ['uploadLogsListener', { type: 'onProgress', data: { current: 5 } }],
    ['uploadFileListener', { type: 'complete', data: { id: 'f1', size: '3', url: 'u', type: 1 } }],
    ['uploadFileListener', { type: 'open', data: null }],
    ['conversationListener', null],
  ])('%s %j fails: logged once, nobody told, answered null', async (method, args) => {
    await expect(send(method, args)).resolves.toBeNull();
    expect(allCalls(listeners)).toEqual([]);
    // Exactly one line per bad event; the arrival line is not counted because it lacks the mark.
    expect(failures()).toHaveLength(1);
    // The listener name and a space follow the mark directly, so a reader of the log can see at
    // once which handler failed.
    expect(failures()[0]?.message.startsWith(`${failureMark}${method} `)).toBe(true);
    expect(failures()[0]?.name).toBe('corvel_sdk');
  });

  it('a throwing callback is logged and the next event is handled normally', async () => {
    // Replaces the method for one call only; after that the spy runs the real method again, which
    // lets the second event succeed.
    vi.mocked(listeners.friendship.friendAdded).mockImplementationOnce(() => {
      throw new Error('screen gone');
    });
    await expect(send('friendListener', { type: 'onFriendAdded', data: text(friend) })).resolves.toBeNull();
    expect(failures()[0]?.message).toContain('screen gone');
    await send('friendListener', { type: 'onFriendAdded', data: text(friend) });
    // The spy counts the call that threw too, so two calls with one failure mean that the second
    // event went through.
    expect(listeners.friendship.friendAdded).toHaveBeenCalledTimes(2);
    expect(failures()).toHaveLength(1);
  });

  // Fixes the order inside the user handler: the own record is stored first and the callback is
  // told afterwards. With the two swapped, an error in the callback would leave the old record in
  // place.
  it('a self-info update replaces userInfo even when the callback then fails', async () => {
    vi.mocked(listeners.user.selfInfoUpdated).mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await send('userListener', { type: 'onSelfInfoUpdated', data: text(user) });
    expect(im.userInfo).toEqual(UserInfo.fromJson(user));
    expect(failures()).toHaveLength(1);
  });

  it('logs the arrival of every call, also of an unknown listener name', async () => {
    await send('someOtherListener', { type: 'x', data: 'y' });
    // One record proves two things: the call is logged before the listener name is looked up, and
    // an unknown name adds no failure line.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ name: 'corvel_sdk', message: expect.stringMatching(/^\*\* React : .*someOtherListener/) as unknown });
  });
});

// No listeners are registered in this group. Types whose record is decoded and dropped, such as
// onGroupDismissed, fail here as well, because the handler asks for its listener before it looks
// at the type.
describe('events before their listener is registered', () => {
  it.each<[string, Record<string, unknown>]>([
    ['connectListener', { type: 'onConnectSuccess' }],
    ['userListener', { type: 'onUserStatusChanged', data: text(status) }],
    ['groupListener', { type: 'onGroupDismissed', data: text(group) }],
    ['advancedMsgListener', { type: 'onRecvOnlineOnlyMessage', data: { message: text(message) } }],
    ['conversationListener', { type: 'onSyncServerStart' }],
    ['friendListener', { type: 'onFriendAdded', data: text(friend) }],
    ['signalingListener', { type: 'onReceiveCustomSignal', data: '{"roomID":"r1"}' }],
  ])('%s %j fails and is logged', async (method, args) => {
    await expect(send(method, args)).resolves.toBeNull();
    expect(failures()).toHaveLength(1);
    expect(failures()[0]?.message.startsWith(`${failureMark}${method} `)).toBe(true);
  });

  // For these three an unset listener is a normal state. The arrival line may still be written;
  // what must be absent is a failure.
  it.each<[string, Record<string, unknown>]>([
    ['msgSendProgressListener', { type: 'onProgress', data: {} }],
    ['customBusinessListener', { type: 'onRecvCustomBusinessMessage', data: 'x' }],
    ['uploadLogsListener', { type: 'onProgress', data: { current: 1, size: 2 } }],
  ])('%s (optional) is skipped without a word', async (method, args) => {
    await expect(send(method, args)).resolves.toBeNull();
    expect(failures()).toEqual([]);
  });

  // Events are not queued: the first one is lost with a logged failure, and the callback sees just
  // the one sent after registration. That is why exactly one call is expected although two events
  // were sent.
  it('the same event reaches the listener once it is registered', async () => {
    const friendAdded = vi.fn();
    await send('friendListener', { type: 'onFriendAdded', data: text(friend) });
    await im.friendshipManager.setFriendshipListener(new OnFriendshipListener({ onFriendAdded: friendAdded }));
    await send('friendListener', { type: 'onFriendAdded', data: text(friend) });
    expect(friendAdded).toHaveBeenCalledExactlyOnceWith(FriendInfo.fromJson(friend));
    expect(failures()).toHaveLength(1);
  });
});

describe('tokens never reach the log', () => {
  // Each case has a token of its own: one seen before would already be hidden by the log itself.
  const freshToken = () => `room-token-${crypto.randomUUID()}`;
  /** The token spelt with JSON escapes only, as a core may write it. */
  const escaped = (token: string) => [...token].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

  // With a listener set, the well-formed cases are really delivered and the others fail in
  // decoding, so both the arrival line and the failure line get tested. Registration records are
  // cleared to keep the counts exact.
  beforeEach(async () => {
    await im.signalingManager.setSignalingListener(new OnSignalingListener());
    logs.length = 0;
  });

  it.each<[string, (token: string) => Record<string, unknown>]>([
    ['a delivered room event', (t) => ({ type: 'onRoomParticipantConnected', data: text({ ...room, token: t }) })],
    ['a room event that fails to decode', (t) => ({ type: 'onRoomParticipantConnected', data: text({ ...room, token: t, roomID: 7 }) })],
    ['JSON cut off after the token', (t) => ({ type: 'onRoomParticipantConnected', data: `{"token": "${t}", "roomID":` })],
    ['JSON cut off inside the token', (t) => ({ type: 'onRoomParticipantConnected', data: `{"roomID": "r1", "token": "${t}` })],
    ['JSON text encoded again as a JSON string', (t) => ({ type: 'onRoomParticipantConnected', data: text(text({ ...room, token: t })) })],
    [
      'a token nested in a JSON text member',
      (t) => ({ type: 'onHangUp', data: text({ userID: 'u2', invitation: { customData: text({ ...room, token: t }) } }) }),
    ],
    [
      'an escaped token member in cut-off JSON',
      (t) => ({ type: 'onHangUp', data: `{"userID": "u2", "custom": "{\\"token\\": \\"${t}\\"}", "x":` }),
    ],
    ['a thrice quoted token member, cut off', (t) => ({ type: 'onHangUp', data: text(text(text({ token: t }))).slice(0, -4) })],
    ['a token written with escapes', (t) => ({ type: 'onRoomParticipantConnected', data: `{"roomID": "r1", "token": "${escaped(t)}"}` })],
    [
      'a token written with escapes, cut off',
      (t) => ({ type: 'onRoomParticipantConnected', data: `{"roomID": "r1", "token": "${escaped(t)}` }),
    ],
    ['a token as a plain argument member', (t) => ({ type: 'onHangUp', token: t, data: 'not json' })],
  ])('%s', async (_case, build) => {
    const token = freshToken();
    await send('signalingListener', build(token));
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(logs.length).toBeGreaterThan(0);
    for (const record of logs) {
      expect(record.message).not.toContain(token);
      expect(record.message).not.toContain(escaped(token));
    }
  });

  // Shows that hiding does not depend on the member name: the first event carries the value as a
  // token, the later two quote it under other names, once nested and once in broken JSON.
  it('a token seen once is cut out of every later line, whatever member quotes it', async () => {
    const token = freshToken();
    await send('signalingListener', { type: 'onRoomParticipantConnected', data: text({ ...room, token }) });
    await send('signalingListener', { type: 'onHangUp', data: text({ userID: 'u2', note: text({ quoted: token }) }) });
    await send('signalingListener', { type: 'onHangUp', data: `{"note": "${token}` });
    // Three arrival lines and one failure line: the first two events decode, and the third is cut
    // off and therefore logged twice.
    expect(logs).toHaveLength(4);
    for (const record of logs) expect(record.message).not.toContain(token);
  });
});
