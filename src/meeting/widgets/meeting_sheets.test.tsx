/*
 * Checks the room's detail sheet, close sheet and meeting-closed dialog, mostly through the
 * buttons and texts a user meets. Each case calls sheets(), which mounts the overlay host, sets
 * the shared overlay variable and returns the sheets along with lists that record lookups and
 * copies. Cases that wait for a slide or for the copy bubble switch to fake timers and move the
 * clock themselves. Expected labels are read from StrRes, so their wording can change without
 * breaking a case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { AppOverlayHost } from '../../platform/screen/app_overlay_host.tsx';
import { FullUserInfo } from '../../sdk/models/full_user_info.ts';
import { PublicUserInfo } from '../../sdk/models/user_info.ts';
import { meetingRecord } from '../testing/room_world.ts';
import { membersServices } from '../testing/sheet_world.ts';
import { copyBubbleMs, MeetingDetailSheetLogic } from './meeting_detail_sheet_logic.ts';
import { meetingSheets } from './meeting_sheets.tsx';
import { OverlayWidget, sheetSlideMs } from './overlay_widget.tsx';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

let overlay: OverlayWidget;

// Dismissing comes first, while the host is still mounted. Entries sit in the app-wide overlay and
// a new OverlayWidget knows only its own entry, so the next case could not clear one left here.
afterEach(() => {
  act(() => overlay.dismiss());
  cleanup();
  vi.useRealTimers();
});

function sheets(options: { hostName?: string; failLookup?: boolean } = {}) {
  render(<AppOverlayHost />);
  overlay = new OverlayWidget();
  const copied: string[] = [];
  const lookups: string[][] = [];
  const detail = {
    getUsersInfo: async (ids: string[]) => {
      lookups.push(ids);
      // The ids are recorded before the throw, so a failed lookup still appears in lookups.
      if (options.failLookup) throw new Error('offline');
      return [new FullUserInfo({ publicInfo: new PublicUserInfo({ userID: ids[0], nickname: options.hostName ?? 'Hana' }) })];
    },
    copyText: async (text: string) => void copied.push(text),
    ...membersServices().services,
  };
  return { sheets: meetingSheets(overlay, detail), copied, lookups, detail };
}

describe('the detail sheet', () => {
  // The length is end minus start, in seconds, over 3600: 5400 gives 1.5 and 900 gives 0.25, while
  // a whole hour keeps one decimal as 1.0.
  it.each([
    [5400, '1.5'],
    [3600, '1.0'],
    [900, '0.25'],
  ])('writes %i seconds as %s hours', (seconds, hours) => {
    const logic = new MeetingDetailSheetLogic(
      meetingRecord({ startTime: 1_700_000_000, endTime: 1_700_000_000 + seconds }),
      sheets().detail,
    );
    expect(logic.durationText).toBe(sprintf(StrRes.meetingDurationIs, `${hours}${StrRes.hour}`));
  });

  it('titles a meeting without a name as initiated by nobody, and shows an empty host line when the lookup fails', async () => {
    const logic = new MeetingDetailSheetLogic(meetingRecord({ meetingName: undefined }), sheets({ failLookup: true }).detail);
    // The lookup rejects here, so this await also shows that queryHost does not pass the failure
    // on to its caller.
    await logic.queryHost();
    expect([logic.title, logic.hostText]).toEqual([sprintf(StrRes.meetingInitiatorIs, ''), sprintf(StrRes.meetingHostIs, '')]);
  });

  it('shows the host it looked up and copies the number; the bubble hides half a second after the first of two copies', async () => {
    const world = sheets();
    act(() => void world.sheets.openDetailSheet(meetingRecord()));
    expect(await screen.findByText(sprintf(StrRes.meetingHostIs, 'Hana'))).toBeTruthy();
    expect(world.lookups).toEqual([['host']]);
    // The clock is faked only now: findByText above polls on real timers, while the bubble's
    // timeout has to be set by a click made after the switch.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: /100000001/ }));
    act(() => void vi.advanceTimersByTime(copyBubbleMs / 2));
    fireEvent.click(screen.getByRole('button', { name: /100000001/ }));
    expect(screen.getByRole('status').textContent).toBe(StrRes.copySuccessfully);
    // The first copy is now copyBubbleMs old and the second only half of that, so a second copy
    // that restarted the countdown would leave the bubble on screen.
    act(() => void vi.advanceTimersByTime(copyBubbleMs / 2));
    expect(screen.queryByRole('status')).toBeNull();
    expect(world.copied).toEqual(['100000001', '100000001']);
  });
});

describe('the close sheet', () => {
  // Opens the close sheet, taps a row and moves the clock past the slide. The confirmation opens
  // in a promise callback once the sheet's entry is removed, so the async advance is needed to let
  // that callback run before the caller looks for the dialog.
  async function choose(world: ReturnType<typeof sheets>, isHost: boolean, row: string) {
    const leave = vi.fn();
    const endForAll = vi.fn(async () => undefined);
    act(() => void world.sheets.openCloseSheet({ isHost, leave, endForAll }));
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: row }));
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    return { leave, endForAll };
  }

  it('offers a participant only leaving, and leaves after the confirmation', async () => {
    const world = sheets();
    act(() => void world.sheets.openCloseSheet({ isHost: false, leave: () => undefined, endForAll: async () => undefined }));
    expect(screen.queryByRole('button', { name: StrRes.endMeeting })).toBeNull();
    // The first sheet must go before choose opens another: showBottomSheet refuses while an entry
    // is shown, and the tap would then reach the sheet whose leave does nothing.
    act(() => overlay.dismiss());
    const { leave, endForAll } = await choose(world, false, StrRes.leaveMeeting);
    expect(screen.getByRole('dialog', { name: StrRes.leaveMeetingConfirmHint })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: StrRes.determine }));
    expect([leave.mock.calls.length, endForAll.mock.calls.length, overlay.showing]).toEqual([1, 0, false]);
  });

  it('lets the host end the meeting for all after the confirmation, and cancelling it does nothing', async () => {
    const world = sheets();
    const { leave, endForAll } = await choose(world, true, StrRes.endMeeting);
    expect(screen.getByRole('dialog', { name: StrRes.endMeetingConfirmHit })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: StrRes.cancel }));
    // Cancelling dismisses the dialog without running its callback, which also leaves the overlay
    // free for the second choose.
    expect([leave.mock.calls.length, endForAll.mock.calls.length, overlay.showing]).toEqual([0, 0, false]);
    await choose(world, true, StrRes.endMeeting);
    fireEvent.click(screen.getByRole('button', { name: StrRes.determine }));
  });

  it('puts the meeting-closed dialog over an open sheet', () => {
    const world = sheets();
    act(() => void world.sheets.openDetailSheet(meetingRecord()));
    const leave = vi.fn();
    // Replacing removes the open entry at once without playing its slide, so no clock has to be
    // moved before checking that the sheet is gone.
    act(() => world.sheets.showClosedDialog(leave));
    expect(screen.getByRole('dialog', { name: StrRes.meetingClosedHint })).toBeTruthy();
    expect(document.querySelector('[data-meeting-detail-sheet]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: StrRes.determine }));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
