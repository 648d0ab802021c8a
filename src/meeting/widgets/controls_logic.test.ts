/*
 * Checks the meeting's control bar logic through a whole room controller in a fake room: who may
 * use which switch, the clock and loudspeaker, screen sharing, and requests to the core. Each case
 * builds a world, initialises it with `started`, acts on `world.controls` and then compares the
 * recorded device calls, requests, sheets and toasts. Cases that wait on a timer switch to fake
 * time before the world is made, so that the controller's timers are fake as well.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { StrRes } from '../../common/res/strings.ts';
import { fakePublication, meetingRecord, metadataOf, roomWorld, settle, type RoomWorld } from '../testing/room_world.ts';
import { backgroundRetryMs, screenShareNoticeId } from './controls_logic.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

// Runs after a failed case too, so fake time does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `init` is kept out of `roomWorld`, so this helper is what sets the controller going; a case that
 * changes the room afterwards tests how it follows changes.
 */
async function started(options: Parameters<typeof roomWorld>[0] = {}): Promise<RoomWorld> {
  const world = await roomWorld(options);
  world.logic.init();
  return world;
}

/**
 * Hands over the complete list of publications, so calling it with no source describes a
 * participant who publishes nothing.
 */
const publishing = (world: RoomWorld, ...sources: ('microphone' | 'camera' | 'screen_share')[]) =>
  world.room.local?.update({ publications: sources.map((s) => fakePublication(s)) });

describe('the control bar: who may switch what', () => {
  // The default record names "host" as the host, so `me` decides the role in each row. `on` lists
  // what is already published, which matters because a switch that is on may stay usable where
  // turning it on is forbidden.
  it.each([
    // A participant whose microphone is off cannot unmute while the record says so; the host always can.
    {
      who: 'a participant, mic off, unmuting not allowed',
      me: 'me',
      record: { participantCanUnmuteSelf: false },
      on: [],
      microphone: false,
      camera: true,
      share: true,
    },
    {
      who: 'a participant, mic on, unmuting not allowed',
      me: 'me',
      record: { participantCanUnmuteSelf: false },
      on: ['microphone'],
      microphone: true,
      camera: true,
      share: true,
    },
    {
      who: 'the host, mic off, unmuting not allowed',
      me: 'host',
      record: { participantCanUnmuteSelf: false },
      on: [],
      microphone: true,
      camera: true,
      share: true,
    },
    {
      who: 'a participant, the camera switch missing',
      me: 'me',
      record: { participantCanEnableVideo: undefined },
      on: [],
      microphone: true,
      camera: true,
      share: true,
    },
    {
      who: 'a participant, camera off, video not allowed',
      me: 'me',
      record: { participantCanEnableVideo: false },
      on: [],
      microphone: true,
      camera: false,
      share: true,
    },
    {
      who: 'a participant sharing, only the host shares',
      me: 'me',
      record: { onlyHostShareScreen: true },
      on: ['screen_share'],
      microphone: true,
      camera: true,
      share: false,
    },
    {
      who: 'the host, only the host shares',
      me: 'host',
      record: { onlyHostShareScreen: true },
      on: [],
      microphone: true,
      camera: true,
      share: true,
    },
  ] as const)('enables the buttons for $who', async ({ me, record, on, microphone, camera, share }) => {
    // The publications arrive after `init`, so the flags have to follow a change of the
    // participant and not just its first state.
    const world = await started({ me: { identity: me, joinedAt: 1 }, record: meetingRecord(record) });
    publishing(world, ...on);
    const { controls } = world;
    // Negated so that the three values read as "enabled", in the order of the table's columns.
    expect([!controls.disabledMicrophone, !controls.disabledCamera, !controls.disabledScreenShare]).toEqual([microphone, camera, share]);
  });

  it('refuses to unmute a participant the record keeps muted, but lets them mute', async () => {
    const world = await started({ record: meetingRecord({ participantCanUnmuteSelf: false }) });
    publishing(world, 'microphone');
    // The first toggle mutes. The second would unmute, but is expected to send "off" again, so the
    // log holds two equal entries and no "on".
    await world.controls.toggleAudio();
    await world.controls.toggleAudio();
    expect(world.room.local?.calls).toEqual(['microphone:off', 'microphone:off']);
    expect(world.controls.microphoneOn).toBe(false);
  });

  it("counts every remote participant and this user as members, the room's own identity too", async () => {
    const world = await started();
    world.room.addRemote({ identity: 'a' });
    world.room.addRemote({ identity: '100000001' });
    // Here "a", the room's own identity and this user make three. The tiles are counted
    // differently: `sortParticipants` skips the identity equal to the room number and would give
    // two.
    expect(world.controls.membersCount).toBe(3);
  });

  it('follows a new record for the host and the switches', async () => {
    const world = await started();
    expect(world.controls.isHost).toBe(false);
    // The new record arrives as room metadata, without a request from this device.
    world.room.setMetadata(metadataOf(meetingRecord({ hostUserID: 'me' })));
    expect(world.controls.isHost).toBe(true);
  });
});

describe('the control bar: the clock and the loudspeaker', () => {
  // The rows cover both formats: 65 s is 1 min 5 s and shows no hours, while 3661 s is 1 h 1 min 1
  // s and gains an hour part.
  it.each([
    [65, '01:05'],
    [3661, '01:01:01'],
  ])('shows %i seconds in the room as %s, counting from the first frame', async (seconds, text) => {
    vi.useFakeTimers();
    const world = await started();
    // Five seconds pass before `ready`, and they must not count: the clock still shows zero and
    // later gives exactly the row's number of seconds.
    vi.advanceTimersByTime(5000);
    expect(world.controls.elapsedText).toBe('00:00');
    world.logic.ready();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(world.controls.elapsedText).toBe(text);
    world.logic.close();
  });

  it('turns the loudspeaker on at the start and over on each tap', async () => {
    const world = await started();
    // Lets the switch-on from the start finish before the tap, so that the log has a definite
    // order.
    await settle();
    world.controls.onTapSpeaker();
    await settle();
    expect(world.devices.log).toEqual(['speaker:on', 'speaker:off']);
    expect(world.controls.speakerOn).toBe(false);
  });
});

describe('the control bar: sharing the screen', () => {
  it("turns the camera off, holds the app in the background, then shares without the screen's sound; stopping keeps the camera off", async () => {
    const world = await started();
    // The microphone is published too, to show that sharing leaves it alone: the log below has no
    // microphone entry.
    publishing(world, 'camera', 'microphone');
    await world.controls.toggleScreenShare();
    await settle();
    // The order is part of the check: the camera goes off before the screen is shared.
    expect(world.room.local?.calls).toEqual(['camera:off', 'screen:on']);
    expect(world.room.local?.screenShareOptions?.captureScreenAudio).toBe(false);
    expect(world.foreground.running).toMatchObject({ id: screenShareNoticeId, title: StrRes.screenShare, body: StrRes.screenShareHint });
    expect(world.controls.screenShareOn).toBe(true);
    await world.controls.toggleScreenShare();
    // Stopping adds a single entry. There is no "camera:on", so the user has to turn the camera
    // back on by hand.
    expect(world.room.local?.calls).toEqual(['camera:off', 'screen:on', 'screen:off']);
    expect(world.controls.cameraOn).toBe(false);
    // The background hold ends with the bar, not with the share.
    expect(world.foreground.running?.id).toBe(screenShareNoticeId);
    // Closing the controller is what releases the background hold, and the release is
    // asynchronous, hence the wait before the last check.
    world.logic.close();
    await settle();
    expect(world.foreground.running).toBeNull();
  });

  it('does not share when the app cannot stay in the background, after one retry, and says so', async () => {
    vi.useFakeTimers();
    const world = await started();
    // The refusal is not lifted in this case, so the first try and the retry both fail.
    world.foreground.refuse = new Error('not allowed');
    // The promise is kept rather than awaited at once: the retry waits on fake time, so awaiting
    // it before the clock is moved would hang.
    const sharing = world.controls.toggleScreenShare();
    await vi.advanceTimersByTimeAsync(backgroundRetryMs);
    await sharing;
    // The camera was already turned off before the hold was tried, and it stays off although no
    // share follows.
    expect(world.room.local?.calls).toEqual(['camera:off']);
    expect(world.toasts).toEqual([StrRes.screenShareNotStarted]);
  });

  it('shares once the second try of the background hold works', async () => {
    vi.useFakeTimers();
    const world = await started();
    world.foreground.refuse = new Error('not yet');
    const sharing = world.controls.toggleScreenShare();
    // Half the waiting time lets the first try fail without reaching the second. The refusal is
    // then lifted, and a further full wait brings the total to one and a half times the delay,
    // past the retry.
    await vi.advanceTimersByTimeAsync(backgroundRetryMs / 2);
    world.foreground.refuse = undefined;
    await vi.advanceTimersByTimeAsync(backgroundRetryMs);
    await sharing;
    expect(world.room.local?.calls).toContain('screen:on');
    expect(world.toasts).toEqual([]);
  });

  it('always lets a participant stop their own share, though only the host may share', async () => {
    const world = await started({ record: meetingRecord({ onlyHostShareScreen: true }) });
    // Not sharing yet and not the host, so this toggle must do nothing. Once a share is published,
    // the same call means stopping and goes through.
    await world.controls.toggleScreenShare();
    expect(world.room.local?.calls).toEqual([]);
    publishing(world, 'screen_share');
    await world.controls.toggleScreenShare();
    expect(world.room.local?.calls).toEqual(['screen:off']);
  });
});

describe('the control bar: requests to the core', () => {
  // The expected texts are functions because the table is built before `beforeAll` sets the
  // locale; reading them inside the case gives the English ones. An error whose message contains
  // "NotExist" is reported as a meeting that is over, the other one as a network error.
  it.each([
    { failure: new Error('meeting 1 NotExist'), toast: () => StrRes.meetingIsOver },
    { failure: new Error('socket closed'), toast: () => StrRes.networkError },
  ])('keeps the record and takes the loading view away when a settings change fails ($failure.message)', async ({ failure, toast }) => {
    const world = await started();
    world.state.failRequest = failure;
    await world.controls.confirmSettings({ participantCanUnmuteSelf: false });
    // The default record has this switch on, so true shows that the refused change was not copied.
    expect(world.logic.meetingInfo?.participantCanUnmuteSelf).toBe(true);
    expect(world.toasts).toEqual([toast()]);
    expect(world.state.loading).toBe(0);
  });

  it("sends the settings with the meeting's number and copies the switches into the record once taken", async () => {
    const world = await started();
    await world.controls.confirmSettings({ participantCanUnmuteSelf: false, onlyHostShareScreen: true });
    expect(world.requests).toEqual([
      { method: 'signalingUpdateMeetingInfo', args: { participantCanUnmuteSelf: false, onlyHostShareScreen: true, roomID: '100000001' } },
    ]);
    const info = world.logic.meetingInfo;
    // The third switch was not part of the settings and is expected to come out as undefined,
    // although the default record has it on. The permission table above treats a missing camera
    // switch as allowed.
    expect([info?.participantCanUnmuteSelf, info?.onlyHostShareScreen, info?.participantCanEnableVideo]).toEqual([false, true, undefined]);
    // This user is not the host, so the copied `onlyHostShareScreen` takes the share button away
    // at once, without new metadata from the room.
    expect(world.controls.disabledScreenShare).toBe(true);
  });

  it.each([
    { failure: new Error('meeting 1 NotExist'), toast: () => StrRes.meetingIsOver, closed: 0 },
    { failure: new Error('socket closed'), toast: () => StrRes.networkError, closed: 0 },
    { failure: undefined, toast: undefined, closed: 1 },
  ])('ends the meeting for all only when the core takes it ($failure.message)', async ({ failure, toast, closed }) => {
    // Joining under the host's identity is what makes the sheet's request carry `isHost`.
    const world = await started({ me: { identity: 'host', joinedAt: 1 } });
    world.state.failRequest = failure;
    world.controls.openCloseMeetingSheet();
    const request = world.closeSheets[0];
    expect(request?.isHost).toBe(true);
    await request?.endForAll();
    // Holds for the failing rows too, because the room world notes a request before it throws.
    // Closing the room and showing a toast exclude each other: a refused request keeps the user in
    // the meeting.
    expect(world.requests.map((r) => r.args)).toEqual(['100000001']);
    expect(world.state.closed).toBe(closed);
    expect(world.toasts).toEqual(toast ? [toast()] : []);
    expect(world.state.loading).toBe(0);
  });

  it('leaves without a request, and opens the detail sheet only with a record', async () => {
    // Without a record there is no host to compare with, so the close sheet treats this user as an
    // ordinary participant, and leaving closes the room locally.
    const world = await started({ record: null });
    world.controls.viewMeetingDetail();
    expect(world.detailSheets).toEqual([]);
    world.controls.openCloseMeetingSheet();
    expect(world.closeSheets[0]?.isHost).toBe(false);
    world.closeSheets[0]?.leave();
    expect([world.state.closed, world.requests]).toEqual([1, []]);
  });
});
