/*
 * Tests the host's meeting settings sheet from the control bar's request to the update sent to the
 * core. A room built by roomWorld records the sheet requests and the signaling calls, and the real
 * sheet is drawn through AppOverlayHost and worked by clicks. Cases that depend on the slide
 * switch to fake timers once the sheet is open, then advance them by `sheetSlideMs`. The open
 * overlay is shared with afterEach, which takes it down.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../common/res/strings.ts';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { AppOverlayHost } from '../../platform/screen/app_overlay_host.tsx';
import { setConsoleLogging } from '../../platform/logger.ts';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import { meetingRecord, roomWorld } from '../testing/room_world.ts';
import { membersServices } from '../testing/sheet_world.ts';
import { meetingSheets } from './meeting_sheets.tsx';
import { OverlayWidget, sheetSlideMs } from './overlay_widget.tsx';

beforeAll(() => {
  setConsoleLogging(false);
  // The locale is set before any test looks up a label; `labels` is a function, so it reads the
  // texts when called, after this.
  translationService.setLocale(enUSLocale);
});

/**
 * Stays undefined until a test opens a sheet, hence the optional call in afterEach.
 */
let overlay: OverlayWidget | undefined;

afterEach(() => {
  // Dismissed while the host is still mounted, inside act because it changes what is drawn. Real
  // timers return last, which discards fake ones still pending.
  act(() => overlay?.dismiss());
  cleanup();
  vi.useRealTimers();
});

/** The switch labels top to bottom, with the record's key of each. */
const labels = (): [string, keyof MeetingInfo][] => [
  [StrRes.allowMembersOpenMic, 'participantCanUnmuteSelf'],
  [StrRes.allowMembersOpenVideo, 'participantCanEnableVideo'],
  [StrRes.onlyHostShareScreen, 'onlyHostShareScreen'],
  [StrRes.onlyHostInviteMember, 'onlyHostInviteUser'],
  [StrRes.defaultMuteMembers, 'joinDisableMicrophone'],
];

/** The host's settings sheet of a meeting with `record`, opened from the control bar. */
async function settingsSheet(record: MeetingInfo | null = meetingRecord()) {
  // The identity decides whether the sheet opens: 'host' gets it with the default record, 'me' in
  // the last test does not.
  const world = await roomWorld({ me: { identity: 'host', joinedAt: 1 }, record });
  world.logic.init();
  render(<AppOverlayHost />);
  overlay = new OverlayWidget();
  const sheets = meetingSheets(overlay, { getUsersInfo: async () => [], copyText: async () => undefined, ...membersServices().services });
  // This only records a request in `world.settingsSheets`; the test itself hands it to the real
  // sheets below.
  world.controls.openSettingsSheet();
  const request = world.settingsSheets[0];
  // `void` keeps act synchronous, so it doesn't wait for the promise of the open sheet. Without a
  // request nothing is drawn, and the later lookups fail.
  if (request) act(() => void sheets.openSettingsSheet(request));
  // The answers follow the order of `labels()`, not the page; getByRole throws if a switch is
  // missing or appears twice.
  const switches = () => labels().map(([label]) => screen.getByRole('switch', { name: label }).getAttribute('aria-checked') === 'true');
  const sent = () => world.requests.filter((r) => r.method === 'signalingUpdateMeetingInfo').map((r) => r.args);
  return { world, switches, sent };
}

describe('the settings sheet', () => {
  it.each([
    {
      record: {
        participantCanUnmuteSelf: false,
        participantCanEnableVideo: true,
        onlyHostShareScreen: true,
        onlyHostInviteUser: false,
        joinDisableMicrophone: true,
      },
    },
    {
      record: {
        participantCanUnmuteSelf: true,
        participantCanEnableVideo: false,
        onlyHostShareScreen: false,
        onlyHostInviteUser: true,
        joinDisableMicrophone: false,
      },
    },
    // A switch the record lacks shows as the room reads it.
    {
      record: {
        participantCanUnmuteSelf: undefined,
        participantCanEnableVideo: undefined,
        onlyHostShareScreen: undefined,
        onlyHostInviteUser: undefined,
        joinDisableMicrophone: undefined,
      },
    },
  ])('shows the five switches as the record has them: $record', async ({ record }) => {
    const { switches } = await settingsSheet(meetingRecord(record));
    // `??` replaces undefined but keeps false. The record without values therefore expects true,
    // true, false, false, false: members may use microphone and camera, and the three restrictions
    // are off.
    const expected = labels().map(
      ([, key]) => record[key as keyof typeof record] ?? (key === 'participantCanUnmuteSelf' || key === 'participantCanEnableVideo'),
    );
    expect(switches()).toEqual(expected);
  });

  it('sends all five switches with the room\'s id on "OK", changed or not, once the sheet has slid out, and keeps them in the record', async () => {
    const { world, sent } = await settingsSheet();
    // Switched on after the sheet has opened, so that the slide-out runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('switch', { name: StrRes.onlyHostShareScreen }));
    fireEvent.click(screen.getByRole('button', { name: StrRes.determine }));
    // The tap on "OK" alone sends nothing yet; the request waits for the slide.
    expect(sent()).toEqual([]);
    // The async form also lets promises settle between timers, so the request that follows the
    // closing is sent before act returns.
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(sent()).toEqual([
      {
        participantCanUnmuteSelf: true,
        participantCanEnableVideo: true,
        onlyHostShareScreen: true,
        onlyHostInviteUser: false,
        joinDisableMicrophone: false,
        roomID: '100000001',
      },
    ]);
    // The new value is in the room's own record too, not just in the request.
    expect(world.logic.meetingInfo?.onlyHostShareScreen).toBe(true);
    expect(document.querySelector('[data-meeting-settings-sheet]')).toBeNull();
  });

  it('sends nothing when it is dismissed, and leaves the meeting as it was', async () => {
    const { world, sent } = await settingsSheet();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('switch', { name: StrRes.allowMembersOpenMic }));
    // A tap on the ground around the panel dismisses the sheet.
    fireEvent.click(document.querySelector('[data-meeting-sheet]') as HTMLElement);
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    // The microphone switch was flipped, yet the record still says true: a change stays in the
    // sheet until "OK".
    expect([sent(), world.logic.meetingInfo?.participantCanUnmuteSelf, document.querySelector('[data-meeting-settings-sheet]')]).toEqual([
      [],
      true,
      null,
    ]);
  });

  it('keeps open on a tap of its own ground', async () => {
    await settingsSheet();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('heading', { name: StrRes.meetingSettings }));
    // A closing sheet would still be on the page right after the tap, so the check waits a full
    // slide.
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(document.querySelector('[data-meeting-settings-sheet]')).not.toBeNull();
  });

  it.each([
    { what: 'before any record', record: null, me: 'host' },
    { what: 'for a member who is not the host', record: meetingRecord(), me: 'me' },
  ])('is not opened $what', async ({ record, me }) => {
    const world = await roomWorld({ me: { identity: me, joinedAt: 1 }, record });
    world.logic.init();
    world.controls.openSettingsSheet();
    // The refusal comes before any sheet is requested, so this test draws nothing.
    expect(world.settingsSheets).toEqual([]);
  });
});
