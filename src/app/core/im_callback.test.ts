/*
 * Checks the path from a core event to whoever listens in the app. Each test emits a named
 * listener event through the fake `SessionCore`, and the controller under test passes it to its
 * subjects, its hooks or the recorded alerts. The first group covers subjects, including replay,
 * ordering and the meeting bridge; the second covers hooks and alerts. Every test gets a fresh
 * core, alert recorder, remark cache and controller, which is initialised before the test and
 * closed after it.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { FriendRemarkCache } from '../../common/controller/friend_remark_cache.ts';
import type { MeetingStreamEvent } from '../../sdk/models/meeting_info.ts';
import { IMController } from './im_controller.ts';
import { IMSdkStatus } from './im_sdk_status.ts';
import { SessionCore, sessionPlatform } from '../../common/testing/session_core.ts';
import { RecordingAlerts } from './testing/recording_alerts.ts';

let core: SessionCore;
let alerts: RecordingAlerts;
let remarks: FriendRemarkCache;
let controller: IMController;

beforeEach(async () => {
  const platform = await sessionPlatform();
  core = new SessionCore();
  alerts = new RecordingAlerts();
  // A cache of its own with an empty loader, so that remarks kept in one test do not leak into the
  // next through a shared instance.
  remarks = new FriendRemarkCache(async () => []);
  controller = new IMController(alerts, { im: core.im, connectivity: platform.connectivity, remarks });
  await controller.initCorvel();
});

afterEach(() => controller.close());

/**
 * Structured payloads are emitted as JSON text, which the controller side has to decode; plain
 * counts and progress records are emitted as they are.
 */
const text = (value: unknown) => JSON.stringify(value);
const message = { clientMsgID: 'm1', sendID: 'u2', contentType: 101, sessionType: 1 };
/**
 * The spaces around the remark are deliberate: a later test expects to read it back from the cache
 * as 'Bob'.
 */
const friend = { userID: 'u2', remark: ' Bob ' };
const application = { fromUserID: 'u2', fromNickname: 'Bob', toUserID: 'u1' };
const groupApplication = { groupID: 'g1', groupName: 'Team', userID: 'u2' };
const group = { groupID: 'g1', groupName: 'Team' };
const member = { groupID: 'g1', userID: 'u2' };
const room = { invitation: { roomID: 'r1' } };

/** Collects what a subject hands on from now. */
function watch<T>(subject: Observable<T>): T[] {
  const seen: T[] = [];
  subject.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * Keeps just those controller keys whose property is an observable, so a misspelt or non-subject
 * name in the table below fails type checking instead of failing at run time.
 */
type SubjectName = {
  [K in keyof IMController]: IMController[K] extends Observable<unknown> ? K : never;
}[keyof IMController];

describe('IMCallback fan-out to subjects', () => {
  // Each row gives the listener, the event, its payload, the subject that must emit and some
  // fields of the emitted value. Several events may share a subject: an accepted, rejected or
  // deleted friend application all arrive on `friendApplicationSubject`.
  it.each<[string, string, unknown, SubjectName, Record<string, unknown>]>([
    ['friendListener', 'onFriendAdded', text(friend), 'friendAddedSubject', { userID: 'u2' }],
    ['friendListener', 'onFriendDeleted', text(friend), 'friendDeletedSubject', { userID: 'u2' }],
    ['friendListener', 'onFriendInfoChanged', text(friend), 'friendInfoChangedSubject', { userID: 'u2' }],
    ['friendListener', 'onFriendApplicationAccepted', text(application), 'friendApplicationSubject', { fromUserID: 'u2' }],
    ['friendListener', 'onFriendApplicationRejected', text(application), 'friendApplicationSubject', { fromUserID: 'u2' }],
    ['friendListener', 'onFriendApplicationDeleted', text(application), 'friendApplicationSubject', { fromUserID: 'u2' }],
    ['groupListener', 'onGroupApplicationAccepted', text(groupApplication), 'groupApplicationSubject', { groupID: 'g1' }],
    ['groupListener', 'onGroupApplicationRejected', text(groupApplication), 'groupApplicationSubject', { groupID: 'g1' }],
    ['groupListener', 'onGroupApplicationDeleted', text(groupApplication), 'groupApplicationSubject', { groupID: 'g1' }],
    ['groupListener', 'onGroupInfoChanged', text(group), 'groupInfoUpdatedSubject', { groupID: 'g1' }],
    ['groupListener', 'onGroupMemberAdded', text(member), 'memberAddedSubject', { userID: 'u2' }],
    ['groupListener', 'onGroupMemberDeleted', text(member), 'memberDeletedSubject', { userID: 'u2' }],
    ['groupListener', 'onGroupMemberInfoChanged', text(member), 'memberInfoChangedSubject', { userID: 'u2' }],
    ['groupListener', 'onJoinedGroupAdded', text(group), 'joinedGroupAddedSubject', { groupID: 'g1' }],
    ['groupListener', 'onJoinedGroupDeleted', text(group), 'joinedGroupDeletedSubject', { groupID: 'g1' }],
    ['userListener', 'onUserStatusChanged', text({ userID: 'u2', status: 1 }), 'userStatusSubject', { userID: 'u2' }],
    [
      'advancedMsgListener',
      'onRecvGroupReadReceipt',
      { groupMsgReceiptList: text({ conversationID: 'c1' }) },
      'groupReceiptSubject',
      { conversationID: 'c1' },
    ],
    ['signalingListener', 'onRoomParticipantConnected', text(room), 'roomParticipantConnectedSubject', {}],
    ['signalingListener', 'onRoomParticipantDisconnected', text(room), 'roomParticipantDisconnectedSubject', {}],
  ])('%s %s reaches %s', async (listener, type, data, subject, fields) => {
    // Indexing with a union of names gives a union of differently typed subjects; the cast reduces
    // it to one type that `watch` accepts.
    const seen = watch(controller[subject] as Observable<unknown>);
    await core.emit(listener, type, data);
    // Exactly one emission is required, so an event handed on twice fails as well as one that is
    // lost.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(fields);
  });

  it('hands conversations, the unread total and the kick on', async () => {
    const added = watch(controller.conversationAddedSubject);
    const changed = watch(controller.conversationChangedSubject);
    const unread = watch(controller.unreadCountSubject);
    const kicked = watch(controller.kickedOfflineSubject);
    await core.emit('conversationListener', 'onNewConversation', text([{ conversationID: 'c1', unreadCount: 0 }]));
    await core.emit(
      'conversationListener',
      'onConversationChanged',
      text([
        { conversationID: 'c2', unreadCount: 1 },
        { conversationID: 'c3', unreadCount: 0 },
      ]),
    );
    await core.emit('conversationListener', 'onTotalUnreadMessageCountChanged', 7);
    await core.emit('connectListener', 'onKickedOffline');
    await core.emit('connectListener', 'onUserTokenExpired');
    expect(added.map((list) => list.map((c) => c.conversationID))).toEqual([['c1']]);
    // Two conversations changed in one event, and they arrive as a single emission holding a list
    // of two, not as two emissions.
    expect(changed.map((list) => list.length)).toEqual([2]);
    expect(unread).toEqual([7]);
    // Both connection events end up on the same subject and differ only in the cause, in the order
    // they were emitted.
    expect(kicked).toEqual(['kickedOffline', 'tokenExpired']);
  });

  it('sets the sync states and reloads the remarks when the sync ends', async () => {
    let loads = 0;
    // Replaces the loader with a counter. Three sync events follow, but the expected count is 1,
    // because only the finished sync reloads the remarks.
    remarks.loadFromSdk = async () => void loads++;
    const states = watch(controller.imSdkStatusSubject);
    await core.emit('conversationListener', 'onSyncServerStart');
    await core.emit('conversationListener', 'onSyncServerFailed');
    await core.emit('conversationListener', 'onSyncServerFinish');
    expect(states).toEqual([IMSdkStatus.syncStart, IMSdkStatus.syncFailed, IMSdkStatus.syncEnded]);
    expect(loads).toBe(1);
  });

  // Both subscriptions start after the fact. The status subject holds its last value and delivers
  // it at once; the initialisation subject holds nothing, although `beforeEach` has already
  // awaited the initialisation.
  it('replays the last state to a late subscriber, but never the initialisation', () => {
    controller.imSdkStatus(IMSdkStatus.connectionSucceeded);
    expect(watch(controller.imSdkStatusSubject)).toEqual([IMSdkStatus.connectionSucceeded]);
    expect(watch(controller.initializedSubject)).toEqual([]);
  });

  it('keeps a friend remark before anyone hears of the change', async () => {
    let remarkSeen: string | undefined;
    // Reads the cache from inside the subscriber, at the moment of the emission. If the remark
    // were stored after the emission, this would not yet see 'Bob'.
    controller.friendInfoChangedSubject.subscribe(() => (remarkSeen = remarks.remarkOf('u2')));
    await core.emit('friendListener', 'onFriendInfoChanged', text(friend));
    expect(remarkSeen).toBe('Bob');
  });

  it('passes work-circle notices on and ignores other business keys', async () => {
    const notices = watch(controller.workMomentsSubject);
    // The payload is encoded twice: `data` is itself JSON text inside the outer JSON text. The key
    // 'wm_like' is let through, so 3 is seen, while the notice with the key 'other' and the count
    // 9 is dropped.
    await core.emit('customBusinessListener', 'onRecvCustomBusinessMessage', text({ key: 'wm_like', data: text({ unreadNum: 3 }) }));
    await core.emit('customBusinessListener', 'onRecvCustomBusinessMessage', text({ key: 'other', data: text({ unreadNum: 9 }) }));
    expect(notices.map((n) => n.unreadNum)).toEqual([3]);
  });

  it('gives meeting stream orders to the meeting client only while it has a room', async () => {
    const events: MeetingStreamEvent[] = [];
    // The bridge is a static slot shared by the whole process, so the test empties it again before
    // its second event and leaves it empty for later tests.
    PackageBridge.meetingBridge = { isBusy: true, close: () => undefined, streamEvents: { next: (event) => events.push(event) } };
    await core.emit('signalingListener', 'onStreamChange', text({ meetingID: 'mt1' }));
    PackageBridge.meetingBridge = undefined;
    await core.emit('signalingListener', 'onStreamChange', text({ meetingID: 'mt2' }));
    expect(events).toHaveLength(1);
  });
});

describe('IMCallback hooks and alerts', () => {
  it('calls each installed hook, and an empty hook drops its event', async () => {
    const seen: string[] = [];
    // Emitted before any hook is installed: it must neither throw nor be kept for later. That is
    // why 'new m1' appears just once in the expected list, from the second emission.
    await core.emit('advancedMsgListener', 'onRecvNewMessage', { message: text(message) });
    controller.newMessageHook = (m) => seen.push(`new ${m.clientMsgID}`);
    controller.messageRevokedHook = (info) => seen.push(`revoked ${info.clientMsgID}`);
    controller.c2cReadReceiptHook = (list) => seen.push(`c2c ${list.length}`);
    controller.groupReadReceiptHook = (receipt) => seen.push(`group ${receipt.conversationID}`);
    controller.sendProgressHook = (id, progress) => seen.push(`progress ${id} ${progress}`);
    controller.blacklistAddedHook = (info) => seen.push(`black+ ${info.userID}`);
    controller.blacklistDeletedHook = (info) => seen.push(`black- ${info.userID}`);
    controller.uploadLogsProgressHook = (current, size) => seen.push(`logs ${current}/${size}`);
    await core.emit('advancedMsgListener', 'onRecvNewMessage', { message: text(message) });
    await core.emit('advancedMsgListener', 'onNewRecvMessageRevoked', { messageRevoked: text({ clientMsgID: 'm1' }) });
    await core.emit('advancedMsgListener', 'onRecvC2CReadReceipt', { msgReceiptList: text([{ userID: 'u2' }]) });
    // A group receipt goes to the hook as well as to the subject checked in the table above; here
    // only the hook's side is recorded.
    await core.emit('advancedMsgListener', 'onRecvGroupReadReceipt', { groupMsgReceiptList: text({ conversationID: 'c9' }) });
    await core.emit('msgSendProgressListener', 'onProgress', { clientMsgID: 'm2', progress: 40 });
    await core.emit('friendListener', 'onBlackAdded', text({ userID: 'u3' }));
    await core.emit('friendListener', 'onBlackDeleted', text({ userID: 'u3' }));
    await core.emit('uploadLogsListener', 'onProgress', { current: 5, size: 10 });
    expect(seen).toEqual(['new m1', 'revoked m1', 'c2c 1', 'group c9', 'progress m2 40', 'black+ u3', 'black- u3', 'logs 5/10']);
  });

  it('alerts for new and offline messages, new requests and the badge; offline messages go nowhere else', async () => {
    const hooked: string[] = [];
    controller.newMessageHook = (m) => hooked.push(m.clientMsgID ?? '');
    const unread: number[] = [];
    // Records the count only if the badge for it was already set, and -1 otherwise. The emitted 4
    // therefore gives [4] when the badge comes first and [-1] when it comes after.
    controller.unreadCountSubject.subscribe((count) => unread.push(alerts.seen.includes(`badge ${count}`) ? count : -1));
    await core.emit('advancedMsgListener', 'onRecvNewMessage', { message: text(message) });
    await core.emit('advancedMsgListener', 'onRecvOfflineNewMessage', { message: text({ ...message, clientMsgID: 'm2' }) });
    await core.emit('friendListener', 'onFriendApplicationAdded', text(application));
    // An accepted application raises no alert; the expected list holds one 'friend' entry, from
    // the added application before it.
    await core.emit('friendListener', 'onFriendApplicationAccepted', text(application));
    await core.emit('groupListener', 'onGroupApplicationAdded', text(groupApplication));
    // This application has neither group name nor group id. Both fall back to empty text, which
    // leaves 'group' followed by two spaces in the expected list.
    await core.emit('groupListener', 'onGroupApplicationAdded', text({ userID: 'u2' }));
    await core.emit('conversationListener', 'onTotalUnreadMessageCountChanged', 4);
    expect(alerts.seen).toEqual(['message m1', 'message m2', 'friend Bob u2', 'group Team g1', 'group  ', 'badge 4']);
    // The offline message m2 raised an alert but never reached the hook.
    expect(hooked).toEqual(['m1']);
    // The badge is set before a subscriber hears the count.
    expect(unread).toEqual([4]);
  });

  it('lets a group dismissal pass without effect', async () => {
    // The event has to be accepted quietly: the emit resolves to null rather than rejecting, and
    // no alert is raised.
    await expect(core.emit('groupListener', 'onGroupDismissed', text(group))).resolves.toBeNull();
    expect(alerts.seen).toEqual([]);
  });
});
