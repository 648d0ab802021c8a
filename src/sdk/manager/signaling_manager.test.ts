/*
 * Drives a signaling manager over an in-process channel whose core side is played by a small
 * recording handler. A single operation table serves two tests: one compares the arguments sent,
 * the other makes every operation fail and expects the error to come through. Later groups check
 * how answers are decoded, that room tokens are removed from log lines, that a meeting update
 * writes into the caller's map, and that a listener is stored before its registration is answered.
 * Most tests call `setUp` for a manager of their own, so no recorded calls carry over between
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, debugLog, setConsoleLogging } from '../../platform/logger.ts';
import { createInProcessChannelPair, PlatformException, type MethodCall } from '../../platform/transport/method_channel.ts';
import { OnSignalingListener } from '../listener/on_signaling_listener.ts';
import { JsonDecodeError, type JsonMap } from '../models/json_reader.ts';
import { MeetingInfoList } from '../models/meeting_info.ts';
import { InvitationInfo, RoomCallingInfo, SignalingCertificate, SignalingInfo } from '../models/signaling_info.ts';
import { expectOperationArgs } from '../testing/recording_core.ts';
import { SignalingManager } from './signaling_manager.ts';

/** A manager on an in-process channel whose core side records every call and answers `answer`. */
function setUp(answer: (call: MethodCall) => unknown = () => null) {
  const { channel, peer } = createInProcessChannelPair('corvel_sdk');
  const calls: MethodCall[] = [];
  peer.setHandler(async (call) => {
    calls.push(call);
    // `answer` runs inside the async handler, so a function that throws turns into a rejected
    // call. That is how tests play a core that refuses.
    return answer(call);
  });
  return { manager: new SignalingManager(channel), calls };
}

/**
 * One invitation serves all operations that take a signal. The argument test compares against its
 * `toJson()`, so tests must not modify it.
 */
const signal = new SignalingInfo({
  userID: 'u1',
  invitation: new InvitationInfo({ inviterUserID: 'u1', inviteeUserIDList: ['u2'], roomID: 'r1', timeout: 30 }),
});
/**
 * Kept as a plain object so that it can be serialised into an answer and also matched field by
 * field against the decoded result.
 */
const certificate = { token: 'tk', roomID: 'r1', liveURL: 'wss://live', busyLineUserIDList: ['u3'] };

/**
 * Method name, invocation and the keys the operation itself adds. `operationID` and `ManagerName`
 * are checked by the shared helper and do not appear in the map.
 */
type Operation = [string, (m: SignalingManager) => Promise<unknown>, JsonMap];

/**
 * The rows pin what goes out for values the caller leaves open: a missing meeting name or nickname
 * is sent as null, not omitted, a new meeting has an empty invitee list, and `muteAll` is false
 * when one user's stream is operated. The meeting update builds its map inside the lambda, so each
 * run starts from a fresh object, which matters because that operation can write to the map it is
 * given.
 */
const operations: Operation[] = [
  ['signalingInvite', (m) => m.signalingInvite(signal), { signalingInfo: signal.toJson() }],
  ['signalingInviteInGroup', (m) => m.signalingInviteInGroup(signal), { signalingInfo: signal.toJson() }],
  ['signalingAccept', (m) => m.signalingAccept(signal), { signalingInfo: signal.toJson() }],
  ['signalingReject', (m) => m.signalingReject(signal), { signalingInfo: signal.toJson() }],
  ['signalingCancel', (m) => m.signalingCancel(signal), { signalingInfo: signal.toJson() }],
  ['signalingHungUp', (m) => m.signalingHungUp(signal), { signalingInfo: signal.toJson() }],
  ['signalingGetRoomByGroupID', (m) => m.signalingGetRoomByGroupID('g1'), { groupID: 'g1' }],
  ['signalingGetTokenByRoomID', (m) => m.signalingGetTokenByRoomID('r1'), { roomID: 'r1' }],
  ['getSignalingInvitationInfoStartApp', (m) => m.getSignalingInvitationInfoStartApp(), {}],
  [
    'signalingCreateMeeting',
    (m) => m.signalingCreateMeeting('Weekly', 1700000000, 3600),
    {
      info: {
        meetingName: 'Weekly',
        meetingHostUserID: null,
        startTime: 1700000000,
        meetingDuration: 3600,
        inviteeUserIDList: [],
        ex: null,
      },
    },
  ],
  [
    'signalingJoinMeeting',
    (m) => m.signalingJoinMeeting('123456'),
    { info: { roomID: '123456', meetingName: null, participantNickname: null } },
  ],
  [
    'signalingJoinMeeting',
    (m) => m.signalingJoinMeeting('123456', 'Weekly', 'Ann'),
    { info: { roomID: '123456', meetingName: 'Weekly', participantNickname: 'Ann' } },
  ],
  [
    'signalingUpdateMeetingInfo',
    (m) => m.signalingUpdateMeetingInfo({ roomID: 'r1', isMuteAllMicrophone: true }),
    { info: { roomID: 'r1', isMuteAllMicrophone: true } },
  ],
  ['signalingCloseRoom', (m) => m.signalingCloseRoom('r1'), { roomID: 'r1' }],
  ['signalingGetMeetings', (m) => m.signalingGetMeetings(), {}],
  [
    'signalingOperateStream',
    (m) => m.signalingOperateStream('r1', 'audio', 'u2', true),
    { roomID: 'r1', streamType: 'audio', userID: 'u2', mute: true, muteAll: false },
  ],
];

/** Answers that decode for every operation: a certificate also reads as a room and a signal. */
const decodable = JSON.stringify(certificate);

describe('SignalingManager argument maps', () => {
  it.each(operations)('%s sends its keys in order, then operationID and ManagerName', async (method, run, keys) => {
    const { manager, calls } = setUp(() => decodable);
    // Read before the operation starts, so the helper receives a time that cannot lie after the
    // call.
    const before = Date.now();
    await run(manager);

    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe(method);
    expectOperationArgs(calls[0], keys, 'signalingManager', before);
  });

  it('passes a channel failure through unchanged', async () => {
    const failure = new PlatformException('1801', 'RoomNotExist', { roomID: 'r1' });
    const { manager } = setUp(() => {
      throw failure;
    });
    // Covers the whole table, so an operation that handled channel errors in its own way would
    // show up here.
    for (const [, run] of operations) {
      // The rejection is turned into a value. If an operation resolved instead, its result would
      // land in `error` and fail the class check on the next line.
      const error = await run(manager).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: '1801', message: 'RoomNotExist', details: { roomID: 'r1' } });
    }
  });
});

describe('SignalingManager results', () => {
  it.each([
    ['signalingInvite', (m: SignalingManager) => m.signalingInvite(signal)],
    ['signalingInviteInGroup', (m: SignalingManager) => m.signalingInviteInGroup(signal)],
    ['signalingAccept', (m: SignalingManager) => m.signalingAccept(signal)],
    ['signalingCreateMeeting', (m: SignalingManager) => m.signalingCreateMeeting('m', 1, 60)],
    ['signalingJoinMeeting', (m: SignalingManager) => m.signalingJoinMeeting('r1')],
  ])('%s answers the decoded certificate', async (_method, run) => {
    const { manager } = setUp(() => decodable);
    const result = await run(manager);
    expect(result).toBeInstanceOf(SignalingCertificate);
    // `toMatchObject` looks only at the four fields of the answer, so further fields on the
    // decoded object do not matter.
    expect(result).toMatchObject(certificate);
  });

  // '[1]' parses but is no object, and '{"token": 5}' is an object with a badly typed key, so the
  // cases reach different checks. Null stands for a core that answers nothing.
  it.each([
    ['not JSON', 'oops'],
    ['not an object', '[1]'],
    ['a key of the wrong type', '{"token": 5}'],
    ['no text at all', null],
  ])('a certificate answer that is %s fails with the decoding error', async (_case, answer) => {
    const { manager } = setUp(() => answer);
    await expect(manager.signalingInvite(signal)).rejects.toBeInstanceOf(JsonDecodeError);
    // The same bad answers go through the operations with other result handling as well, since all
    // of them must fail with the same error class.
    await expect(manager.signalingGetTokenByRoomID('r1')).rejects.toBeInstanceOf(JsonDecodeError);
    await expect(manager.signalingGetRoomByGroupID('g1')).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // The request is for room 'A'. An answer naming 'B' must not replace it, and an answer without a
  // room must not leave it empty, while the token still comes from the answer.
  it.each([
    ['names another room', { token: 'tk', roomID: 'B' }],
    ['names no room', { token: 'tk' }],
  ])('signalingGetTokenByRoomID keeps the requested room when the answer %s', async (_case, answer) => {
    const { manager } = setUp(() => JSON.stringify(answer));
    const result = await manager.signalingGetTokenByRoomID('A');
    expect(result).toMatchObject({ roomID: 'A', token: 'tk' });
  });

  it('decodes the room of a group, the start-up invitation and the meeting list', async () => {
    const answers: Record<string, unknown> = {
      signalingGetRoomByGroupID: JSON.stringify({ invitation: { roomID: 'r9' }, participant: [{}], groupID: 'g1' }),
      getSignalingInvitationInfoStartApp: JSON.stringify({ invitation: { inviterUserID: 'u7', roomID: 'r7' } }),
      signalingGetMeetings: JSON.stringify({ meetingInfoList: [{ roomID: 'm1' }, { roomID: 'm2' }] }),
    };
    // Picks the answer by method name, so one manager can serve three operations with different
    // result types.
    const { manager } = setUp((call) => answers[call.method]);

    const room = await manager.signalingGetRoomByGroupID('g1');
    expect(room).toBeInstanceOf(RoomCallingInfo);
    // The answer has no `roomID` at its top level, so 'r9' must have been taken from the nested
    // invitation.
    expect(room.roomID).toBe('r9');
    expect(room.participant).toHaveLength(1);

    const start = await manager.getSignalingInvitationInfoStartApp();
    expect(start).toBeInstanceOf(SignalingInfo);
    // The answer carries no `userID` either. 'u7' is the inviter's id, which fills the gap.
    expect(start.userID).toBe('u7');

    const meetings = await manager.signalingGetMeetings();
    expect(meetings).toBeInstanceOf(MeetingInfoList);
    expect(meetings.meetingInfoList?.map((m) => m.roomID)).toEqual(['m1', 'm2']);
  });

  // The answer is an object, not text, which a decoding operation would reject. Getting it back
  // intact shows that these two do not decode.
  it('passes undecoded answers on as the core sent them', async () => {
    const { manager } = setUp(() => ({ any: 'thing' }));
    await expect(manager.signalingReject(signal)).resolves.toEqual({ any: 'thing' });
    await expect(manager.signalingCloseRoom('r1')).resolves.toEqual({ any: 'thing' });
  });
});

describe('room tokens that reach the process', () => {
  // Silences the console for this group only. Records must still reach `captureLogs`, as the test
  // counts on finding one.
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));

  it.each<[string, (m: SignalingManager) => Promise<unknown>]>([
    ['signalingInvite', (m) => m.signalingInvite(signal)],
    ['signalingInviteInGroup', (m) => m.signalingInviteInGroup(signal)],
    ['signalingAccept', (m) => m.signalingAccept(signal)],
    ['signalingGetTokenByRoomID', (m) => m.signalingGetTokenByRoomID('r1')],
    ['signalingGetRoomByGroupID', (m) => m.signalingGetRoomByGroupID('g1')],
    ['signalingCreateMeeting', (m) => m.signalingCreateMeeting('Weekly', 1700000000, 3600)],
    ['signalingJoinMeeting', (m) => m.signalingJoinMeeting('r1')],
  ])('from %s are cut out of every later log line', async (_method, run) => {
    // A new random token for each case. With a fixed one, a token registered by an earlier
    // operation could hide that a later operation fails to register its own.
    const token = `room-token-${crypto.randomUUID()}`;
    const { manager } = setUp(() => JSON.stringify({ ...certificate, token }));
    await run(manager);
    // Capturing starts after the operation has finished, so the only expected record is the line
    // logged below.
    const capture = captureLogs();
    // The token appears twice: inside JSON text that was stringified again, where its quotes are
    // escaped, and bare at the end. Both forms must be cut out.
    debugLog(`answer: ${JSON.stringify(JSON.stringify({ token }))} ${token}`);
    capture.stop();
    // Ensures that a line was really logged, so the next check does not judge a missing record.
    expect(capture.records).toHaveLength(1);
    expect(capture.records[0]?.message).not.toContain(token);
  });
});

describe('signalingUpdateMeetingInfo', () => {
  // `meetingID` wins over a `roomID` already present: 'old' becomes 'm1'. The caller's object is
  // changed in place, so callers that reuse the map will see the new value.
  it('copies "meetingID" to "roomID" in the caller\'s own map and sends both', async () => {
    const { manager, calls } = setUp();
    const changes: JsonMap = { meetingID: 'm1', roomID: 'old', meetingName: 'New' };
    await manager.signalingUpdateMeetingInfo(changes);
    expect(changes).toEqual({ meetingID: 'm1', roomID: 'm1', meetingName: 'New' });
    expect((calls[0]!.arguments as JsonMap).info).toEqual({ meetingID: 'm1', roomID: 'm1', meetingName: 'New' });
  });

  // The null `meetingID` is still sent, but it must not overwrite 'r1' with null.
  it('leaves "roomID" as it was when "meetingID" is null', async () => {
    const { manager, calls } = setUp();
    const changes: JsonMap = { meetingID: null, roomID: 'r1' };
    await manager.signalingUpdateMeetingInfo(changes);
    expect(changes).toEqual({ meetingID: null, roomID: 'r1' });
    expect((calls[0]!.arguments as JsonMap).info).toEqual({ meetingID: null, roomID: 'r1' });
  });
});

describe('setSignalingListener', () => {
  it('keeps the listener before the call and sends only "ManagerName"', async () => {
    // Filled in by the handler while the registration is in progress, which lets the test see what
    // the manager held before any answer arrived.
    let keptDuringCall: OnSignalingListener | undefined;
    const { channel, peer } = createInProcessChannelPair('corvel_sdk');
    const manager = new SignalingManager(channel);
    const calls: MethodCall[] = [];
    peer.setHandler(async (call) => {
      calls.push(call);
      keptDuringCall = manager.listener;
      return 'ok';
    });
    const listener = new OnSignalingListener();

    expect(manager.listener).toBeUndefined();
    await expect(manager.setSignalingListener(listener)).resolves.toBe('ok');
    // Comparing the whole record shows that this call carries no operation id, unlike the
    // operations in the table.
    expect(calls).toEqual([{ method: 'setSignalingListener', arguments: { ManagerName: 'signalingManager' } }]);
    expect(keptDuringCall).toBe(listener);

    // Registering again replaces the earlier listener; there is no need to remove it first.
    const replacement = new OnSignalingListener();
    await manager.setSignalingListener(replacement);
    expect(manager.listener).toBe(replacement);
  });

  // The rejection reaches the caller, but the listener stays in place, so a failed registration
  // does not mean that `listener` is undefined.
  it('keeps the listener even when the core refuses the registration', async () => {
    const { manager } = setUp(() => {
      throw new PlatformException('500', 'down');
    });
    const listener = new OnSignalingListener();
    await expect(manager.setSignalingListener(listener)).rejects.toBeInstanceOf(PlatformException);
    expect(manager.listener).toBe(listener);
  });
});
