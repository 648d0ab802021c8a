/*
 * Presses a button inside a div that carries the useLongPress handlers, and logs whether each hold
 * ends as a tap or a long press.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMilliseconds, useLongPress } from './long_press.ts';

function Pressable({ log }: { log: string[] }) {
  const press = useLongPress(() => log.push('long press'));
  return (
    <div {...press}>
      <button type="button" onClick={() => log.push('tap')}>
        picture
      </button>
    </div>
  );
}

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['a short press is a tap', [100], ['tap']],
    ['a long press is no tap as well', [longPressMilliseconds + 50], ['long press']],
    ['a tap after a long press counts again', [longPressMilliseconds + 50, 100], ['long press', 'tap']],
  ])('%s', (_name, holds, expected) => {
    const log: string[] = [];
    render(<Pressable log={log} />);
    const target = screen.getByRole('button', { name: 'picture' });
    for (const ms of holds) {
      fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
      // 100 ms stays under the 500 ms limit; 550 ms passes it, so the timer fires while the
      // pointer is still down.
      act(() => void vi.advanceTimersByTime(ms));
      fireEvent.pointerUp(target);
      // Fired by hand after every release; after a long press the wrapper's capture handler stops
      // it before the button's onClick.
      fireEvent.click(target);
    }
    expect(log).toEqual(expected);
  });
});
