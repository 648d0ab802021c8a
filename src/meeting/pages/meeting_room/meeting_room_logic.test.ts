/*
 * Drives the meeting room's controller against a fake room world and checks what it shows,
 * publishes, sends and tears down. A test builds a world, starts the controller, then pushes
 * changes in through the fake room, the stream events or the controller's own methods. Results are
 * read from the controller or from what the fakes recorded, such as device calls, room steps,
 * toasts and orientation locks. Work that the controller starts without returning a promise needs
 * a settle before its results are read.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import { MeetingStreamEvent } from '../../../sdk/models/meeting_info.ts';
import { UserInfo } from '../../../sdk/models/user_info.ts';
import { fakePublication, meetingRecord, metadataOf, roomWorld, settle } from '../../testing/room_world.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps the order of the tiles, so comparing its result checks the sorting as well as who is
 * present.
 */
const ids = (tracks: readonly { participant: { identity: string } }[]) => tracks.map((t) => t.participant.identity);

/**
 * Runs init but not ready, so the camera and microphone stay untouched and the device call lists
 * start empty. A test about publishing on entry has to call ready itself.
 */
async function started(options: Parameters<typeof roomWorld>[0] = {}) {
  const world = await roomWorld(options);
  world.logic.init();
  return world;
}

describe('the meeting room: tiles and pages', () => {
  it("orders the tiles by join time, a participant the server has not told of counting as joining now, and skips the room's own identity", async () => {
    const world = await started();
    world.room.addRemote({ identity: 'late', joinedAt: 3_000_000 });
    world.room.addRemote({ identity: 'unknown' });
    world.room.addRemote({ identity: 'early', joinedAt: 500_000 });
    // This identity equals the room id, so it is left out, although a join time of 1 would
    // otherwise put it first.
    world.room.addRemote({ identity: '100000001', joinedAt: 1 });
    // The participant without a join time is sorted by the controller's clock, which lands it
    // after this device and before the join time of 3,000,000.
    expect(ids(world.logic.participantTracks)).toEqual(['early', 'me', 'unknown', 'late']);
  });

  it('shows this device alone while nobody else is there, and pages once a first remote comes', async () => {
    const world = await started();
    expect(world.logic.hasRemoteParticipants).toBe(false);
    world.room.addRemote({ identity: '100000001' });
    // The room's own identity is never shown, yet the room is not empty: one grid page of this device.
    expect(world.logic.hasRemoteParticipants).toBe(true);
    expect(world.logic.pageCount).toBe(1);
    expect(world.logic.page(0)).toEqual({ kind: 'grid', tracks: [expect.objectContaining({ participant: world.room.local })] });
  });

  it('has grid pages of four without video, and a first page for the first participant whose camera comes on', async () => {
    const world = await started();
    const others = ['a', 'b', 'c', 'd'].map((identity, i) => world.room.addRemote({ identity, joinedAt: 1_100_000 + i }));
    // Five tiles, this device and four remotes, need two grid pages of four.
    expect(world.logic.pageCount).toBe(2);
    expect(world.logic.firstTrack).toBeUndefined();
    others[2]?.update({ publications: [fakePublication('camera', true)] });
    // A first page is added in front of the two grid pages. The grid still holds all five tiles, c
    // included, so page 2 is the second grid page with only the fifth tile, d.
    expect(world.logic.pageCount).toBe(3);
    expect(world.logic.page(0)).toMatchObject({ kind: 'first', track: { participant: { identity: 'c' } } });
    expect(world.logic.page(2)).toMatchObject({ kind: 'grid', tracks: [{ participant: { identity: 'd' } }] });
  });

  it("puts the watched user of the record first for everybody, over this device's choice", async () => {
    // Only the first entry of the watched list is used, so x plays no part. User b has no video at
    // all and still takes the first page.
    const world = await started({ record: meetingRecord({ beWatchedUserIDList: ['b', 'x'] }) });
    world.room.addRemote({ identity: 'a', joinedAt: 1, publications: [fakePublication('camera')] });
    world.room.addRemote({ identity: 'b', joinedAt: 2 });
    // The earliest join time puts a at index 0. Its camera makes it a valid choice, so the
    // record's b has a real rival to win against.
    world.logic.onDoubleTapTile(world.logic.participantTracks[0]!);
    expect(world.logic.firstTrack?.participant.identity).toBe('b');
  });

  it('chooses a double-tapped participant with live video for the first page and jumps there; one without clears the choice', async () => {
    const world = await started();
    world.room.addRemote({ identity: 'a', joinedAt: 1, publications: [fakePublication('camera')] });
    world.room.addRemote({ identity: 'b', joinedAt: 2, publications: [fakePublication('screen_share')] });
    world.room.addRemote({ identity: 'c', joinedAt: 3, publications: [fakePublication('camera', true)] });
    // Moves off the first page so that the jump back to 0 can be seen; without it the page would
    // be 0 anyway.
    world.logic.onPageChanged(1);
    world.logic.onDoubleTapTile(world.logic.participantTracks.find((t) => t.participant.identity === 'b')!);
    expect([world.logic.firstTrack?.participant.identity, world.logic.currentPage]).toEqual(['b', 0]);
    world.logic.onPageChanged(1);
    // The tap on c finds no choosable track, so the earlier choice of b becomes undefined rather
    // than staying. The first page then falls back to a, the earliest participant with a camera.
    world.logic.onDoubleTapTile(world.logic.participantTracks.find((t) => t.participant.identity === 'c')!);
    expect([world.logic.customWatchedUser, world.logic.firstTrack?.participant.identity, world.logic.currentPage]).toEqual([
      undefined,
      'a',
      0,
    ]);
  });

  it('keeps the page within the pages left when participants leave', async () => {
    const world = await started();
    // Six tiles with this device make two pages, so page 1 exists until the others leave.
    const remotes = ['a', 'b', 'c', 'd', 'e'].map((identity, i) => world.room.addRemote({ identity, joinedAt: i }));
    world.logic.onPageChanged(1);
    // Two tiles remain, which is one page, and the current page becomes min(1, 0) = 0. The loop
    // runs over a copy made by slice, so removals cannot disturb it.
    for (const remote of remotes.slice(1)) world.room.removeRemote(remote);
    expect([world.logic.pageCount, world.logic.currentPage]).toEqual([1, 0]);
  });

  it('moves the host marks with a new record at once', async () => {
    const world = await started();
    world.room.addRemote({ identity: 'host', joinedAt: 1 });
    world.room.addRemote({ identity: 'other', joinedAt: 2 });
    // Reads the tiles anew on each call, because the controller replaces its list on every sort
    // instead of changing it in place.
    const hosts = () => world.logic.participantTracks.filter((t) => t.isHost).map((t) => t.participant.identity);
    expect(hosts()).toEqual(['host']);
    // No settle follows: the metadata event has to store the record and sort again within the same
    // call.
    world.room.setMetadata(metadataOf(meetingRecord({ hostUserID: 'other' })));
    expect(hosts()).toEqual(['other']);
  });
});

describe("the meeting room: the record and the room's events", () => {
  // The three texts fail at different steps: JSON parsing, the check for an object, and the
  // reading of the record's fields. All of them must end before the record is replaced or sent to
  // listeners.
  it.each([
    ['not JSON', '{"roomID":'],
    ['not an object', '[1, 2]'],
    ['a record of the wrong types', '{"roomID": 5}'],
  ])('keeps the record it has when the metadata is %s', async (_what, text) => {
    const world = await started();
    const heard: string[] = [];
    // The subject replays the record read at init, so one name is heard at once. A second entry
    // would mean that the unreadable metadata had been passed on.
    world.logic.meetingInfoSubject.subscribe((info) => heard.push(info.meetingName ?? ''));
    world.room.setMetadata(text);
    expect(world.logic.meetingInfo?.meetingName).toBe('Weekly');
    expect(heard).toEqual(['Weekly']);
  });

  it('replays the latest record and tile list to a late listener', async () => {
    const world = await started();
    world.room.setMetadata(metadataOf(meetingRecord({ meetingName: 'Renamed' })));
    const names: string[] = [];
    world.logic.meetingInfoSubject.subscribe((info) => names.push(info.meetingName ?? ''));
    const lists: string[][] = [];
    world.logic.participantTrackSubject.subscribe((tracks) => lists.push(ids(tracks)));
    expect(names).toEqual(['Renamed']);
    // Several sorts have run by now, yet one list arrives, since the subject holds only its latest
    // value.
    expect(lists).toEqual([['me']]);
  });

  // Only a value of exactly true keeps a device off, so an undefined flag or a missing record
  // leaves it on. The camera comes first in each list because the microphone is asked for only
  // after the camera's attempt has ended.
  it.each([
    { record: meetingRecord({ joinDisableVideo: true, joinDisableMicrophone: undefined }), calls: ['camera:off', 'microphone:on'] },
    { record: meetingRecord({ joinDisableMicrophone: true }), calls: ['camera:on', 'microphone:off'] },
    { record: null, calls: ['camera:on', 'microphone:on'] },
  ])('publishes after the first frame as the record says: $calls', async ({ record, calls }) => {
    const world = await started({ record });
    world.logic.ready();
    await settle();
    expect(world.room.local?.calls).toEqual(calls);
  });

  it('turns the microphone on even when the camera could not start', async () => {
    const world = await roomWorld();
    // The failure is set before the controller starts, so the very first camera attempt meets it.
    // The fake records the attempt even though it fails, which is why camera:on is still expected.
    world.room.local!.failCamera = new Error('no camera');
    world.logic.init();
    world.logic.ready();
    await settle();
    expect(world.room.local?.calls).toEqual(['camera:on', 'microphone:on']);
  });

  it('asks to leave when the room is lost; confirming closes the meeting here', async () => {
    const world = await started();
    world.room.lose('server closed the room');
    expect(world.closedDialogs).toHaveLength(1);
    // The dialog hands over a leave callback, and the meeting counts as closed only once that
    // callback runs.
    world.closedDialogs[0]?.();
    expect(world.state.closed).toBe(1);
  });

  it('tears the room down in order when it closes, and returns the screen to portrait', async () => {
    const world = await started();
    world.logic.close();
    await settle();
    expect(world.room.steps).toEqual(['connect', 'disconnect', 'dispose']);
    expect(world.room.local?.disposed).toBe(true);
    // The portrait lock is requested after the teardown has finished, whether or not it succeeded,
    // hence the settle above.
    expect(world.orientation.locks).toEqual(['portrait']);
    // The controller stopped listening to the room at teardown, so a participant added now must
    // not reach the tiles.
    world.room.addRemote({ identity: 'late' });
    expect(ids(world.logic.participantTracks)).toEqual(['me']);
  });
});

describe('the meeting frame', () => {
  // The default is an order to mute the audio of this meeting. The fields are spread last, so an
  // explicit undefined for mute replaces the default true.
  const event = (fields: Partial<MeetingStreamEvent>) =>
    new MeetingStreamEvent({ roomID: '100000001', streamType: 'audio', mute: true, ...fields });

  it.each([
    { what: 'audio muted', event: event({}), calls: ['microphone:off'] },
    { what: 'video unmuted', event: event({ streamType: 'video', mute: false }), calls: ['camera:on'] },
    { what: "another meeting's order", event: event({ roomID: '100000002' }), calls: [] },
    { what: 'an order without a mute value', event: event({ mute: undefined }), calls: [] },
  ])("carries out the host's stream order: $what", async ({ event: order, calls }) => {
    const world = await started();
    world.streamEvents.next(order);
    await settle();
    expect(world.room.local?.calls).toEqual(calls);
  });

  it('logs a stream order that fails, and the next one of its kind still runs', async () => {
    const world = await started();
    world.room.local!.failMicrophone = new Error('busy device');
    world.streamEvents.next(event({ mute: false }));
    world.room.local!.failMicrophone = undefined;
    // Both orders are raised without an await between them, so the second arrives before the first
    // one's rejection can be handled. Each must still reach the device.
    world.streamEvents.next(event({ mute: false }));
    await settle();
    expect(world.room.local?.calls).toEqual(['microphone:on', 'microphone:on']);
    expect(world.controls.microphoneOn).toBe(true);
  });

  it('follows a drag of the small window: the bottom left corner is near (−1, 1)', async () => {
    const world = await started();
    // The place is scaled so that 0 gives −1, the middle 0 and the far edge 1. Here y becomes 1620
    // / height − 1, so 0.995 fits a height of about 812.
    world.logic.onMoveSmallWindow(2, 810);
    expect(world.logic.moveAlign.x).toBeCloseTo(-0.99, 2);
    expect(world.logic.moveAlign.y).toBeCloseTo(0.995, 2);
  });

  it('rotates to landscape and back, and minimising returns to portrait', async () => {
    const world = await started();
    await world.logic.rotateScreen();
    // The rotation back is awaited before the window shrinks, so both the second lock and the
    // minimised state are there afterwards.
    await world.logic.onTapMinimize();
    expect(world.orientation.locks).toEqual(['landscape', 'portrait']);
    expect(world.logic.minimized).toBe(true);
    world.logic.onTapMaximize();
    expect(world.logic.minimized).toBe(false);
  });

  it('shrinks for the picker and sends nothing when it is cancelled', async () => {
    const world = await started();
    world.state.picked = undefined;
    await world.logic.onInviteMembers();
    expect(world.logic.minimized).toBe(true);
    expect(world.invited).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it('invites every picked target; a failed one is told once with the network toast, after the rest', async () => {
    const world = await started();
    world.state.picked = new Map<string, unknown>([
      ['u1', new UserInfo({ userID: 'u1' })],
      ['g1', new GroupInfo({ groupID: 'g1' })],
      ['u3', new UserInfo({ userID: 'u3' })],
    ]);
    // Only the group in the middle is refused, so u3 shows that the invitations after a failure
    // are still sent.
    world.state.failInvite = (invitation) => (invitation.groupID === 'g1' ? new Error('refused') : undefined);
    await world.logic.onInviteMembers();
    // A user target fills userID and a group target groupID, with null for the other. The duration
    // is the record's end time minus its start time, 3600.
    expect(world.invited.map((i) => [i.userID, i.groupID, i.duration])).toEqual([
      ['u1', null, 3600],
      [null, 'g1', 3600],
      ['u3', null, 3600],
    ]);
    expect(world.toasts).toEqual([StrRes.networkError]);
    // The loading count must return to zero even when an invitation fails.
    expect(world.state.loading).toBe(0);
  });

  it('tells a fully sent invitation with the shared toast', async () => {
    const world = await started();
    world.state.picked = new Map([['u1', new UserInfo({ userID: 'u1' })]]);
    await world.logic.onInviteMembers();
    expect(world.toasts).toEqual([StrRes.shareSuccessfully]);
  });
});
