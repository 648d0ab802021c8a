/*
 * Checks what the group call widgets render for given participants and members, and how the live
 * client starts, refuses and closes calls. Widget tests feed fake participants through
 * cameraTrackOf and read data attributes from the markup. Client tests share one
 * CorvelLiveClient.instance and the global AppOverlay, so a beforeEach installs fresh devices and
 * stub screens and closes any leftover call. The last test swaps the stubs for the real call
 * screens over fake media rooms, and so covers the path from dialing to leaving the room.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Build, type BuildSettings } from '../common/build_settings.ts';
import { enUSLocale, translationService } from '../common/res/translation_service.ts';
import { AppOverlay, AppOverlayHost } from '../platform/screen/app_overlay_host.tsx';
import { Controller } from '../platform/controller.ts';
import { Injector } from '../platform/injector.ts';
import { installWebScreenShareService, LiveDevices, memoryLiveDevices } from '../platform/media/live_devices.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { MediaRooms } from '../platform/media/room/media_room.ts';
import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';
import { fakeMediaRooms, FakeParticipant, fakePublication } from '../platform/testing/fake_media_room.ts';
import { GroupMembersInfo } from '../sdk/models/group_members_info.ts';
import { SignalingCertificate } from '../sdk/models/signaling_info.ts';
import { UserInfo } from '../sdk/models/user_info.ts';
import { CallObj, CallState, CallType } from './call_events.ts';
import { CorvelLiveClient, type StartOptions } from './live_client.ts';
import { cameraTrackOf } from './participant_track.ts';
import { callScreens } from './pages/call_screens.ts';
import { settle } from './testing/live_fixture.ts';
import { BeCalledView, CallingView } from './pages/group/widgets/call_view.tsx';
import { ParticipantWidget } from './pages/group/widgets/participant.tsx';
import { callStateStr } from './widgets/small_window.tsx';
import { LiveUtils } from './utils/live_utils.ts';
import { Subject } from 'rxjs';

// The expected texts below, such as 'Waiting to answer', are the English ones, so the locale must
// be set before any test renders.
beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});
// Unmounts what the test rendered; screen queries search the whole document and would otherwise
// match leftovers of an earlier test.
afterEach(cleanup);

/**
 * The given fields are spread after groupInfo, so a case that passes its own groupInfo would
 * replace the default one.
 */
const metadata = (fields: Record<string, unknown>) => JSON.stringify({ groupInfo: { groupID: 'g1' }, ...fields });

describe('group tiles', () => {
  let buildSettings: BuildSettings;
  beforeAll(() => {
    buildSettings = Build.override({ fallbackDomain: 'faces', insecureLines: false });
  });
  afterAll(() => Build.override(buildSettings));

  // Each row holds a title, the metadata text, the expected name and the expected image source,
  // where undefined means that the element is absent. Member fields win over user fields: the
  // first row carries both 'Ann (team)' and 'Ann' and expects the former, while the second has an
  // empty member object and falls back to the user.
  it.each([
    [
      'member metadata',
      metadata({
        groupMemberInfo: { userID: 'a', nickname: 'Ann (team)', faceURL: 'https://faces/object/a.png' },
        userInfo: { userID: 'a', nickname: 'Ann' },
      }),
      'Ann (team)',
      'https://faces/object/a.png',
    ],
    [
      'user metadata only, stored under an old address',
      metadata({ groupMemberInfo: {}, userInfo: { userID: 'a', nickname: 'Ann', faceURL: 'http://old-line/object/a.png' } }),
      'Ann',
      'https://faces/object/a.png',
    ],
    [
      'a face of another host',
      metadata({ groupMemberInfo: { nickname: 'Ann', faceURL: 'https://tracker.example/a.png' }, userInfo: {} }),
      'Ann',
      undefined,
    ],
    ['no metadata', undefined, undefined, undefined],
    ['metadata that does not parse', '{"groupInfo":', undefined, undefined],
    [
      'a face that is a bare file name',
      metadata({ groupMemberInfo: { nickname: 'Ann', faceURL: 'face.png' }, userInfo: {} }),
      'Ann',
      undefined,
    ],
    [
      'a face of another scheme',
      metadata({ groupMemberInfo: { nickname: 'Ann', faceURL: 'javascript://x' }, userInfo: {} }),
      'Ann',
      undefined,
    ],
  ])('%s: name and face', (_, text, name, face) => {
    const participant = new FakeParticipant({ identity: 'a', metadata: text, publications: [fakePublication('microphone')] });
    const { container } = render(<ParticipantWidget track={cameraTrackOf(participant)} />);
    expect(container.querySelector('[data-tile-name]')?.textContent).toBe(name);
    // A missing image gives undefined but an image without a source gives null; the fallback folds
    // both into undefined, so one comparison serves every row.
    expect(container.querySelector('img')?.getAttribute('src') ?? undefined).toBe(face);
    // A face that is refused or missing must still leave the placeholder in the tile instead of an
    // empty area.
    if (face === undefined) expect(container.querySelector('[data-no-video]')).not.toBeNull();
  });

  // An existing publication is not enough for 'on': one that is muted, or that cannot be received,
  // counts as off just like having none.
  it.each([
    ['an open microphone', [fakePublication('microphone')], 'on'],
    ['a muted microphone', [fakePublication('microphone', true)], 'off'],
    ['a microphone it may not receive', [fakePublication('microphone', false, false)], 'off'],
    ['no microphone', [], 'off'],
  ])('a remote participant with %s shows the microphone %s', (_, publications, state) => {
    const participant = new FakeParticipant({ identity: 'a', publications });
    const { container } = render(<ParticipantWidget track={cameraTrackOf(participant)} />);
    expect(container.querySelector('[data-mic]')?.getAttribute('data-mic')).toBe(state);
  });

  it('keeps what it read when later metadata breaks, and marks the speaker', () => {
    const participant = new FakeParticipant({ identity: 'a', metadata: metadata({ groupMemberInfo: { nickname: 'Ann' }, userInfo: {} }) });
    const { container, rerender } = render(<ParticipantWidget track={cameraTrackOf(participant)} />);
    // Both changes arrive together, so the test also shows that unreadable metadata does not stop
    // the speaking border from updating.
    participant.update({ metadata: 'not json', isSpeaking: true });
    // Rerendering keeps the same mounted tile, whose ref still holds the metadata read earlier. A
    // fresh render would start with nothing known and show no name.
    rerender(<ParticipantWidget track={cameraTrackOf(participant)} />);
    expect(container.querySelector('[data-tile-name]')?.textContent).toBe('Ann');
    expect(container.querySelector('[data-speaking]')).not.toBeNull();
  });
});

describe('incoming group call and the grid', () => {
  // Neither entry is 'dan', which the second half of the first test relies on to get an inviter
  // outside the list.
  const members = [new GroupMembersInfo({ userID: 'bob', nickname: 'Bob' }), new GroupMembersInfo({ userID: 'cat', nickname: 'Cat' })];

  it('names the inviter and counts the members; without the inviter among them, only the count', () => {
    const { rerender } = render(
      <BeCalledView
        callType={CallType.audio}
        inviterUserID="bob"
        memberList={members}
        groupInfo={{ groupID: 'g', groupName: 'Team' } as never}
      />,
    );
    expect(screen.getByText('Bob invited you for a voice call')).toBeTruthy();
    expect(screen.getByText('2 people on the call')).toBeTruthy();
    rerender(
      <BeCalledView
        callType={CallType.video}
        inviterUserID="dan"
        memberList={members}
        groupInfo={{ groupID: 'g', groupName: 'Team' } as never}
      />,
    );
    // The inviter sentence needs a nickname from the member list, so it is dropped for 'dan'. A
    // query that returns null is used because getByText would throw on a missing element.
    expect(screen.queryByText(/invited you/)).toBeNull();
  });

  it('before the members loaded, shows no texts', () => {
    // Without group info the whole header is left out, and an empty list adds no avatars, so no
    // text remains at all.
    const { container } = render(<BeCalledView callType={CallType.audio} inviterUserID="bob" memberList={[]} groupInfo={undefined} />);
    expect(container.textContent).toBe('');
  });

  it('three tracks make two rows of a two-column grid', () => {
    const tracks = ['a', 'b', 'c'].map((id) => cameraTrackOf(new FakeParticipant({ identity: id })));
    const { container } = render(<CallingView participantTracks={tracks} />);
    const grid = container.querySelector('[data-calling-grid]') as HTMLElement;
    // Rows are not measured here; they follow from two columns and three children, which fill as
    // two and then one.
    expect(grid.style.gridTemplateColumns).toBe('1fr 1fr');
    expect(grid.children).toHaveLength(3);
  });
});

describe('small texts', () => {
  // The join state has no wording of its own and ends in the fallback 'unknown'.
  it.each([
    [CallState.call, 'Waiting to answer'],
    [CallState.beCalled, 'Invited you to a call'],
    [CallState.calling, 'Calling...'],
    [CallState.connecting, 'Connecting'],
    [CallState.join, 'unknown'],
  ])('the small window says %s as %s', (state, text) => expect(callStateStr(state)).toBe(text));

  it.each([
    ['https://a/b.png', true],
    ['see ftp://x', true],
    ['face.png', false],
    ['', false],
  ])('LiveUtils.matches(%s) is %s', (text, expected) => expect(LiveUtils.matches(text)).toBe(expected));
});

describe('CorvelLiveClient', () => {
  let devices: ReturnType<typeof memoryLiveDevices>;
  // The room id decides the direction of the call. With 'r1' it is an incoming call from 'bob' in
  // state beCalled; without one it is an outgoing call from 'me' in state call, whose room is not
  // known yet.
  const options = (roomID?: string): StartOptions => ({
    signalingSubject: new Subject(),
    callObj: CallObj.single,
    callType: CallType.audio,
    callState: roomID ? CallState.beCalled : CallState.call,
    inviteeUserIDList: ['bob'],
    inviterUserID: roomID ? 'bob' : 'me',
    // The callbacks do nothing and the loads resolve to empty results, so a test overrides just
    // the ones it observes.
    onError: () => undefined,
    onRoomDisconnected: () => undefined,
    onSyncGroupInfo: () => Promise.resolve(undefined),
    onSyncGroupMemberInfo: () => Promise.resolve([]),
    onSyncUserInfo: () => Promise.resolve(undefined),
    onTapHangup: () => Promise.resolve(),
    roomID,
  });

  beforeEach(() => {
    devices = memoryLiveDevices();
    LiveDevices.install(devices);
    // These stubs register no controllers and draw nothing, which lets the tests look at the
    // client's own bookkeeping alone.
    CorvelLiveClient.installScreens({
      single: { binding: () => undefined, view: () => null },
      group: { binding: () => undefined, view: () => null },
    });
    // The client is shared between tests, and a call left open by a failed one would make the next
    // start return false. The log is emptied after the close, because closing may itself write to
    // it.
    CorvelLiveClient.instance.close();
    devices.log.length = 0;
  });

  it("shows one call at a time, keeping the first call's room, and keeps the screen awake meanwhile", () => {
    const client = CorvelLiveClient.instance;
    expect(client.start(options('r1'))).toBe(true);
    // A start during a running call returns false and changes nothing: the room stays 'r1' and the
    // overlay keeps its single entry.
    expect(client.start(options('r2'))).toBe(false);
    expect(client.roomID).toBe('r1');
    expect(AppOverlay.size).toBe(1);
    // Closing by room id acts only on a match, so a late message about 'r2' cannot end the call in
    // 'r1'.
    client.closeByRoomID('r2');
    expect(client.busy).toBe(true);
    client.closeByRoomID('r1');
    expect([client.busy, AppOverlay.size]).toEqual([false, 0]);
    // Exactly one pair is expected, so the refused second start must not have touched the wake
    // lock.
    expect(devices.log).toEqual(['wakeLock:on', 'wakeLock:off']);
  });

  it("an outgoing call's room is unknown until bound: closing by room closes nothing before", () => {
    const client = CorvelLiveClient.instance;
    client.start(options());
    // The call was started without a room id, so no id can match it yet; close without an id still
    // ends it.
    client.closeByRoomID('room-new');
    expect(client.busy).toBe(true);
    client.close();
  });

  it("keeps the controllers the screen's binding registered, under the screen's tag, as long as the call shows", () => {
    // A class local to this test gives the injector a key that no other test registers.
    class ScreenProbe extends Controller {}
    const made: { probe: ScreenProbe; tag: string }[] = [];
    // The binding puts a probe under the tag it is given, as the real bindings do, and records
    // both so that their fate can be checked after the close.
    const binding = (_props: unknown, tag: string): void => void made.push({ probe: Injector.put(new ScreenProbe(), { tag }), tag });
    CorvelLiveClient.installScreens({ single: { binding, view: () => null }, group: { binding, view: () => null } });
    const client = CorvelLiveClient.instance;
    client.start(options());
    client.close();
    client.start({ ...options(), callObj: CallObj.group });
    const [first, second] = made;
    expect(first?.probe.isClosed).toBe(true);
    // The second call's probe must still be found under its own tag, although the first call with
    // the same controller class has already been torn down.
    expect(second && Injector.find(ScreenProbe, second.tag)).toBe(second?.probe);
    client.close();
    expect(second?.probe.isClosed).toBe(true);
    // Closing must remove the registrations as well as close the controllers, for both tags.
    expect(made.map(({ tag }) => Injector.isRegistered(ScreenProbe, tag))).toEqual([false, false]);
  });

  it('loads screens that come on demand once, with the first call, busy meanwhile; a call closed while they load never shows', async () => {
    let loads = 0;
    const bound: string[] = [];
    const screens = {
      single: { binding: () => void bound.push('single'), view: () => null },
      group: { binding: () => void bound.push('group'), view: () => null },
    };
    // Passing a function instead of an object makes the screens load on demand; the counter proves
    // that the loader runs once over two accepted calls.
    CorvelLiveClient.installScreens(async () => {
      loads += 1;
      return screens;
    });
    const client = CorvelLiveClient.instance;
    expect(client.start(options('r1'))).toBe(true);
    // While loading, the client already counts as busy and refuses 'r2', yet nothing is in the
    // overlay.
    expect([client.busy, client.start(options('r2')), AppOverlay.size]).toEqual([true, false, 0]);
    client.close();
    // Yields once so the loaded screens can arrive after the close; the binding of the closed call
    // must not run then.
    await Promise.resolve();
    expect([bound, AppOverlay.size, client.busy]).toEqual([[], 0, false]);
    // Loaded once, the screens show at once.
    expect(client.start(options('r3'))).toBe(true);
    // There is no await after the start, so this also proves that screens already loaded are bound
    // and shown synchronously.
    expect([bound, client.roomID, AppOverlay.size, loads]).toEqual([['single'], 'r3', 1, 1]);
    client.close();
  });

  it('ends a call as failed when its screens cannot load, leaving the client free', async () => {
    CorvelLiveClient.installScreens(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const errors: unknown[] = [];
    const client = CorvelLiveClient.instance;
    // A failed load cannot be thrown from start, which has already returned, so the error reaches
    // the caller through onError.
    client.start({ ...options('r1'), onError: (error) => void errors.push(error) });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect([client.busy, AppOverlay.size, String(errors[0])]).toEqual([false, 0, 'Error: Failed to fetch dynamically imported module']);
  });

  it('a screen whose binding fails shows no call and leaves the client free', () => {
    const failing = () => {
      throw new Error('no room factory');
    };
    CorvelLiveClient.installScreens({ single: { binding: failing, view: () => null }, group: { binding: failing, view: () => null } });
    const client = CorvelLiveClient.instance;
    // With screens already at hand the binding runs inside start, so its error is thrown to the
    // caller directly, unlike a failed load.
    expect(() => client.start(options())).toThrow('no room factory');
    expect([client.busy, AppOverlay.size]).toEqual([false, 0]);
  });

  it('a one-to-one screen dials, names the peer, and leaves its room when the call closes', async () => {
    await installMemoryPlatform();
    installWebScreenShareService();
    const rooms = fakeMediaRooms();
    MediaRooms.install(rooms.factory);
    CorvelLiveClient.installScreens(callScreens);
    // The client only adds an entry to the overlay; this host is what puts the screen into the
    // document.
    render(<AppOverlayHost />);
    const client = CorvelLiveClient.instance;
    act(() => {
      client.start({
        ...options(),
        // The options carry no room id, so the 'r1' expected from the client below can only come
        // from this certificate.
        onDialSingle: () => Promise.resolve(new SignalingCertificate({ token: 'tk', roomID: 'r1', liveURL: 'ws://m/media_room' })),
        onSyncUserInfo: () => Promise.resolve(new UserInfo({ userID: 'bob', nickname: 'Bob' })),
      });
    });
    // The peer's name arrives through an asynchronous load, so the lookup waits for it instead of
    // reading at once.
    expect((await screen.findByText('Bob')).hasAttribute('data-peer-name')).toBe(true);
    expect(screen.getByText('Waiting for the other party to pick up...')).toBeTruthy();
    expect([client.roomID, rooms.rooms[0]?.connected?.token]).toEqual(['r1', 'tk']);
    act(() => client.close());
    // Leaving the room goes on after close returns; the steps are read only once that work has
    // settled.
    await settle();
    // The order matters: the room is disconnected before it is disposed, and each step happens
    // once.
    expect(rooms.rooms[0]?.steps).toEqual(['connect', 'disconnect', 'dispose']);
    expect(document.querySelector('[data-call-screen]')).toBeNull();
  });
});
