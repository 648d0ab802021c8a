/*
 * Exercises the popup menu at two levels. The first suite feeds plain rectangles to `layoutMenu`
 * and checks numbers, with no rendering. The second renders a `PopButton` and drives it with
 * clicks, touches and backs, reading the outcome from the shared controller's `showing`. Fake
 * timers stand in for the fade and for the pause after an outside touch.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { CustomPopupMenuController } from './custom_popup_menu.tsx';
import { layoutMenu, type MenuLayoutInput, MenuPosition } from './menu_layout.ts';
import { PopButton } from './pop_button.tsx';

/**
 * Anchors below are in this area's coordinates; `MenuLayer` takes its side margin off the anchor's
 * x before it calls `layoutMenu`.
 */
const area = { width: 355, height: 800 };
const content = { width: 100, height: 50 };
const arrow = { width: 10, height: 10 };

function place(anchor: MenuLayoutInput['anchor'], more: Partial<MenuLayoutInput> = {}) {
  return layoutMenu({ area, anchor, content, arrow, gap: 0, keyboardHeight: 0, ...more });
}

describe('layoutMenu', () => {
  // The middle line is 400, so a bottom at 420 goes above and one at exactly 400 still goes below.
  // With 200 covered by the keyboard, a bottom at 340 already counts as low, since the middle of
  // the remaining 600 is 300.
  it.each([
    ['whose bottom is below the middle goes above', { x: 100, y: 380, width: 100, height: 40 }, 0, MenuPosition.topCenter],
    ['whose bottom is on the middle line goes below', { x: 100, y: 360, width: 100, height: 40 }, 0, MenuPosition.bottomCenter],
    ['goes above sooner with the keyboard up', { x: 100, y: 300, width: 100, height: 40 }, 200, MenuPosition.topCenter],
    ['at the far left starts at the left edge', { x: 0, y: 100, width: 40, height: 40 }, 0, MenuPosition.bottomLeft],
    ['at the far right ends at the right edge', { x: 320, y: 100, width: 30, height: 40 }, 0, MenuPosition.bottomRight],
  ])('an anchor %s', (_case, anchor, keyboardHeight, position) => {
    expect(place(anchor, { keyboardHeight }).position).toBe(position);
  });

  it('keeps the arrow under the anchor’s centre when the content is pushed to a side', () => {
    // Centred content would start at 20 - 50 = -30, so it is held at 0. Its y is the anchor's
    // bottom 140 plus gap 10 plus arrow 10.
    const layout = place({ x: 0, y: 100, width: 40, height: 40 }, { gap: 10 });
    expect(layout.content).toEqual({ x: 0, y: 160, width: 100, height: 50 });
    // The x is the anchor's centre 20 less half the arrow; the extra 0.1 makes arrow and content
    // overlap slightly.
    expect(layout.arrow).toEqual({ x: 15, y: 150.1 });
    // `MenuLayer` draws both arrows, so the one not in use must lie outside the area.
    expect(layout.downArrow).toEqual({ x: -100, y: 0 });
  });

  it('goes below an anchor near the top that has no room above, below the press point for a very tall one', () => {
    const menu = { height: 50 };
    // Neither the top at 20 nor the press at 40 leaves room for 50 of content and 10 of arrow, so
    // the menu starts at 520 + 10.
    const short = place({ x: 100, y: 20, width: 100, height: 500 }, { press: { x: 150, y: 40 }, content: { ...content, ...menu } });
    expect([short.position, short.content.y]).toEqual([MenuPosition.bottomCenter, 530]);
    const tall = place({ x: 100, y: 20, width: 100, height: 700 }, { press: { x: 150, y: 40 } });
    expect([tall.position, tall.content.y]).toEqual([MenuPosition.bottomCenter, 50]);
  });

  it('hangs above the press point when the anchor’s top has no room but the press has', () => {
    const layout = place({ x: 100, y: 20, width: 100, height: 500 }, { press: { x: 150, y: 200 }, gap: 10 });
    expect(layout.position).toBe(MenuPosition.topCenter);
    expect(layout.content.y).toBe(200 - 10 - 10 - 50);
    expect(layout.downArrow.y).toBeCloseTo(180 - 0.1);
  });
});

describe('PopButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting clears the menu's pending timeouts, so it has to happen while the fake clock that
    // issued them is still installed.
    cleanup();
    vi.useRealTimers();
  });

  function renderButton() {
    const controller = new CustomPopupMenuController();
    const order: string[] = [];
    // Records the controller's state at the moment the action runs, which is how the order of
    // closing and acting becomes visible.
    const onTap = () => order.push(controller.showing ? 'tap while open' : 'tap after close');
    render(
      <PopButton
        label="add"
        controller={controller}
        menus={[
          { icon: null, text: 'Scan', onTap },
          { icon: null, text: 'Add Friend' },
        ]}
      >
        +
      </PopButton>,
    );
    return { controller, order };
  }

  it('opens on a tap and closes before the row’s action runs', async () => {
    const { controller, order } = renderButton();
    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    expect(controller.showing).toBe(true);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Scan' }));
    expect(order).toEqual(['tap after close']);
    // The layer stays mounted for its 200 ms fade after `showing` turns false.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('popup-menu-layer')).toBeNull();
  });

  it('closes on a touch outside and does not reopen for a tap within 300 ms; a back closes only the menu', async () => {
    const { controller } = renderButton();
    const button = screen.getByRole('button', { name: 'add' });
    fireEvent.click(button);
    fireEvent.pointerDown(document.body, { clientX: 300, clientY: 700 });
    expect(controller.showing).toBe(false);
    // No pointer event precedes this click, so only the pause begun by the outside touch holds it
    // back.
    fireEvent.click(button);
    expect(controller.showing).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(button);
    expect(controller.showing).toBe(true);
    expect(Navigator.back()).toBe(true);
    expect(controller.showing).toBe(false);
    // The first back used up the menu's overlay entry, so nothing is left to take this one.
    expect(Navigator.back()).toBe(false);
  });
});
