/*
 * Checks the counter, the swipe and the tap behaviour of the full-screen picture preview. No real
 * navigation takes place: the navigator's push and back are spied on, and the arguments given to
 * push are used to render the browser page directly. A test then acts on that page and reads
 * closing from the back spy. The tap tests run on a faked setTimeout, because a single tap acts
 * only after a delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { MediaBrowserPage, type MediaBrowserArgs } from '../../../../common/widgets/media_browser.tsx';
import { signedInHttp } from '../../../../common/testing/signed_in_http.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RouteEntry } from '../../../../platform/navigation/route_types.ts';
import { MomentImagePreview } from './moment_media_preview.ts';

signedInHttp();
/**
 * Read before beforeAll replaces the property, so that afterAll can put the original descriptor
 * back.
 */
const widthOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');

beforeAll(() => {
  // The save button is looked up by its Chinese label, and in another language its absence would
  // prove nothing.
  translationService.setLocale(zhCNLocale);
  // The swiper measures its track to turn a drag into pages.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 375 });
});
afterAll(() => {
  if (widthOf) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthOf);
});
// Restoring the mocks gives each test fresh navigator spies, which matters because the helper
// reads the first recorded push call.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the preview (a moment's pictures, or a company's gallery) and shows the page it pushed. */
async function preview(
  count: number,
  index: number,
  opener: 'open' | 'openGallery' = 'open',
): Promise<{ args: MediaBrowserArgs; back: ReturnType<typeof vi.spyOn> }> {
  // The push resolves at once, so awaiting the opener does not wait for a page to be closed.
  const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
  const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
  await MomentImagePreview[opener](
    Array.from({ length: count }, (_, i) => `https://app.example/object/p${i}.png`),
    index,
  );
  // The second argument of push carries the route name and the page's arguments; the entry below
  // is built from them by hand, as the navigator is not running.
  const args = push.mock.calls[0]?.[1]?.arguments as MediaBrowserArgs;
  const entry: RouteEntry = { key: 1, name: push.mock.calls[0]?.[1]?.name ?? '', arguments: args, route: undefined, error: null };
  render(<MediaBrowserPage entry={entry} />);
  return { args, back };
}

/** A drag from right to left across the pages, as a mouse makes it. */
function swipeLeft(element: Element): void {
  // A buttons value of 1 means the mouse button is held during the move, and 0 means it is
  // released.
  const at = (x: number, buttons: number) => ({ pointerId: 1, pointerType: 'mouse', isPrimary: true, buttons, clientX: x, clientY: 400 });
  fireEvent.pointerDown(element, at(300, 1));
  // The drag covers 300 - 80 = 220 of the stubbed width of 375, more than half a page, in steps as
  // a real drag would.
  for (const x of [260, 200, 140, 80]) fireEvent.pointerMove(element, at(x, 1));
  fireEvent.pointerUp(element, at(80, 0));
}

describe('MomentImagePreview', () => {
  it('counts "3 / 5" from the third of five pictures, then "4 / 5" after a swipe', async () => {
    // The index counts from zero, so 2 is the third picture.
    await preview(5, 2);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    await act(async () => swipeLeft(screen.getByTestId('media-browser').querySelector('.adm-swiper-track') as Element));
    expect(await screen.findByText('4 / 5')).toBeTruthy();
  });

  it('shows no counter over one picture, no save button, and a single tap closes it', async () => {
    // Only setTimeout is faked; the other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { back } = await preview(1, 0);
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    const page = screen.getByTestId('media-browser');
    fireEvent.pointerDown(page, { clientX: 100, clientY: 100 });
    fireEvent.click(page, { clientX: 100, clientY: 100 });
    // The click alone must not close the page, since a second tap could still follow; advancing
    // 300 ms lets the wait run out.
    expect(back).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(back).toHaveBeenCalledOnce();
  });

  it('takes a second tap as a double tap, which zooms instead of closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { back } = await preview(1, 0);
    const page = screen.getByTestId('media-browser');
    // No time passes between the two clicks, so they fall within the double-tap wait.
    fireEvent.click(page, { clientX: 100, clientY: 100 });
    fireEvent.click(page, { clientX: 100, clientY: 100 });
    act(() => vi.advanceTimersByTime(600));
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the company gallery preview', () => {
  it('counts "1 / 1" under a single picture, and a tap on it leaves the page open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { back } = await preview(1, 0, 'openGallery');
    expect(screen.getByText('1 / 1')).toBeTruthy();
    const page = screen.getByTestId('media-browser');
    fireEvent.pointerDown(page, { clientX: 100, clientY: 100 });
    fireEvent.click(page, { clientX: 100, clientY: 100 });
    // This is twice the 300 ms after which the moment preview closes, so the page staying open is
    // not just a matter of waiting too briefly.
    act(() => vi.advanceTimersByTime(600));
    expect(back).not.toHaveBeenCalled();
  });
});
