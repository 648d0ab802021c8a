/*
 * Checks the splitting of an amount with real random draws, with a rigged source that pushes every
 * draw to its limit, and with an amount too small to split.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { splitAmount } from './red_packet_split.ts';

describe('splitting an amount into shares', () => {
  it.each([
    [800, 2],
    [5, 5],
    [1, 1],
    [100_000, 999],
  ])('gives %i in %i parts of at least 1 that sum to it', (amount, shares) => {
    for (let run = 0; run < 20; run++) {
      const parts = splitAmount(amount, shares, randomInt);
      expect(parts).toHaveLength(shares);
      expect(parts.every((p) => Number.isSafeInteger(p) && p >= 1)).toBe(true);
      expect(parts.reduce((a, b) => a + b, 0)).toBe(amount);
    }
  });

  it('keeps every part at least 1 when each draw takes its largest allowed value', () => {
    // The draws give 5, 3 and 1, and the last part is the 1 that is left.
    const parts = splitAmount(10, 4, (_min, maxExclusive) => maxExclusive - 1);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(10);
    expect(Math.min(...parts)).toBeGreaterThanOrEqual(1);
  });

  it('refuses fewer units than shares', () => {
    expect(() => splitAmount(2, 3, randomInt)).toThrow();
  });
});
