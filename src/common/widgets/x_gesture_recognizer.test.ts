/*
 * Feeds hand-made pointer samples to the recogniser and checks the callbacks it makes and the
 * state it ends in. Fake timers step through the double-tap window exactly, so its 250 ms edge can
 * be tested to the millisecond. Each test takes a fresh recogniser from setup, since touches,
 * timer and last release carry over between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureState, type PointerSample, type TapEvent, XGestureRecognizer } from './x_gesture_recognizer.ts';

function setup() {
  const downs: PointerSample[] = [];
  const doubleTaps: TapEvent[] = [];
  const recognizer = new XGestureRecognizer({ onPointerDown: (e) => downs.push(e), onDoubleTap: (e) => doubleTaps.push(e) });
  const at = (pointer: number, x = 50, y = 50): PointerSample => ({ pointer, x, y });
  // No move is sent between the two, because a single move would cancel the tap.
  const tap = (pointer: number, x = 50, y = 50): void => {
    recognizer.pointerDown(at(pointer, x, y));
    recognizer.pointerUp(at(pointer, x, y));
  };
  return { recognizer, downs, doubleTaps, at, tap };
}

describe('XGestureRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a single tap only as its touch-down, and is Unknown 250 ms after the release', () => {
    const { recognizer, downs, doubleTaps, tap } = setup();
    tap(1);
    expect(downs).toHaveLength(1);
    // The release only starts the timer; the state stays as it was until that timer fires.
    expect(recognizer.state).toBe(GestureState.PointerDown);
    vi.advanceTimersByTime(249);
    expect(recognizer.state).toBe(GestureState.PointerDown);
    vi.advanceTimersByTime(1);
    expect(recognizer.state).toBe(GestureState.Unknown);
    expect(doubleTaps).toHaveLength(0);
  });

  it('recognises two close quick taps as one double tap; a third starts a new pair', () => {
    const { downs, doubleTaps, tap } = setup();
    tap(1, 50, 50);
    vi.advanceTimersByTime(200);
    // The squared distance is 10² + 9² = 181, just under the limit of 200.
    tap(2, 60, 59);
    expect(downs.map((e) => e.pointer)).toEqual([1, 2]);
    expect(doubleTaps.map((e) => e.pointer)).toEqual([2]);
    vi.advanceTimersByTime(100);
    // The double tap cleared the timer, so this release opens a new window instead of pairing with
    // the second; the fourth tap then completes it.
    tap(3, 60, 59);
    expect(doubleTaps).toHaveLength(1);
    vi.advanceTimersByTime(100);
    tap(4, 60, 59);
    expect(doubleTaps.map((e) => e.pointer)).toEqual([2, 4]);
  });

  // Both rows sit exactly on a limit: 10² + 10² = 200 is not less than 200, and at 250 ms the
  // timer has already fired.
  it.each([
    { name: 'too far apart (√200)', second: { x: 60, y: 60 }, wait: 100 },
    { name: 'too late', second: { x: 50, y: 50 }, wait: 250 },
  ])('reports no double tap for taps $name', ({ second, wait }) => {
    const { doubleTaps, tap } = setup();
    tap(1, 50, 50);
    vi.advanceTimersByTime(wait);
    tap(2, second.x, second.y);
    expect(doubleTaps).toHaveLength(0);
  });

  it('starts a new window with the far second tap', () => {
    const { doubleTaps, tap } = setup();
    tap(1, 0, 0);
    // Too far from the first, this release restarts the timer and becomes the point the next is
    // measured from, so the third tap is 1 pixel away.
    tap(2, 100, 100);
    tap(3, 101, 100);
    expect(doubleTaps.map((e) => e.pointer)).toEqual([3]);
  });

  it('lets the slightest movement, or any movement during the window, cancel the double tap', () => {
    const moved = setup();
    moved.tap(1);
    moved.recognizer.pointerDown(moved.at(2));
    // Half a pixel suffices: a move has no threshold, clears the timer and sets MoveStart, from
    // which the release goes to Unknown without counting as a tap.
    moved.recognizer.pointerMove(moved.at(2, 50.5, 50));
    moved.recognizer.pointerUp(moved.at(2, 50.5, 50));
    expect(moved.doubleTaps).toHaveLength(0);
    expect(moved.recognizer.state).toBe(GestureState.Unknown);
  });

  it('never counts a two-finger touch as a tap, and reports both touch-downs', () => {
    const { recognizer, downs, doubleTaps, at, tap } = setup();
    recognizer.pointerDown(at(1));
    recognizer.pointerDown(at(2));
    expect(recognizer.state).toBe(GestureState.ScaleStart);
    // Lifting one finger leaves ScaleStart for Unknown, so the last finger's release is no tap
    // either and starts no window. Tap 3 is therefore a first tap.
    recognizer.pointerUp(at(2));
    recognizer.pointerUp(at(1));
    expect(recognizer.state).toBe(GestureState.Unknown);
    tap(3);
    expect(downs.map((e) => e.pointer)).toEqual([1, 2, 3]);
    expect(doubleTaps).toHaveLength(0);
  });

  it('lets the window run out while the second finger is still down: that release counts for nothing', () => {
    const { recognizer, doubleTaps, at, tap } = setup();
    tap(1);
    recognizer.pointerDown(at(2));
    vi.advanceTimersByTime(300);
    // The touch-down had set PointerDown; the expiry moved it to Unknown.
    expect(recognizer.state).toBe(GestureState.Unknown);
    // A release counts as a tap only in PointerDown, so in Unknown it neither completes a pair nor
    // opens a window.
    recognizer.pointerUp(at(2));
    expect(doubleTaps).toHaveLength(0);
  });
});
