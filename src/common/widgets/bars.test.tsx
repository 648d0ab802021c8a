/*
 * Renders four small widgets on their own and checks what they show and which callbacks they run.
 * Each case sets props, fires DOM events where a gesture matters, then reads roles, test ids or
 * attributes from the document. The locale is set before each case and the tree removed after it.
 * The bottom bar cases also run on fake timers, so the pause between two taps is exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppOutline } from 'antd-mobile-icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { BottomBar, type BottomBarItem } from './bottom_bar.tsx';
import { CustomTabBar } from './custom_tab_bar.tsx';
import { SyncStatusView } from './sync_status_view.tsx';
import { UnreadCountView } from './unread_count_view.tsx';

beforeEach(() => translationService.setLocale(zhCNLocale));
// A tree left in the document would give a later `getByRole` or `getByTestId` several matches, and
// those throw on more than one.
afterEach(cleanup);

describe('BottomBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `item` is spread last, so it overrides the first tab's defaults. Both tabs share `onTap`, so
  // only the index passed to it tells them apart. With `index` 1, "Chats" is the tab that is not
  // current. It is found by pattern because its badge text is part of the button's name too.
  function renderBar(item: Partial<BottomBarItem> = {}) {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(
      <BottomBar
        name="home"
        index={1}
        items={[
          { label: 'Chats', imageWidth: 28, imageHeight: 28, onTap, onDoubleTap, count: 5, ...item },
          { label: 'Contacts', imageWidth: 28, imageHeight: 28, onTap, selectedIcon: AppOutline, unselectedIcon: AppOutline },
        ]}
      />,
    );
    return { onTap, onDoubleTap, tab: screen.getByRole('button', { name: /Chats/ }) };
  }

  function tap(tab: HTMLElement, x: number): void {
    fireEvent.pointerDown(tab, { clientX: x, clientY: 10 });
    fireEvent.pointerUp(tab, { clientX: x, clientY: 10 });
  }

  it('switches the tab as the finger lands, before it lifts', () => {
    const { onTap, tab } = renderBar();
    fireEvent.pointerDown(tab);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Columns are the pause in ms, the sideways shift in pixels and the double taps expected. The
  // bar allows 250 ms, so 100 passes and 300 does not; the third row keeps the short pause and
  // fails on distance alone. The switch runs on each pointer down, hence 2 in each row.
  it.each([
    ['two quick taps', 100, 0, 1],
    ['two taps 300 ms apart', 300, 0, 0],
    ['two taps 20 pixels apart', 100, 20, 0],
  ])('%s run the tab switch twice and the double-tap action %i time(s)', async (_case, pause, shift, doubles) => {
    const { onTap, onDoubleTap, tab } = renderBar();
    tap(tab, 10);
    await act(() => vi.advanceTimersByTimeAsync(pause));
    tap(tab, 10 + shift);
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([2, doubles]);
  });

  // A pointer's click carries detail 1, which the button ignores because the landing already
  // switched the tab. A key's click carries detail 0 with no pointer event before it, so there the
  // click itself must switch.
  it.each([
    ['a tap', (tab: HTMLElement) => (fireEvent.pointerDown(tab), fireEvent.pointerUp(tab), fireEvent.click(tab, { detail: 1 }))],
    ['a key', (tab: HTMLElement) => fireEvent.click(tab, { detail: 0 })],
  ])('switches the tab once for %s', (_case, press) => {
    const { onTap, tab } = renderBar();
    press(tab);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('falls back to the images when only the selected icon is given', () => {
    renderBar({ selectedIcon: AppOutline, unselectedImage: <span data-testid="unselected-picture" /> });
    expect(screen.getByTestId('unselected-picture')).toBeTruthy();
  });

  it('shows the badge only for a count of at least 1', () => {
    renderBar();
    const bar = screen.getByRole('navigation', { name: 'home' });
    expect([...bar.querySelectorAll('.adm-badge')].map((badge) => badge.textContent)).toEqual(['5']);
  });
});

describe('UnreadCountView', () => {
  it.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('shows %i as %j', (count, text) => {
    render(<UnreadCountView count={count} />);
    // `queryByTestId` gives null instead of throwing when nothing is drawn; `?? null` turns the
    // undefined of the optional chain into the null that the table expects.
    expect(screen.queryByTestId('unread-count')?.textContent ?? null).toBe(text);
  });
});

describe('CustomTabBar', () => {
  // The tap only reports index 1. The current tab comes from the `index` prop, which stays 0 here,
  // so "A" is still the selected one.
  it('reports the tapped index and underlines only the current tab', () => {
    const onTabChanged = vi.fn();
    render(<CustomTabBar index={0} tabs={['A', 'B']} onTabChanged={onTabChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    expect(onTabChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });
});

describe('SyncStatusView', () => {
  // The first row sets both flags: failure wins over success. With neither set, the sync counts as
  // running.
  it.each([
    [true, true, 'failed'],
    [false, true, 'success'],
    [false, false, 'progress'],
  ])('failed %s and success %s look %s', (isFailed, isSuccess, look) => {
    render(<SyncStatusView isFailed={isFailed} isSuccess={isSuccess} statusText="x" />);
    expect(screen.getByRole('status').getAttribute('data-look')).toBe(look);
  });
});
