/*
 * Checks how a window size becomes scale factors, how lengths are written as CSS, and how resizes
 * reach the root variables. The expected numbers take 375 × 812 as the size at which every factor
 * is 1. The installer gets a fake root and a fake window, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { dp, h, installScreenAdapter, r, type ScreenSize, scaleFactors, sp, w } from './screen_adapter.ts';

describe('screen adapter', () => {
  it.each([
    { size: { width: 375, height: 812 }, factors: { width: 1, height: 1, radius: 1 } },
    { size: { width: 750, height: 1624 }, factors: { width: 2, height: 2, radius: 2 } },
    // Short windows: heights stop shrinking at 700, radii follow the smaller factor.
    { size: { width: 375, height: 500 }, factors: { width: 1, height: 700 / 812, radius: 700 / 812 } },
    { size: { width: 187.5, height: 812 }, factors: { width: 0.5, height: 1, radius: 0.5 } },
  ])('scales $size.width × $size.height', ({ size, factors }) => {
    // For 375 × 500 the height factor is 700 / 812, about 0.862, rather than 500 / 812, and the
    // radius takes it as the smaller one.
    const got = scaleFactors(size);
    expect(got.width).toBeCloseTo(factors.width);
    expect(got.height).toBeCloseTo(factors.height);
    expect(got.radius).toBeCloseTo(factors.radius);
  });

  it('writes CSS lengths backed by the root variables, fonts unscaled', () => {
    // The fallback of 1 keeps a length at its plain pixel size while the variable is unset.
    expect(w(10)).toBe('calc(10px * var(--corvel-scale-w, 1))');
    expect(dp(10)).toBe(w(10));
    expect(h(56)).toBe('calc(56px * var(--corvel-scale-h, 1))');
    expect(r(6)).toBe('calc(6px * var(--corvel-scale-r, 1))');
    expect(sp(17)).toBe('17px');
  });

  it('updates the root variables on resize until stopped', () => {
    const props = new Map<string, string>();
    let size: ScreenSize = { width: 375, height: 812 };
    let resize: (() => void) | null = null;
    const stop = installScreenAdapter(
      { style: { setProperty: (name, value) => props.set(name, value) } },
      { size: () => size, onResize: (listener) => ((resize = listener), () => (resize = null)) },
    );
    expect(props.get('--corvel-scale-w')).toBe('1');
    // Only the width doubles, so the radius stays at the smaller factor, 1.
    size = { width: 750, height: 812 };
    resize!();
    expect(props.get('--corvel-scale-w')).toBe('2');
    expect(props.get('--corvel-scale-r')).toBe('1');
    stop();
    // The fake clears its listener on unsubscribing, so null proves that stop gave the
    // subscription back.
    expect(resize).toBeNull();
  });
});
