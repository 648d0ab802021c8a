/*
 * Tests MeetingClient against a fresh world per test, made of a recorded core, fake media rooms, a
 * fake screen and a device log. Entering is checked from the tap to the room on screen, with the
 * failures and the close that can interrupt it on the way. The later groups cover what a close
 * undoes, how stream events reach a running room through the bridge, and what an invitation sends.
 * Faults are set on the world before the client is called, since the client meets them in the
 * middle of its connect sequence.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../common/res/translation_service.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { PackageBridge } from '../common/bridge/package_bridge.ts';
import { StrRes } from '../common/res/strings.ts';
import { MeetingStreamEvent } from '../sdk/models/meeting_info.ts';
import { meetingRoomOptions } from './meeting_room_options.ts';
import { certificateOf, meetingWorld } from './testing/meeting_world.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

/**
 * A zero timer fires only after the pending promise callbacks have run, which carries a join
 * forward to the point where its room is held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The bridge slots are shared state that outlives a test's world; a client left there could
// receive the next test's events.
afterEach(() => {
  PackageBridge.rtcBridge = undefined;
  PackageBridge.meetingBridge = undefined;
});

describe('MeetingClient: entering a meeting', () => {
  it('starts one meeting for two quick taps, connects its room with the meeting options and keeps the screen awake', async () => {
    const world = await meetingWorld();
    // Both calls start in the same tick. The first sets the busy flag before its first wait, so
    // the second returns at once without reaching the core.
    await Promise.all([world.client.create('Weekly', 1_700_000_000, 3600), world.client.create('Weekly', 1_700_000_000, 3600)]);
    expect(world.callsOf('signalingCreateMeeting').map((c) => c.arguments)).toEqual([
      expect.objectContaining({
        info: {
          meetingName: 'Weekly',
          meetingHostUserID: null,
          startTime: 1_700_000_000,
          meetingDuration: 3600,
          inviteeUserIDList: [],
          ex: null,
        },
      }),
    ]);
    expect(world.rooms.rooms).toHaveLength(1);
    expect(world.rooms.rooms[0]?.connected).toEqual({ url: 'ws://dev/media_room', token: 'tk', options: meetingRoomOptions });
    expect(world.shown.map((p) => p.roomID)).toEqual(['100000001']);
    expect(world.devices.log).toEqual(['wakeLock:on']);
    // Busy outlasts the create call itself: after a successful start only `close` clears it.
    expect(world.client.isBusy).toBe(true);
    expect(world.client.streamEvents).toBe(world.streamEvents);
  });

  it('joins by number with no name or nickname given', async () => {
    const world = await meetingWorld();
    // The space is kept on purpose: the client neither trims nor checks the number, and the core
    // receives it as typed. The omitted name and nickname arrive as null, not undefined.
    await world.client.join(' 100000002');
    expect(world.callsOf('signalingJoinMeeting')[0]?.arguments).toMatchObject({
      info: { roomID: ' 100000002', meetingName: null, participantNickname: null },
    });
    expect(world.shown.map((p) => p.roomID)).toEqual([' 100000002']);
  });

  // The failures strike at different points: the certificate request, the room's connect, and the
  // check between them. All end in the same catch, which closes the attempt and shows a toast. The
  // expected texts are functions so that they are read during the test, after the locale is set.
  it.each([
    {
      what: 'a meeting that has ended',
      fail: (w: Awaited<ReturnType<typeof meetingWorld>>) =>
        w.answer('signalingJoinMeeting', () => Promise.reject(new Error('meeting 1 NotExist'))),
      toast: () => StrRes.meetingIsOver,
    },
    {
      what: 'a refused room',
      fail: (w: Awaited<ReturnType<typeof meetingWorld>>) => (w.rooms.next.failConnect = new Error('socket closed')),
      toast: () => StrRes.networkError,
    },
    {
      what: 'a certificate without a token',
      // The client throws its own error here before any room is made. Its text has no 'NotExist',
      // so the toast is the network one.
      fail: (w: Awaited<ReturnType<typeof meetingWorld>>) => w.answer('signalingJoinMeeting', () => certificateOf('1', { token: null })),
      toast: () => StrRes.networkError,
    },
  ])('shows $what as a toast and leaves no room, no busy flag and no wake lock behind', async ({ fail, toast }) => {
    const world = await meetingWorld();
    fail(world);
    await world.client.join('1');
    expect(world.toasts).toEqual([toast()]);
    expect(world.shown).toEqual([]);
    expect(world.client.isBusy).toBe(false);
    // The lock is taken only after the room has connected, so none of these failures gets that
    // far.
    expect(world.devices.log).not.toContain('wakeLock:on');
    // And it may be tried again.
    world.rooms.next.failConnect = undefined;
    // Replaces the failing answer of the first and last case; the line before clears the fault of
    // the refused room.
    world.answer('signalingJoinMeeting', () => certificateOf('2'));
    await world.client.join('2');
    expect(world.shown.map((p) => p.roomID)).toEqual(['2']);
  });

  it.each([
    ['create', (w: Awaited<ReturnType<typeof meetingWorld>>) => w.client.create('x', 1, 60)],
    ['join', (w: Awaited<ReturnType<typeof meetingWorld>>) => w.client.join('1')],
  ])('refuses to %s while a call runs, with the busy toast', async (_what, enter) => {
    const world = await meetingWorld();
    world.state.callBusy = true;
    await enter(world);
    expect(world.toasts).toEqual([StrRes.callingBusy]);
    // The call check comes before the certificate is requested and before the busy flag is set, so
    // a refusal leaves nothing to undo.
    expect(world.core.calls.filter((c) => c.method.startsWith('signaling'))).toEqual([]);
    expect(world.client.isBusy).toBe(false);
  });

  it('leaves the room alone when closed while it connected (a forced sign-out)', async () => {
    const world = await meetingWorld();
    // Keeps the connect pending until `finishConnect`, which opens a gap in which the close can
    // fall.
    world.rooms.next.hold = true;
    const joining = world.client.join('1');
    await flush();
    // Raises the close count from 0 to 1 while the join still remembers 0. When the connect
    // finishes, the mismatch tells the join to give its room up.
    world.client.close();
    world.rooms.rooms[0]?.finishConnect();
    await joining;
    expect(world.rooms.rooms[0]?.steps).toEqual(['connect', 'disconnect', 'dispose']);
    expect(world.shown).toEqual([]);
    // Being closed is not a failure: the join returns quietly instead of throwing, so no toast
    // appears.
    expect(world.toasts).toEqual([]);
  });
});

describe('MeetingClient: closing and the hooks', () => {
  it('closes at any time; after a close a new meeting gets a fresh stream', async () => {
    const world = await meetingWorld();
    let ends = 0;
    world.client.meetingEnded.subscribe(() => (ends += 1));
    // A close with nothing running: no lock is held and no room is shown, so the device log stays
    // empty and no end is announced.
    world.client.close();
    expect(world.devices.log).toEqual([]);
    await world.client.create('a', 1, 60);
    const first = world.streamEvents;
    let completed = false;
    first?.subscribe({ complete: () => (completed = true) });
    world.client.close();
    expect(world.removed).toHaveLength(1);
    expect(completed).toBe(true);
    expect(world.client.streamEvents).toBeUndefined();
    expect(world.devices.log).toEqual(['wakeLock:on', 'wakeLock:off']);
    // Two closes but one end, because only the second took a room off the screen.
    expect(ends).toBe(1);
    await world.client.create('b', 1, 60);
    expect(world.streamEvents).not.toBe(first);
    // A completed subject ignores further events, so reusing the first one would leave the new
    // room deaf to the host's orders.
    expect(world.streamEvents?.isStopped).toBe(false);
  });

  it('hands stream events to the room while one runs, and drops them otherwise', async () => {
    const world = await meetingWorld();
    PackageBridge.offerMeetingBridge(world.client);
    const event = new MeetingStreamEvent({ roomID: '100000001', streamType: 'audio', mute: true });
    // No room is on screen yet, so the getter yields undefined and the optional call drops the
    // event. The bridge is read again for the second event, when the getter returns the running
    // room's subject.
    PackageBridge.meetingBridge?.streamEvents?.next(event);
    await world.client.create('a', 1, 60);
    const heard: MeetingStreamEvent[] = [];
    world.streamEvents?.subscribe((e) => heard.push(e));
    PackageBridge.meetingBridge?.streamEvents?.next(event);
    expect(heard).toEqual([event]);
  });
});

describe('MeetingClient.invite', () => {
  // The target not addressed is null in the invitation and an empty string in the message sent to
  // the core.
  it.each([
    { to: 'a user', target: { userID: 'u2', groupID: null }, sent: { userID: 'u2', groupID: '' } },
    { to: 'a group', target: { userID: null, groupID: 'g1' }, sent: { userID: '', groupID: 'g1' } },
  ])('sends the 905 card to $to, pushed with the invitation title, the shared push defaults untouched', async ({ target, sent }) => {
    const world = await meetingWorld();
    await world.client.invite({ roomID: '100000001', meetingName: 'Weekly', startTime: 1_700_000_000, duration: 5400, ...target });
    const data = JSON.parse(String((world.callsOf('createCustomMessage')[0]?.arguments as Record<string, unknown>)['data'])) as unknown;
    expect(data).toEqual({
      customType: 905,
      data: {
        inviterUserID: 'me',
        inviterNickname: 'Mia',
        inviterFaceURL: 'http://faces/me.png',
        subject: 'Weekly',
        id: '100000001',
        start: 1_700_000_000,
        duration: 5400,
      },
    });
    const send = world.callsOf('sendMessage')[0]?.arguments as Record<string, unknown>;
    expect(send).toMatchObject({
      ...sent,
      offlinePushInfo: { title: StrRes.offlineMeetingMessage, desc: '', iOSPushSound: '+1', iOSBadgeCount: true },
    });
    // The title is set on a copy of the push info. Writing to the shared object would put the
    // invitation title on later pushes.
    expect(world.pushDefaults.title).toBe('new message');
  });

  // Unlike create and join, which turn failures into toasts, an invitation rejects. The user is
  // checked before the card is built, so the core sees no message at all.
  it('refuses without a signed-in user, sending nothing', async () => {
    const world = await meetingWorld({ signedIn: false });
    await expect(
      world.client.invite({ roomID: '1', meetingName: 'm', startTime: 1, duration: 60, userID: 'u2', groupID: null }),
    ).rejects.toThrow('A meeting invitation needs a signed-in user');
    expect(world.callsOf('createCustomMessage')).toEqual([]);
  });

  // The client does not catch a failed send, so the caller gets the core's own error and has to
  // report it.
  it('fails as the send fails', async () => {
    const world = await meetingWorld();
    world.answer('sendMessage', () => Promise.reject(new Error('offline')));
    await expect(
      world.client.invite({ roomID: '1', meetingName: 'm', startTime: 1, duration: 60, userID: 'u2', groupID: null }),
    ).rejects.toThrow('offline');
  });
});
