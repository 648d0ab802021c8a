/*
 * Opens the members sheet in a DOM and checks its rows, its controls and the requests it sends.
 * Each test goes through the membersSheet helper, which builds a room world, takes the request
 * that the control bar makes, and shows the sheet from it in the overlay host. What it returns
 * reads the current DOM, while core records requests, toasts and loading. Changes to the room
 * reach the sheet through the world's streams, so a test awaits settle before it looks. The
 * overlay is shared at module level, because the cleanup after a test must dismiss it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../common/res/strings.ts';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { AppOverlayHost } from '../../platform/screen/app_overlay_host.tsx';
import { captureLogs, setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import type { TrackPublication } from '../../platform/media/room/media_room.ts';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import { fakePublication, meetingRecord, roomWorld, settle } from '../testing/room_world.ts';
import { membersServices } from '../testing/sheet_world.ts';
import { orderMembers } from './meeting_members_logic.ts';
import { meetingSheets } from './meeting_sheets.tsx';
import { OverlayWidget, sheetSlideMs } from './overlay_widget.tsx';

beforeAll(async () => {
  setConsoleLogging(false);
  // The tables below spell some button names out in English ("Mute A name", "Invite"), so they
  // match only under this locale.
  translationService.setLocale(enUSLocale);
  await installMemoryPlatform();
});

let overlay: OverlayWidget | undefined;

afterEach(() => {
  // Dismissing can change mounted components, hence act, and it comes before cleanup unmounts the
  // host.
  act(() => overlay?.dismiss());
  cleanup();
  // Some tests fake the timers and do not restore them; without this the next test's setup would
  // run on a stopped clock.
  vi.useRealTimers();
});

interface Member {
  readonly identity: string;
  readonly joinedAt: number;
  /**
   * Left out, the member has neither microphone nor camera on, as with C, B and D below.
   */
  readonly publications?: TrackPublication[];
  /** The participant's metadata; a JSON record with the identity's name by default. */
  readonly metadata?: string;
}

/**
 * The userID is "x" for everybody, so a row found under "A" must have taken its key from the
 * participant's identity. JSON.stringify drops an undefined nickname, which leaves a user record
 * without that field.
 */
const metadataNamed = (nickname: string | undefined) => JSON.stringify({ userInfo: { userID: 'x', nickname, faceURL: '' } });

/** A, C, B, D joined in that order, this device ("host" or "me") after them. */
const roomOfFour: readonly Member[] = [
  { identity: 'A', joinedAt: 10, publications: [fakePublication('microphone'), fakePublication('camera')] },
  { identity: 'C', joinedAt: 20 },
  { identity: 'B', joinedAt: 30 },
  { identity: 'D', joinedAt: 40 },
];

/** The members sheet of a room with `members`, opened from the control bar of `me` and shown in the app's overlay. */
async function membersSheet({
  me = 'host',
  record = {},
  members = roomOfFour,
}: { me?: string; record?: Partial<MeetingInfo>; members?: readonly Member[] } = {}) {
  // Joining at 50 puts this device after the four default members, who join at 10 to 40.
  const world = await roomWorld({ me: { identity: me, joinedAt: 50, metadata: metadataNamed(me) }, record: meetingRecord(record) });
  world.logic.init();
  // A test's own metadata wins. Otherwise member A is called "A name", and the button names looked
  // up later, such as "Mute A name", rest on that.
  for (const member of members) world.room.addRemote({ ...member, metadata: member.metadata ?? metadataNamed(`${member.identity} name`) });
  render(<AppOverlayHost />);
  overlay = new OverlayWidget();
  const core = membersServices();
  // The two stubs serve the detail sheet, which no test here opens.
  const sheets = meetingSheets(overlay, { getUsersInfo: async () => [], copyText: async () => undefined, ...core.services });
  world.controls.openMembersSheet();
  // The world only keeps the control bar's request. Passing that same object on means the sheet
  // runs with the isHost, streams and onInvite that MeetingControls chose, not with values made up
  // here.
  const request = world.membersSheets[0];
  if (!request) throw new Error('the control bar opened no members sheet');
  act(() => void sheets.openMembersSheet(request));
  const sheet = () => screen.getByRole('region', { name: StrRes.members });
  // The cast hides a null: for a member who is not listed, the next access to the row throws.
  const row = (identity: string) => document.querySelector(`[data-member="${identity}"]`) as HTMLElement;
  const order = () => [...document.querySelectorAll('[data-member]')].map((li) => li.getAttribute('data-member'));
  /** Opens the member's menu and taps its entry. */
  const choose = async (identity: string, entry: string) => {
    // The menu opens on pointer down, while its entries answer to a click. The name looked for
    // contains "<identity> name", so this works only for members with the default metadata.
    fireEvent.pointerDown(within(row(identity)).getByRole('button', { name: `${StrRes.more} ${identity} name` }));
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    await act(settle);
  };
  return { world, core, sheet, row, order, choose, request };
}

describe('the members sheet: the rows', () => {
  it("lists the pinned members first in their pinned order, the others in the room's", async () => {
    const { order, row } = await membersSheet({ record: { pinedUserIDList: ['B', 'A'] } });
    // B and A come from the pin list in its order; C and D follow as they joined, and this user is
    // last.
    expect(order()).toEqual(['B', 'A', 'C', 'D', 'host']);
    expect([row('B').querySelector('[data-pin-mark]'), row('C').querySelector('[data-pin-mark]')].map(Boolean)).toEqual([true, false]);
  });

  // The third case shows that a pinned user who is not in the room is skipped, the fourth that a
  // user pinned twice is listed once: [C, C, A] gives C, A and then the unpinned B, D.
  it.each([
    { pinned: [], order: ['A', 'C', 'B', 'D'] },
    { pinned: ['B', 'A'], order: ['B', 'A', 'C', 'D'] },
    { pinned: ['gone', 'D'], order: ['D', 'A', 'C', 'B'] },
    { pinned: ['C', 'C', 'A'], order: ['C', 'A', 'B', 'D'] },
  ])('orders [A, C, B, D] pinned $pinned as $order', async ({ pinned, order }) => {
    const { world } = await membersSheet();
    // The tracks include this device, which the table leaves out.
    const tracks = world.logic.participantTracks.filter((t) => !t.participant.isLocal);
    expect(orderMembers(tracks, pinned).map((t) => t.participant.identity)).toEqual(order);
  });

  it("sorts again on the next record, and follows the room's list", async () => {
    const { world, order } = await membersSheet();
    // The room's metadata carries the meeting record as JSON, so setting it is how a new record
    // arrives.
    world.room.setMetadata(JSON.stringify(meetingRecord({ pinedUserIDList: ['D'] }).toJson()));
    world.room.addRemote({ identity: 'E', joinedAt: 45, metadata: metadataNamed('E name') });
    await act(settle);
    // E joined at 45, after D at 40, so it follows the other unpinned members.
    expect(order()).toEqual(['D', 'A', 'C', 'B', 'E', 'host']);
  });

  // A user record that merely lacks a nickname is valid: nothing is logged and the avatar shows
  // the identity's letter. Metadata without a usable user record logs an error and gets the
  // default avatar.
  it.each([
    { what: 'without a nickname', metadata: JSON.stringify({ userInfo: { userID: 'x' } }), name: 'N', logged: false, letter: true },
    { what: 'that is not JSON', metadata: '{not json', name: 'N', logged: true, letter: false },
    { what: 'without a user record', metadata: '{}', name: 'N', logged: true, letter: false },
  ])('lists a member whose metadata is $what under the identity', async ({ metadata, name, logged, letter }) => {
    const logs = captureLogs();
    const { row } = await membersSheet({ members: [{ identity: 'N', joinedAt: 10, metadata }] });
    logs.stop();
    expect(row('N').querySelector('[data-member-name]')?.textContent).toBe(name);
    // The default avatar carries no letter and is named as an avatar.
    expect(within(row('N')).getByRole('img').getAttribute('aria-label')).toBe(letter ? name : StrRes.avatar);
    expect(logs.records.some((r) => r.level === 'error' && r.message.includes('stack'))).toBe(logged);
  });

  it('stops following the room once it has slid out', async () => {
    const { world, sheet } = await membersSheet();
    // An rxjs subject is observed while it has a subscriber, so this pair tells whether the sheet
    // still listens.
    expect([world.logic.participantTrackSubject.observed, world.logic.meetingInfoSubject.observed]).toEqual([true, true]);
    // Faked only now, after the asynchronous setup has run on real timers; from here the test
    // steps through the slide itself.
    vi.useFakeTimers();
    fireEvent.click(within(sheet()).getByRole('button', { name: StrRes.close }));
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(document.querySelector('[data-meeting-members-sheet]')).toBeNull();
    expect([world.logic.participantTrackSubject.observed, world.logic.meetingInfoSubject.observed]).toEqual([false, false]);
  });
});

describe("the members sheet: the host's controls", () => {
  // The mute flag means "turn off": A's running microphone is sent true, D's silent one false.
  it.each([
    { who: 'A, microphone on', identity: 'A', kind: 'audio', button: 'Mute A name', mute: true },
    { who: 'D, microphone off', identity: 'D', kind: 'audio', button: 'Unmute D name', mute: false },
    { who: 'A, camera on', identity: 'A', kind: 'video', button: 'Off A name', mute: true },
    { who: 'C, camera off', identity: 'C', kind: 'video', button: 'On C name', mute: false },
  ])('turns the stream of $who over from afar', async ({ identity, kind, button, mute }) => {
    const { row, core } = await membersSheet();
    fireEvent.click(within(row(identity)).getByRole('button', { name: button }));
    await act(settle);
    expect(core.sent('signalingOperateStream')).toEqual([
      { roomID: '100000001', streamType: kind, userID: identity, mute, muteAll: false },
    ]);
    // One load shows that the request went through the loading wrapper exactly once.
    expect(core.state.loads).toBe(1);
  });

  it('makes everybody watch C in place of A, and then only C carries the mark', async () => {
    const { row, core, choose } = await membersSheet({ record: { beWatchedUserIDList: ['A'] } });
    expect(row('A').hasAttribute('data-watched')).toBe(true);
    await choose('C', StrRes.allSeeHim);
    // One request both adds C and removes A, so the core gets the swap as a single change.
    expect(core.sent('signalingUpdateMeetingInfo')).toEqual([
      { roomID: '100000001', addBeWatchedUserIDList: ['C'], reduceBeWatchedUserIDList: ['A'] },
    ]);
    expect(['A', 'C'].map((id) => row(id).hasAttribute('data-watched'))).toEqual([false, true]);
    await choose('C', StrRes.cancelAllSeeHim);
    // The recorder keeps earlier requests, so the second one is at index 1.
    expect(core.sent('signalingUpdateMeetingInfo')[1]).toEqual({
      roomID: '100000001',
      addBeWatchedUserIDList: [],
      reduceBeWatchedUserIDList: ['C'],
    });
    expect(row('C').hasAttribute('data-watched')).toBe(false);
  });

  it('pins and unpins a member; the rows move only with the next record', async () => {
    const { row, core, choose, order } = await membersSheet({ record: { pinedUserIDList: ['B'] } });
    await choose('D', StrRes.pinThisMember);
    await choose('B', StrRes.unpinThisMember);
    expect(core.sent('signalingUpdateMeetingInfo')).toEqual([
      { roomID: '100000001', addPinedUserIDList: ['D'] },
      { roomID: '100000001', reducePinedUserIDList: ['B'] },
    ]);
    // The marks follow the accepted requests at once, but the order still comes from the old
    // record: B stays first though unpinned, and D stays fourth though pinned.
    expect(['B', 'D'].map((id) => row(id).hasAttribute('data-pinned'))).toEqual([false, true]);
    expect(order()).toEqual(['B', 'A', 'C', 'D', 'host']);
  });

  // The toasts are functions because the table is built before beforeAll sets the locale; reading
  // the texts here could give another language.
  it.each([
    { refusal: 'socket closed', toast: () => StrRes.networkError },
    { refusal: 'meeting 100000001 NotExist', toast: () => StrRes.meetingIsOver },
  ])('keeps the pins and the watched member when the core refuses ($refusal)', async ({ refusal, toast }) => {
    const { row, core, choose } = await membersSheet({ record: { pinedUserIDList: ['B'], beWatchedUserIDList: ['A'] } });
    core.fail('signalingUpdateMeetingInfo', refusal);
    await choose('C', StrRes.pinThisMember);
    await choose('C', StrRes.allSeeHim);
    expect(['A', 'B', 'C'].map((id) => [row(id).hasAttribute('data-pinned'), row(id).hasAttribute('data-watched')])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    // Two refused requests give two toasts, and the loading count is back at 0, so a failure does
    // not leave the indicator up.
    expect([core.toasts, core.state.loading]).toEqual([[toast(), toast()], 0]);
    expect(document.querySelector('[data-meeting-members-sheet]')).not.toBeNull();
  });

  it.each([true, false])('closes the sheet, then sends mute all %s', async (mute) => {
    const { sheet, core } = await membersSheet();
    vi.useFakeTimers();
    fireEvent.click(within(sheet()).getByRole('button', { name: mute ? StrRes.muteAll : StrRes.unmuteAll }));
    // Nothing may be sent at the tap itself; the request goes out only after the slide has ended.
    expect(core.sent('signalingUpdateMeetingInfo')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(core.sent('signalingUpdateMeetingInfo')).toEqual([{ roomID: '100000001', isMuteAllMicrophone: mute }]);
    expect(document.querySelector('[data-meeting-members-sheet]')).toBeNull();
  });
});

describe('the members sheet: who sees what', () => {
  it.each([
    { who: 'the host', me: 'host', onlyHostInviteUser: true, buttons: ['Invite', 'Mute all', 'Unmute all'], controls: true },
    { who: 'a member, anyone may invite', me: 'me', onlyHostInviteUser: false, buttons: ['Invite'], controls: false },
    { who: 'a member, only the host invites', me: 'me', onlyHostInviteUser: true, buttons: [], controls: false },
  ])('gives $who the buttons $buttons', async ({ me, onlyHostInviteUser, buttons, controls }) => {
    const { row } = await membersSheet({ me, record: { onlyHostInviteUser } });
    const bottom = document.querySelector('[data-members-buttons]');
    // Without a button to show, the bar is not in the DOM at all, which counts as an empty list.
    expect(
      bottom
        ? within(bottom as HTMLElement)
            .getAllByRole('button')
            .map((b) => b.textContent)
        : [],
    ).toEqual(buttons);
    // The host's three are the microphone, camera and menu buttons of A's row.
    expect(within(row('A')).queryAllByRole('button').length).toBe(controls ? 3 : 0);
  });

  it('invites once the sheet has slid out', async () => {
    const { sheet, world } = await membersSheet({ me: 'me' });
    world.state.picked = undefined;
    vi.useFakeTimers();
    fireEvent.click(within(sheet()).getByRole('button', { name: StrRes.invite }));
    // Inviting minimizes the meeting, so the flag marks the moment it starts: still false at the
    // tap, true after the slide.
    expect(world.logic.minimized).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(world.logic.minimized).toBe(true);
  });
});
