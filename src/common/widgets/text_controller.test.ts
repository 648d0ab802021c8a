/*
 * Checks that limitLength counts an emoji of two UTF-16 units as one character and leaves short
 * text alone.
 */
import { describe, expect, it } from 'vitest';
import { limitLength } from './text_controller.ts';

describe('limitLength', () => {
  it.each([
    ['abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['团队'.repeat(9), '团队'.repeat(8)],
    ['😀'.repeat(17), '😀'.repeat(16)],
    ['short', 'short'],
  ])('cuts %s to 16 characters', (typed, kept) => {
    expect(limitLength(16)(typed)).toBe(kept);
  });
});
