/*
 * Drives the group and one-to-one control states the way a call would, by pushing call states and
 * rooms through subjects, and checks the buttons, timer, switches and screen sharing that result.
 * Effects are read from three records: `seen` for the callbacks, the memory devices' log for the
 * speakerphone and `service` for the screen capture service. A subject gives a value only to those
 * already subscribed, so init() has to come before the first next().
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallTexts } from '../common/res/fixed_texts.ts';
import { memoryLiveDevices, screenShareChannelName } from '../platform/media/live_devices.ts';
import { createInProcessChannelPair, type MethodChannel } from '../platform/transport/method_channel.ts';
import type { MediaRoom } from '../platform/media/room/media_room.ts';
import { FakeMediaRoom } from '../platform/testing/fake_media_room.ts';
import { CallState, CallType } from './call_events.ts';
import type { ControlsProps } from './controls_state.ts';
import { GroupControlsState } from './pages/group/widgets/group_controls_logic.ts';
import { SingleControlsState } from './pages/single/widgets/single_controls_logic.ts';

let devices: ReturnType<typeof memoryLiveDevices>;
let service: string[];
let serviceChannel: MethodChannel;

// Fresh for each test, so that no log carries over from an earlier one.
beforeEach(() => {
  devices = memoryLiveDevices();
  service = [];
  const { channel, peer } = createInProcessChannelPair(screenShareChannelName);
  // The `void` makes the handler answer with undefined instead of the new length that push
  // returns.
  peer.setHandler((call) => Promise.resolve(void service.push(call.method)));
  serviceChannel = channel;
});

/** The one-to-one controls' sources: the call's props, the memory speakerphone and the recording capture service. */
const single = (props: ControlsProps, toast: (text: string) => void) => ({
  props,
  speakerphone: devices.speakerphone,
  toast,
  screenShareService: () => serviceChannel,
});
// Runs after a failed test as well, so the faked clock of the timer test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Callbacks that matter here add one "name:value" entry to `seen`, in the order they are called,
 * such as "mic:false" or "duration:3601"; the others do nothing.
 */
function props(callState: CallState, callType = CallType.video) {
  const states = new Subject<CallState>();
  const rooms = new Subject<MediaRoom>();
  const seen: string[] = [];
  const p: ControlsProps = {
    callState,
    callType,
    callStateStream: states,
    roomStream: rooms,
    onTapMinimize: () => undefined,
    callingDuration: (s) => seen.push(`duration:${s}`),
    onChangedMicStatus: (on) => seen.push(`mic:${on}`),
    onChangedSpeakerStatus: (on) => seen.push(`speaker:${on}`),
    onTapCancel: () => undefined,
    onTapReject: () => undefined,
    onTapPickup: () => undefined,
    onTapHangup: (signal) => seen.push(`hangup:${signal}`),
    onChangedCallState: (s) => seen.push(`state:${s}`),
  };
  return { p, states, rooms, seen };
}

/**
 * The room is already connected, with remotes peer0, peer1 and so on, before a test hands it over.
 * Their number counts: the one-to-one video call offers screen sharing with one peer but not with
 * two.
 */
async function connectedRoom(remotes = 1): Promise<FakeMediaRoom> {
  const room = new FakeMediaRoom('ws://m');
  await room.connect('ws://m', 't', {} as never);
  for (let i = 0; i < remotes; i++) room.addRemote({ identity: `peer${i}` });
  return room;
}

describe('the button row', () => {
  // A row gives the initial state, the states that follow and the expected buttons. Connecting has
  // no row of its own: it keeps the buttons of the state before it, and after a join that means
  // none.
  it.each([
    ['call', CallState.call, [], ['microphone', 'cancel', 'speaker']],
    ['connecting after call', CallState.call, [CallState.connecting], ['microphone', 'cancel', 'speaker']],
    ['beCalled', CallState.beCalled, [], ['reject', 'pickUp']],
    ['connecting after beCalled', CallState.beCalled, [CallState.connecting], ['reject', 'pickUp']],
    ['connecting after join', CallState.join, [CallState.connecting], []],
    ['calling', CallState.call, [CallState.calling], ['microphone', 'hangUp', 'speaker']],
    ['hangup', CallState.call, [CallState.hangup], []],
  ])('group, %s', (_, initial, later, buttons) => {
    const { p, states } = props(initial);
    const state = new GroupControlsState({ props: p, speakerphone: devices.speakerphone });
    state.init();
    for (const s of later) states.next(s);
    expect(state.buttons()).toEqual(buttons);
  });

  it.each([
    ['a video call with one peer', CallType.video, 1, ['microphone', 'screenShare', 'hangUp', 'speaker']],
    ['an audio call', CallType.audio, 1, ['microphone', 'hangUp', 'speaker']],
    ['a video call with two peers', CallType.video, 2, ['microphone', 'hangUp', 'speaker']],
  ])('one-to-one calling, %s', async (_, type, remotes, buttons) => {
    const { p, states, rooms } = props(CallState.call, type);
    const state = new SingleControlsState(single(p, () => undefined));
    state.init();
    rooms.next(await connectedRoom(remotes));
    states.next(CallState.calling);
    expect(state.buttons()).toEqual(buttons);
  });
});

describe('the call timer and switches', () => {
  it('counts from the first calling on: 00:01, 60:00, 01:00:01', () => {
    vi.useFakeTimers();
    const { p, states, seen } = props(CallState.call);
    const state = new GroupControlsState({ props: p, speakerphone: devices.speakerphone });
    state.init();
    states.next(CallState.calling);
    vi.advanceTimersByTime(1000);
    expect(state.durationText).toBe('00:01');
    // 1 s and 3599 s make exactly 3600 s, which still reads 60:00; the hours appear only from the
    // next second on.
    vi.advanceTimersByTime(3599_000);
    expect(state.durationText).toBe('60:00');
    // A repeated calling state must neither restart the count nor add a second timer: one second
    // later the length is 3601, not 1 or 3602.
    states.next(CallState.calling);
    vi.advanceTimersByTime(1000);
    expect(state.durationText).toBe('01:00:01');
    expect(seen.filter((s) => s.startsWith('duration')).at(-1)).toBe('duration:3601');
    state.close();
    // A closed state no longer counts, so five more seconds leave the length at 3601.
    vi.advanceTimersByTime(5000);
    expect(state.duration).toBe(3601);
  });

  it('sets the speakerphone as the button shows when the call starts; the first tap turns it off', async () => {
    const { p, states } = props(CallState.call);
    const state = new GroupControlsState({ props: p, speakerphone: devices.speakerphone });
    state.init();
    states.next(CallState.calling);
    await state._toggleSpeaker();
    // The first entry comes from the start of the call, the second from the tap.
    expect(devices.log).toEqual(['speaker:on', 'speaker:off']);
    expect(state.enabledSpeaker).toBe(false);
  });

  it('switches the microphone one tap after the other, reporting each', async () => {
    const { p, rooms, seen } = props(CallState.call);
    const state = new GroupControlsState({ props: p, speakerphone: devices.speakerphone });
    state.init();
    const room = await connectedRoom();
    rooms.next(room);
    // The second tap comes before the first has finished and has to wait for it. If both read the
    // microphone as on, "mic:false" would be reported twice.
    await Promise.all([state._toggleAudio(), state._toggleAudio()]);
    expect(seen.filter((s) => s.startsWith('mic'))).toEqual(['mic:false', 'mic:true']);
    expect(room.local?.calls).toEqual(['microphone:off', 'microphone:on']);
  });
});

describe('screen sharing', () => {
  // Gives a one-to-one call in progress with a single peer, ready to share.
  async function sharing() {
    const { p, rooms, states, seen } = props(CallState.call);
    const toasts: string[] = [];
    const state = new SingleControlsState(single(p, (text) => toasts.push(text)));
    state.init();
    const room = await connectedRoom();
    rooms.next(room);
    states.next(CallState.calling);
    // Opening the controls already sends a stop to the service. Waiting for a stop here and then
    // emptying the log leaves only what the test itself causes.
    await state._forceStopScreenShare();
    service.length = 0;
    return { state, room, toasts, seen };
  }

  it('the screen opening stops any capture service left running', async () => {
    const { p } = props(CallState.call);
    const state = new SingleControlsState(single(p, () => undefined));
    state.init();
    // init() is not awaited, so the stop may reach the service a little later.
    await vi.waitFor(() => expect(service).toEqual(['stopMediaProjectionService']));
  });

  it('starts the service before publishing and stops it after unpublishing', async () => {
    const { state, room, toasts } = await sharing();
    await state.toggleScreenShare();
    expect(state.isScreenSharing).toBe(true);
    expect(toasts).toEqual([CallTexts.screenSharing]);
    await state.toggleScreenShare();
    expect(room.local?.calls.filter((c) => c.startsWith('screen'))).toEqual(['screen:on', 'screen:off']);
    expect(service).toEqual(['startMediaProjectionService', 'stopMediaProjectionService']);
  });

  it('a failed start stops the service again and says why', async () => {
    const { state, room, toasts } = await sharing();
    // Makes the fake participant refuse to publish. The service has been started by then, so it
    // has to be stopped again, and the toast carries the error's own message.
    if (room.local) room.local.failScreenShare = new Error('Permission denied');
    await state._enableScreenShare();
    expect(state.isScreenSharing).toBe(false);
    expect(service).toEqual(['startMediaProjectionService', 'stopMediaProjectionService']);
    expect(toasts).toEqual(['Permission denied']);
  });

  it('hanging up while sharing unpublishes and stops the service before the hang-up', async () => {
    const { state, seen } = await sharing();
    await state._enableScreenShare();
    // Drops the start that sharing has just logged, so that only the hang-up's stop remains to be
    // checked.
    service.length = 0;
    state.hangUp();
    // hangUp() is not awaited, so the test waits for its callback; the stop must already be logged
    // when that arrives.
    await vi.waitFor(() => expect(seen).toContain('hangup:true'));
    expect(service).toEqual(['stopMediaProjectionService']);
    expect(state.isScreenSharing).toBe(false);
  });

  it('without a room yet there is nothing to share', async () => {
    const { p } = props(CallState.calling);
    const toasts: string[] = [];
    const state = new SingleControlsState(single(p, (text) => toasts.push(text)));
    // Neither init() nor a room comes first, so the attempt ends in the "not ready" toast alone.
    await state._enableScreenShare();
    expect(toasts).toEqual([CallTexts.screenShareNotReady]);
  });
});
