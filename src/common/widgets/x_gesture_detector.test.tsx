/*
 * Drives the detector with DOM pointer events on its child button, which reach the handlers by
 * bubbling, while fake timers control the double-tap window.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { XGestureDetector } from './x_gesture_detector.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('reports each touch-down and a double tap, a cancelled touch counting as a release', () => {
  const onPointerDown = vi.fn();
  const onDoubleTap = vi.fn();
  render(
    <XGestureDetector onPointerDown={onPointerDown} onDoubleTap={onDoubleTap}>
      <button type="button">tab</button>
    </XGestureDetector>,
  );
  const tab = screen.getByRole('button');
  fireEvent.pointerDown(tab, { pointerId: 1, clientX: 10, clientY: 10 });
  expect(onPointerDown).toHaveBeenCalledTimes(1);
  fireEvent.pointerUp(tab, { pointerId: 1, clientX: 10, clientY: 10 });
  vi.advanceTimersByTime(100);
  fireEvent.pointerDown(tab, { pointerId: 2, clientX: 12, clientY: 10 });
  // Cancel runs the same path as a release: 100 ms after the first, inside the default 250, and 2
  // pixels away (4 < 200), so it completes the double tap.
  fireEvent.pointerCancel(tab, { pointerId: 2, clientX: 12, clientY: 10 });
  expect(onPointerDown).toHaveBeenCalledTimes(2);
  expect(onDoubleTap).toHaveBeenCalledTimes(1);
});
