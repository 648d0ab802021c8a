/*
 * Pins down the scan band's motion over time and its placement in the box.
 */
import { describe, expect, it } from 'vitest';
import { bandGeometry, scanBandAt } from './scan_band.ts';

describe('scan band', () => {
  // The band rests at each end: at 1500 ms it is still at 1, and at 3500 ms still at 0.
  it.each([
    [0, { value: 0, forward: true }],
    [500, { value: 0.5, forward: true }],
    [1500, { value: 1, forward: false }],
    [2500, { value: 0.5, forward: false }],
    [3500, { value: 0, forward: false }],
    [4250, { value: 0.25, forward: true }],
  ])('at %i ms', (elapsed, band) => {
    expect(scanBandAt(elapsed)).toEqual(band);
  });

  it('lies just above the box at 0 and just below it at 1, fading by its direction', () => {
    // Going forward, the fade ends three quarters down the band: -135 + 101.25 = -33.75.
    expect(bandGeometry(300, { value: 0, forward: true })).toEqual({ top: -135, height: 135, fromY: -135, toY: -33.75 });
    expect(bandGeometry(300, { value: 1, forward: false })).toEqual({ top: 300, height: 135, fromY: 502.5, toY: 300 });
  });
});
