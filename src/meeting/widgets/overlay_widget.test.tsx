/*
 * Exercises the one-at-a-time rule of the meeting overlay, the ways a sheet closes, and the
 * arithmetic that places a popup menu. The overlay cases call shown(), which mounts the host and
 * stores a fresh widget in current so that the teardown can dismiss it. A sheet's entry goes only
 * after sheetSlideMs, so cases that wait for it install fake timers before showing the sheet and
 * then advance the clock. The placement cases call a pure function and render nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { AppOverlayHost } from '../../platform/screen/app_overlay_host.tsx';
import { menuPlacement } from './overlay_popup_menu.tsx';
import { OverlayWidget, sheetSlideMs, type SheetAnimation } from './overlay_widget.tsx';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

/**
 * Stays undefined when the placement cases run alone, hence the optional call in the teardown.
 */
let current: OverlayWidget | undefined;

afterEach(() => {
  // The app's overlay outlives a test: what a case left shown goes with it.
  act(() => current?.dismiss());
  cleanup();
  vi.useRealTimers();
});

function shown() {
  render(<AppOverlayHost />);
  current = new OverlayWidget();
  return current;
}

describe('the meeting overlay widget', () => {
  it('shows one dialog or sheet at a time and answers whether it showed', () => {
    const overlay = shown();
    act(() => expect(overlay.showBottomSheet(() => <p>detail sheet</p>)).toBe(true));
    act(() => expect(overlay.showBottomSheet(() => <p>members sheet</p>)).toBe(false));
    act(() => expect(overlay.showDialog(<p>leave?</p>)).toBe(false));
    expect(screen.queryByText('members sheet')).toBeNull();
    expect(screen.getByText('detail sheet')).toBeTruthy();
  });

  it('puts the meeting-closed dialog in place of an open sheet, which then cannot take its place back', async () => {
    vi.useFakeTimers();
    const overlay = shown();
    let animation: SheetAnimation | undefined;
    // The builder runs while the host renders, so its argument is caught here to keep a handle on
    // the sheet's animation; the comma expression then returns the content.
    act(() => void overlay.showBottomSheet((a) => ((animation = a), (<p>detail sheet</p>))));
    act(() => expect(overlay.showDialog(<p>closed</p>, { replace: true })).toBe(true));
    expect(screen.queryByText('detail sheet')).toBeNull();
    await act(async () => {
      // The replaced sheet still plays its slide to the end. When its timeout fires, the widget's
      // entry is the dialog's and no longer the sheet's, so nothing is dismissed.
      void animation?.reverse();
      await vi.advanceTimersByTimeAsync(sheetSlideMs);
    });
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('keeps a dialog on a tap of its dimmed ground', () => {
    const overlay = shown();
    act(() => void overlay.showDialog(<p>leave?</p>));
    fireEvent.click(document.querySelector('[data-meeting-dialog]') as Element);
    expect(screen.getByText('leave?')).toBeTruthy();
  });

  it('slides a sheet out on a tap above it, then frees the overlay; a tap on a control inside it does not', async () => {
    vi.useFakeTimers();
    const overlay = shown();
    act(() => void overlay.showBottomSheet(() => <button type="button">copy</button>));
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    // A full slide time passes before the check, because a sheet that had begun to close would
    // still count as showing until then.
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(overlay.showing).toBe(true);
    fireEvent.click(document.querySelector('[data-meeting-sheet]') as Element);
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(overlay.showing).toBe(false);
    expect(screen.queryByRole('button', { name: 'copy' })).toBeNull();
  });

  // Targets are functions because the elements exist only once the case body has rendered the
  // sheet.
  it.each([
    { from: 'the ground of the sheet', target: () => screen.getByText('title'), closes: true },
    { from: 'a list the sheet scrolls', target: () => screen.getByText('a row'), closes: false },
  ])('slides a sheet out on a vertical drag from $from: $closes', async ({ target, closes }) => {
    vi.useFakeTimers();
    const overlay = shown();
    act(
      () =>
        void overlay.showBottomSheet(() => (
          <section>
            <h2>title</h2>
            <ul data-sheet-scroll="">
              <li>a row</li>
            </ul>
          </section>
        )),
    );
    const element = target();
    const pointer = { pointerId: 1, buttons: 1, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(element, { ...pointer, clientX: 100, clientY: 500 });
    // The pointer travels 120 pixels down, from 500 to 620, well over the slop of 8, with x fixed
    // so that the movement is purely vertical. No click is fired, so a close can only come from
    // the drag handler.
    for (const y of [520, 560, 620]) fireEvent.pointerMove(element, { ...pointer, clientX: 100, clientY: y });
    fireEvent.pointerUp(element, { ...pointer, buttons: 0, clientX: 100, clientY: 620 });
    await act(() => vi.advanceTimersByTimeAsync(sheetSlideMs));
    expect(overlay.showing).toBe(!closes);
  });
});

describe('menuPlacement', () => {
  const screenSize = { width: 375, height: 812 };
  // The menu is 120 wide and 80 high. The first anchor's centre is 120, so left is 120 - 60 = 60.
  // The second gives 290, and 290 + 120 passes 375, so left becomes 375 - 120 = 255. The third
  // gives -50, raised to 0. The last would end at 790 + 80 = 870, past 812, so it is placed by its
  // bottom edge: 812 - 760 = 52.
  it.each([
    {
      what: 'under the anchor, centred',
      anchor: { left: 100, top: 100, right: 140, bottom: 130 },
      expected: { left: 60, top: 130, grow: 'top center' },
    },
    {
      what: 'moved left where it would pass the right edge',
      anchor: { left: 330, top: 100, right: 370, bottom: 130 },
      expected: { left: 255, top: 130, grow: 'top center' },
    },
    {
      what: 'against the left edge',
      anchor: { left: 0, top: 100, right: 20, bottom: 130 },
      expected: { left: 0, top: 130, grow: 'top center' },
    },
    {
      what: 'above an anchor near the bottom',
      anchor: { left: 100, top: 760, right: 140, bottom: 790 },
      expected: { left: 60, bottom: 52, grow: 'bottom center' },
    },
  ])('stands $what', ({ anchor, expected }) => {
    expect(menuPlacement(anchor, { width: 120, height: 80 }, screenSize)).toEqual(expected);
  });
});
