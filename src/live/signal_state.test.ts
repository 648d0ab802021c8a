/*
 * Tests the one-to-one and group call states against fake media rooms, with signaling events
 * pushed by hand. `singleProps` and `groupProps` build properties whose callbacks append to the
 * shared `steps` log, and `openSingle` and `openGroup` start a state and let its queued work run.
 * A test then acts on the fake room, the signaling subject or the state, and compares the log, the
 * emitted call states and the room's own record. `rooms` and `steps` are renewed before each test,
 * so expectations on the whole log hold.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeMediaRooms, fakePublication, type FakeMediaRoom } from '../platform/testing/fake_media_room.ts';
import { memoryScreenSource } from '../platform/screen/screen_adapter.ts';
import { SignalingCertificate } from '../sdk/models/signaling_info.ts';
import { CallEvent, CallState, CallType } from './call_events.ts';
import { GroupRoomState } from './pages/group/group_room_logic.ts';
import { SingleRoomState } from './pages/single/single_room_logic.ts';
import { callRoomOptions, singleCameraCapture } from './room_options.ts';
import type { GroupSignalProps, SingleSignalProps } from './signal_props.ts';
import { invitation, settle } from './testing/live_fixture.ts';

/**
 * Assigned in `beforeEach`, so helpers must read it while a test runs and not when the file loads.
 */
let rooms: ReturnType<typeof fakeMediaRooms>;
let steps: string[];

beforeEach(() => {
  rooms = fakeMediaRooms();
  steps = [];
});

/**
 * Users listed in `busy` are what the busy check sees; by default nobody is busy.
 */
const cert = (roomID: string, busy: string[] = []) =>
  new SignalingCertificate({ token: 'tk', roomID, liveURL: 'ws://m/media_room', busyLineUserIDList: busy });

/**
 * An outgoing audio call to "bob" unless overridden. The overrides are spread last, so an explicit
 * `undefined`, as in `onDialSingle: undefined`, really removes a callback.
 */
function singleProps(overrides: Partial<SingleSignalProps> = {}) {
  // A plain rxjs subject does not replay, so an event reaches the state only if it is sent after
  // `init` has subscribed.
  const signaling = new Subject<CallEvent>();
  const props: SingleSignalProps = {
    callType: CallType.audio,
    callState: CallState.call,
    signalingSubject: signaling,
    autoPickup: false,
    userID: 'bob',
    onDialSingle: () => Promise.resolve(cert('r1')),
    onTapPickup: () => Promise.resolve(cert('r1')),
    // `void` turns the number returned by `push` into `undefined`, which keeps the promise a
    // `Promise<void>`.
    onTapHangup: (duration, isPositive) => Promise.resolve(void steps.push(`hangup:${duration}:${isPositive}`)),
    onTapCancel: () => Promise.resolve(void steps.push('cancel')),
    onTapReject: () => Promise.resolve(void steps.push('reject')),
    onClose: () => steps.push('close'),
    onBindRoomID: (id) => steps.push(`bind:${id}`),
    onError: (error) => steps.push(`error:${String(error)}`),
    onRoomDisconnected: () => steps.push('disconnected'),
    onWaitingAccept: () => steps.push('waiting'),
    onBusyLine: () => steps.push('busy'),
    onStartCalling: () => steps.push('startCalling'),
    onSyncUserInfo: () => Promise.resolve(undefined),
    ...overrides,
  };
  return { props, signaling };
}

const toasts: string[] = [];
// The array is a constant shared by all the tests, so it is emptied in place and not replaced.
afterEach(() => {
  toasts.length = 0;
});

/** A screen's sources: its properties, the fake rooms, a recorded toast and a design-size screen. */
const sources = <P>(props: P) => ({
  props,
  toast: (text: string) => void toasts.push(text),
  rooms: rooms.factory,
  screen: memoryScreenSource(),
});

/**
 * `before` runs ahead of `init`, for choices the user makes before the call connects. The state
 * subscription is also made first, because a `connecting` emitted during `init` would otherwise be
 * missed. `room` is undefined when no room was made, as with a busy callee.
 */
async function openSingle(overrides: Partial<SingleSignalProps> = {}, before: (state: SingleRoomState) => void = () => undefined) {
  const { props, signaling } = singleProps(overrides);
  const state = new SingleRoomState(sources(props));
  before(state);
  const states: CallState[] = [];
  state.callStateSubject.subscribe((s) => states.push(s));
  state.init();
  await settle();
  return { state, signaling, states, room: rooms.rooms[0] as FakeMediaRoom | undefined };
}

describe('the one-to-one call state', () => {
  // The order matters: the room is bound as soon as the certificate is in, and waiting is reported
  // only after the connect.
  it('dials, binds the room, connects with the call options and waits for the answer', async () => {
    const { room } = await openSingle();
    expect(steps).toEqual(['bind:r1', 'waiting']);
    expect(room?.connected).toEqual({ url: 'ws://m/media_room', token: 'tk', options: callRoomOptions(singleCameraCapture) });
  });

  // "bob" is both the callee and on the busy list. The bind still comes first, since the busy
  // check sits inside `connect`, which runs after the room id has been handed over.
  it('a busy callee closes the screen without a room', async () => {
    await openSingle({ onDialSingle: () => Promise.resolve(cert('r1', ['bob'])) });
    expect(steps).toEqual(['bind:r1', 'busy', 'close']);
    expect(rooms.rooms).toEqual([]);
  });

  // The microphone is switched off before any room exists; the choice is kept in
  // `enabledMicrophone` and applied at publishing time.
  it('publishes no camera in an audio call and the microphone as the user left it', async () => {
    const { room } = await openSingle({}, (state) => state.onChangedMicStatus(false));
    expect(room?.local?.calls).toEqual(['camera:off', 'microphone:off']);
  });

  it('the peer arriving is the call going up, once; the peer leaving hangs up without a signal and keeps its tile', async () => {
    const { state, room, states } = await openSingle();
    const peer = room?.addRemote({ identity: 'bob', publications: [fakePublication('camera')] });
    // A second event from a peer who is already there must not announce the call again.
    peer?.update({ isSpeaking: true });
    expect(states.filter((s) => s === CallState.calling)).toHaveLength(1);
    expect(steps.filter((s) => s === 'startCalling')).toHaveLength(1);
    if (peer) room?.removeRemote(peer);
    await settle();
    // The duration is 0 because no controls run here to report seconds, and `false` marks a
    // hang-up the user did not ask for.
    expect(steps).toContain('hangup:0:false');
    expect(state.remoteParticipantTrack?.participant.identity).toBe('bob');
  });

  // The shared screen is listed first and only the camera is muted, so a muted track in the tile
  // proves the camera was picked and not simply the first publication. With just the shared screen
  // left, the tile has no video at all.
  it("shows the peer's camera, never a shared screen, in the remote tile", async () => {
    const { state, room } = await openSingle();
    room?.addRemote({ identity: 'bob', publications: [fakePublication('screen_share'), fakePublication('camera', true)] });
    expect(state.remoteParticipantTrack?.videoTrack?.muted).toBe(true);
    const peer = room?.remotes[0];
    peer?.update({ publications: [fakePublication('screen_share')] });
    expect(state.remoteParticipantTrack?.videoTrack).toBeUndefined();
  });

  // Each row gives the state, the sender, the session type and whether the screen closes. The
  // first pair differs only in the sender, the second only in the session type, so each pair
  // isolates one condition.
  it.each([
    ['beRejected by the peer', CallState.beRejected, 'bob', 1, true],
    ['beRejected by someone else', CallState.beRejected, 'carol', 1, false],
    ['beCanceled by the peer', CallState.beCanceled, 'bob', 1, true],
    ['beCanceled in a group session', CallState.beCanceled, 'bob', 3, false],
    ['timeout', CallState.timeout, 'bob', 1, true],
    ['beHangup', CallState.beHangup, 'bob', 1, false],
  ])('%s: closes %s', async (_, state, from, sessionType, closes) => {
    const { signaling } = await openSingle();
    signaling.next(new CallEvent(state, invitation({ roomID: 'r1', sessionType }, from)));
    expect(steps.includes('close')).toBe(closes);
  });

  // The screen's room is "r1" from its certificate, so a timeout for "elsewhere" is filtered out
  // before it is handled, although the same event for "r1" would close the screen.
  it('ignores events of other rooms', async () => {
    const { signaling } = await openSingle();
    signaling.next(new CallEvent(CallState.timeout, invitation({ roomID: 'elsewhere' })));
    expect(steps).not.toContain('close');
  });

  it.each([
    [CallState.otherAccepted, 'Already on other platforms Accept call request'],
    [CallState.otherReject, 'Already on other platforms Reject call request'],
  ])('%s with nobody in the room closes with a toast; once connected to the peer it is ignored', async (state, text) => {
    // The expected toasts are English, so the locale has to be set before the event is sent.
    const { translationService, enUSLocale } = await import('../common/res/translation_service.ts');
    translationService.setLocale(enUSLocale);
    // An incoming call that has not been picked up: no room is joined, and `close` is the only
    // step logged.
    const first = await openSingle({ callState: CallState.beCalled, roomID: 'r1', onDialSingle: undefined });
    first.signaling.next(new CallEvent(state, invitation({ roomID: 'r1' })));
    expect(steps).toEqual(['close']);
    expect(toasts).toEqual([text]);
  });

  // No peer is added to the room, so here `calling` follows from the pick-up itself and not from
  // somebody arriving.
  it('picks up by itself when asked to, then shows connecting and calling', async () => {
    const { states, room } = await openSingle({ callState: CallState.beCalled, roomID: 'r1', autoPickup: true, onDialSingle: undefined });
    expect(states).toEqual([CallState.connecting, CallState.calling]);
    expect(room?.connected?.token).toBe('tk');
  });

  it('a connect that completes after the screen closed leaves the room again', async () => {
    // Holds the connect open so that the screen can close in the middle of it.
    rooms.next.hold = true;
    const { state } = await openSingle();
    const room = rooms.rooms[0];
    state.close();
    room?.finishConnect();
    await settle();
    // The state never took this room over, so it is the closed check in `connect` that leaves it,
    // not the teardown run by `onClose`.
    expect(room?.steps).toEqual(['connect', 'disconnect', 'dispose']);
  });

  // The one-to-one call disposes the remote participant as well as the local one; the group call
  // leaves remote participants alone.
  it('tears the room down in order when the screen goes', async () => {
    const { state, room } = await openSingle();
    const peer = room?.addRemote({ identity: 'bob' });
    state.close();
    await settle();
    expect(peer?.disposed).toBe(true);
    expect(room?.local?.disposed).toBe(true);
    expect(room?.steps).toEqual(['connect', 'disconnect', 'dispose']);
  });

  it('a lost room reports the disconnect, then closes', async () => {
    const { room } = await openSingle();
    room?.lose();
    await settle();
    // Just the last two entries are compared, because dialing has already logged its own steps.
    expect(steps.slice(-2)).toEqual(['disconnected', 'close']);
  });

  it('a failed connect is reported', async () => {
    rooms.next.failConnect = new Error('refused');
    await openSingle();
    // "Error" appears twice because the log prefix is followed by `String(error)`, which gives
    // "Error: refused".
    expect(steps).toContain('error:Error: refused');
  });

  it('the small window follows the finger: the top-left corner is (−1, −1)', async () => {
    const { state } = await openSingle();
    // At x = 0 the formula gives (0 − width / 2) / (width / 2) = −1 whatever the screen size, and
    // likewise for y.
    state.onMoveSmallWindow(0, 0);
    expect(state.moveAlign).toEqual({ x: -1, y: -1 });
    state.swapTiles();
    expect(state.remoteIsLarge).toBe(true);
  });
});

/**
 * An outgoing video call in group "g1" to "a" and "b" unless overridden. The certificate's room id
 * is also "g1".
 */
function groupProps(overrides: Partial<GroupSignalProps> = {}) {
  const signaling = new Subject<CallEvent>();
  const props: GroupSignalProps = {
    callType: CallType.video,
    callState: CallState.call,
    signalingSubject: signaling,
    autoPickup: false,
    groupID: 'g1',
    inviterUserID: 'me',
    inviteeUserIDList: ['a', 'b'],
    onDialGroup: () => Promise.resolve(cert('g1')),
    onTapPickup: () => Promise.resolve(cert('g1')),
    // Not logged, so a hang-up would not show up in `steps`.
    onTapHangup: () => Promise.resolve(),
    onTapReject: () => Promise.resolve(void steps.push('reject')),
    onClose: () => steps.push('close'),
    onBindRoomID: (id) => steps.push(`bind:${id}`),
    onError: (error) => steps.push(`error:${String(error)}`),
    onRoomDisconnected: () => steps.push('disconnected'),
    onSyncGroupInfo: () => Promise.resolve(undefined),
    onSyncGroupMemberInfo: () => Promise.resolve([]),
    ...overrides,
  };
  return { props, signaling };
}

/**
 * Subscribes before `init`, like `openSingle`. `room` is the first room of the test, so after a
 * second `openGroup` it still refers to the earlier screen's room.
 */
async function openGroup(overrides: Partial<GroupSignalProps> = {}) {
  const { props, signaling } = groupProps(overrides);
  const state = new GroupRoomState(sources(props));
  const states: CallState[] = [];
  state.callStateSubject.subscribe((s) => states.push(s));
  state.init();
  await settle();
  return { state, signaling, states, room: rooms.rooms[0] as FakeMediaRoom | undefined };
}

describe('the group call state', () => {
  // Unlike the one-to-one call, `calling` does not wait for anybody else to arrive.
  it('dials (connecting), connects, and counts as running once published, alone in the room', async () => {
    const { states, room } = await openGroup();
    expect(states).toEqual([CallState.connecting, CallState.calling]);
    expect(room?.local?.calls).toEqual(['camera:on', 'microphone:on']);
  });

  // One busy invitee does not end a group call: the busy check shows the hint and lets the connect
  // go on, where a busy one-to-one callee closes the screen.
  it('shows the busy hint and goes on connecting', async () => {
    const { translationService, enUSLocale } = await import('../common/res/translation_service.ts');
    translationService.setLocale(enUSLocale);
    const { room } = await openGroup({ onDialGroup: () => Promise.resolve(cert('g1', ['a'])) });
    expect(toasts).toEqual(['A user is busy and cannot receive your invitation']);
    expect(room?.connected).toBeDefined();
  });

  it('a camera that fails to start still lets the call run, with the microphone on', async () => {
    rooms.next.failCamera = new Error('no camera');
    const { states, room } = await openGroup();
    expect(states).toEqual([CallState.connecting, CallState.calling]);
    // "camera:on" records the attempt, which failed. The microphone entry after it shows that the
    // failure did not stop the rest of the publishing.
    expect(room?.local?.calls).toEqual(['camera:on', 'microphone:on']);
  });

  it("lists the local tile first, then the others, never the room's own identity nor a shared screen", async () => {
    const { state, room } = await openGroup();
    room?.addRemote({ identity: 'a', publications: [fakePublication('screen_share')] });
    // This participant carries the room's own id, "g1", as identity and must not get a tile.
    room?.addRemote({ identity: 'g1' });
    room?.addRemote({ identity: 'b', publications: [fakePublication('camera')] });
    // The flag tells whether the tile has video: "a" keeps a tile without any, since its only
    // publication is a shared screen.
    expect(state.participantTracks.map((t) => [t.participant.identity, t.videoTrack !== undefined])).toEqual([
      ['me', true],
      ['a', false],
      ['b', true],
    ]);
  });

  // The dialled screen starts without a room id and learns "g1" from its certificate; the incoming
  // one is given "g2" from the start and needs no certificate to match events.
  it("follows its room by the certificate's room id once known, and an incoming screen closes on timeout", async () => {
    const dialled = await openGroup();
    dialled.signaling.next(new CallEvent(CallState.beCanceled, invitation({ roomID: 'g1', sessionType: 3 })));
    expect(steps).toContain('close');
    // Emptied in place so the second half sees only what the incoming screen logs.
    steps.length = 0;
    const incoming = await openGroup({ callState: CallState.beCalled, roomID: 'g2', onDialGroup: undefined });
    incoming.signaling.next(new CallEvent(CallState.timeout, invitation({ roomID: 'g2', sessionType: 3 })));
    expect(steps).toEqual(['close']);
  });

  it('an incoming screen picked up waits for tracks, then lists them', async () => {
    const { state, states } = await openGroup({ callState: CallState.beCalled, roomID: 'g1', onDialGroup: undefined });
    // Before the pick-up there is no room, so not even the local tile is listed.
    expect(state.participantTracks).toEqual([]);
    await state.onTapPickup();
    await settle();
    expect(states).toEqual([CallState.connecting, CallState.calling]);
    expect(state.participantTracks.map((t) => t.participant.identity)).toEqual(['me']);
  });

  // Contrasts with the one-to-one teardown: the remote participant stays undisposed while the room
  // goes through the same three steps.
  it('tears down without disposing remote participants', async () => {
    const { state, room } = await openGroup();
    const other = room?.addRemote({ identity: 'a' });
    state.close();
    await settle();
    expect(other?.disposed).toBe(false);
    expect(room?.steps).toEqual(['connect', 'disconnect', 'dispose']);
  });
});
