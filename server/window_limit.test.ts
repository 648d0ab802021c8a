/*
 * Tests the sliding window on a hand-moved clock, so waits come out as exact milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { WindowLimit } from './window_limit.ts';

function clocked(limit: number, windowMs: number) {
  let now = 1_000_000;
  const counter = new WindowLimit(limit, windowMs, () => now);
  return { counter, advance: (ms: number) => (now += ms) };
}

describe('WindowLimit', () => {
  it('lets a key act until its limit, then tells it to wait until its oldest event ages out', () => {
    const { counter, advance } = clocked(3, 60_000);
    for (let i = 0; i < 3; i++) {
      expect(counter.waitMs('a')).toBe(0);
      counter.add('a');
      advance(10_000);
    }
    // Events lie at 0, 10 and 20 s and the clock at 30 s: 0 + 60 - 30 leaves 30 s.
    expect(counter.waitMs('a')).toBe(30_000);
    expect(counter.waitMs('b')).toBe(0);
    advance(30_000);
    expect(counter.waitMs('a')).toBe(0);
    counter.add('a');
    // Now at 60 s, the oldest left is from 10 s: 10 + 60 - 60.
    expect(counter.waitMs('a')).toBe(10_000);
  });

  it('forgets keys whose events have all aged out', () => {
    const { counter, advance } = clocked(1, 1000);
    for (let i = 0; i < 100; i++) counter.add(`key ${i}`);
    advance(1000);
    // A call for another key sweeps too.
    counter.waitMs('other');
    expect((counter as unknown as { events: Map<string, number[]> }).events.size).toBe(0);
  });
});
