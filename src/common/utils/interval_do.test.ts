/*
 * Pins down when `IntervalDo` lets a callback through, on a fake clock moved by hand, which drives
 * both `Date.now` and the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntervalDo } from './interval_do.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('IntervalDo', () => {
  it('throttles: calls at 0, 1500, 2000 and 2001 ms run at 0 and 2001 only', () => {
    const interval = new IntervalDo();
    const runs: number[] = [];
    let elapsed = 0;
    for (const at of [0, 1500, 2000, 2001]) {
      // The times are absolute, so the clock moves by the differences: 0, 1500, 500, 1.
      vi.advanceTimersByTime(at - elapsed);
      elapsed = at;
      interval.run(() => runs.push(at));
    }
    expect(runs).toEqual([0, 2001]);
  });

  it('debounces: three calls 1000 ms apart run only the third, 1500 ms after it', () => {
    const interval = new IntervalDo();
    const runs: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      interval.drop(() => runs.push(name));
      vi.advanceTimersByTime(1000);
    }
    expect(runs).toEqual([]);
    // The third call came at 2000 and the loop ended at 3000, so 499 more stops 1 ms short.
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['third']);
  });
});
