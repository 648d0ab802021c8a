/*
 * Checks the arithmetic of a closing preview's flight with plain numbers. The two functions count
 * in opposite directions: `slideHeroShuttle` starts at t = 1 and lands at 0, while `lerpRect`
 * begins at 0 and ends at 1.
 */
import { describe, expect, it } from 'vitest';
import { lerpRect, slideHeroShuttle } from './slide_hero.ts';

const preview = { left: 0, top: 100, width: 375, height: 375 };

describe('slideHeroShuttle', () => {
  it('flies a preview that was not dragged without any extra move or scale', () => {
    for (const t of [1, 0.5, 0]) {
      const frame = slideHeroShuttle(t, { offset: { x: 0, y: 0 }, scale: 1 }, preview);
      expect(frame.scale).toBe(1);
      expect(frame.translate).toEqual({ x: 0, y: 0 });
      expect(frame.pictureOpacity).toBe(t);
      expect(frame.thumbnailOpacity).toBe(1 - t);
    }
  });

  // Halfway, the scale is 1 + (0.7 - 1) * 0.5 = 0.85 and the drop is 120 * 0.5 = 60.
  it.each([
    { t: 1, scale: 0.7, y: 120 },
    { t: 0.5, scale: 0.85, y: 60 },
    { t: 0, scale: 1, y: 0 },
  ])('starts a preview dragged down by 120 at 0.7 there, and settles: at $t scale $scale, $y lower', ({ t, scale, y }) => {
    const frame = slideHeroShuttle(t, { offset: { x: 0, y: 120 }, scale: 0.7 }, preview);
    expect(frame.scale).toBeCloseTo(scale, 10);
    expect(frame.translate).toEqual({ x: 0, y });
    expect(frame.thumbnailSize).toEqual({ width: 375, height: 375 });
  });

  it('counts a drag that only shrank the picture as slid', () => {
    // The offset is zero here, so a test of the offset alone would take the picture as not slid
    // and return scale 1.
    expect(slideHeroShuttle(1, { offset: { x: 0, y: 0 }, scale: 0.9 }, preview).scale).toBeCloseTo(0.9, 10);
  });
});

describe('lerpRect', () => {
  it('moves linearly from begin to end', () => {
    const thumbnail = { left: 20, top: 400, width: 75, height: 75 };
    expect(lerpRect(preview, thumbnail, 0)).toEqual(preview);
    expect(lerpRect(preview, thumbnail, 1)).toEqual(thumbnail);
    // Half of each difference is added: top 100 + 300 * 0.5 = 250, width 375 - 300 * 0.5 = 225.
    expect(lerpRect(preview, thumbnail, 0.5)).toEqual({ left: 10, top: 250, width: 225, height: 225 });
  });
});
