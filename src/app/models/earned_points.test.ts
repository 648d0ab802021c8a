import { describe, expect, it } from 'vitest';
import { earnedPointsOf } from './earned_points.ts';

describe('earnedPointsOf', () => {
  it.each([
    [{ earnedPoints: 5 }, 5],
    [{ earnedPoints: 2.7 }, 2],
    [{ earnedPoints: null }, 0],
    [null, 0],
  ])('reads the points of %j as %i', (data, points) => {
    expect(earnedPointsOf(data)).toBe(points);
  });
});
