/*
 * Tests the zoom arithmetic without any rendering: gestures are fed in as numbers, and the scale,
 * the offset and the returned animation targets are checked. The model only returns targets and
 * never applies them, so tests that need an animation play its frames themselves. Many expected
 * values depend on how updates are consumed: the first of a gesture is merely stored, the second
 * fixes zoom or drag and becomes the reference, and movement begins with the third.
 */
import { describe, expect, it } from 'vitest';
import { type Size, springProgress, type Vector, ZoomBoxModel } from './zoom_box_model.ts';

const screen: Size = { width: 375, height: 812 };

/**
 * A null box stands for the time before layout.
 */
function model(box: Size | null = screen): ZoomBoxModel {
  return new ZoomBoxModel({ maxScale: 5, doubleTapScale: 2 }, () => ({ box, screen }));
}

/** A gesture: start, then one update per scale (the first is only recorded), all at `focal`. */
function pinch(box: ZoomBoxModel, scales: readonly number[], focal: Vector = { x: 100, y: 100 }): void {
  box.scaleStart();
  for (const scale of scales) box.scaleUpdate({ scale, focalPoint: focal });
}

/** A one-finger drag through the given x positions (y fixed). */
function drag(box: ZoomBoxModel, xs: readonly number[]): void {
  // A scale of exactly 1 is what routes an update to dragging, so movement starts with the third
  // x.
  box.scaleStart();
  for (const x of xs) box.scaleUpdate({ scale: 1, focalPoint: { x, y: 400 } });
}

/**
 * Returns count + 1 values, both ends included.
 */
function steps(from: number, to: number, count: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count);
}

describe('ZoomBoxModel', () => {
  it('zooms a double tap at scale 1 to 2 about the tapped point, and the next double tap back to 1 and (0, 0)', () => {
    const box = model({ width: 375, height: 300 });
    const tapped = { x: 100, y: 50 };
    // The animation frames zoom about the last release point, so it must be set before they run.
    box.pointerUp(tapped);
    const plan = box.doubleTap();
    expect(plan).toEqual({ scaleTarget: 2 });
    // Frames bypass the gesture's first-update step: the value 1 becomes the reference, and 200
    // increments of 0.005 follow.
    for (const value of steps(1, 2, 200)) box.scaleAnimationTick(value);
    expect(box.scale).toBeCloseTo(2, 6);
    // The tapped point is drawn where it was: c + o + s × (p − c) = p.
    expect(187.5 + box.offset.x + 2 * (tapped.x - 187.5)).toBeCloseTo(tapped.x, 0);
    expect(150 + box.offset.y + 2 * (tapped.y - 150)).toBeCloseTo(tapped.y, 0);
    expect(box.scaleEnd({ x: 0, y: 0 })).toEqual({ reportedScale: box.scale });
    expect(box.doubleTap()).toEqual({ scaleTarget: 1, offsetTarget: { x: 0, y: 0 } });
  });

  it('speeds up just past the maximum, then stops short of 7, and springs back to 5', () => {
    const box = model();
    box.scale = 5.001;
    pinch(box, [1, 1.01, 1.02]);
    // Only the step from 1.01 to 1.02 counts, multiplied by 2 − (5.001 − 5) = 1.999.
    expect(box.scale - 5.001).toBeCloseTo(0.01 * 1.999, 9);
    // Above 5 each increment is multiplied by 7 − s, so the remaining distance to 7 shrinks by 1%
    // a step and is never used up.
    pinch(box, steps(1, 20, 1900));
    expect(box.scale).toBeGreaterThan(6.9);
    expect(box.scale).toBeLessThan(7);
    const end = box.scaleEnd({ x: 0, y: 0 });
    expect(end?.reportedScale).toBe(box.scale);
    expect(end?.scaleTarget).toBe(5);
    expect(end?.offsetTarget).toBeUndefined();
  });

  it('slows a pinch below 1 to a stop at 0.5, then springs back to 1 and (0, 0)', () => {
    const box = model();
    pinch(box, steps(1, 0.01, 990));
    // ds = (s − 0.5) du: the scale nears 0.5 as 0.5 + 0.5 e^Δu and never passes it.
    expect(box.scale).toBeGreaterThan(0.5);
    expect(box.scale).toBeCloseTo(0.5 + 0.5 * Math.exp(-0.98), 2);
    expect(box.scaleEnd({ x: 0, y: 0 })).toEqual({ reportedScale: box.scale, scaleTarget: 1, offsetTarget: { x: 0, y: 0 } });
  });

  it('keeps the offset a pinch between 1 and 5 leaves, even off the edges', () => {
    const box = model();
    pinch(box, steps(1, 1.5, 50), { x: 0, y: 0 });
    const left = box.offset;
    expect(left.x).not.toBe(0);
    // The gesture was a zoom, so the velocity of 900 is ignored and no offset target is returned.
    expect(box.scaleEnd({ x: 900, y: 0 })).toEqual({ reportedScale: box.scale });
    expect(box.offset).toEqual(left);
  });

  it('moves nothing when content no larger than the screen is dragged', () => {
    const box = model();
    // At scale 1 the content overflows by (375 − 375) / 2 = 0, and an axis without overflow takes
    // no drag step.
    drag(box, [0, 10, 60, 200]);
    expect(box.offset).toEqual({ x: 0, y: 0 });
  });

  it.each([
    { past: 0, factor: 1 },
    { past: 50, factor: 0.5 },
    { past: 100, factor: 0 },
  ])('damps a drag $past past the edge by $factor', ({ past, factor }) => {
    const box = model();
    box.scale = 2;
    const edge = (375 * 2 - 375) / 2;
    box.offset = { x: edge + past, y: 0 };
    // The repeated 0 sets the reference, so just the last 10 pixels move the content: 10 × 2 = 20
    // before damping, 10 when 50 past the edge.
    drag(box, [0, 0, 10]);
    expect(box.offset.x - (edge + past)).toBeCloseTo(10 * 2 * factor, 9);
  });

  it('brings a drag released past the edge back within the limits', () => {
    const box = model();
    box.scale = 2;
    box.offset = { x: 250, y: -500 };
    // Three equal points leave the offset alone but mark the gesture as a drag, without which no
    // resting offset is worked out.
    drag(box, [0, 0, 0]);
    // The limits are (750 − 375) / 2 = 187.5 and (1624 − 812) / 2 = 406. Being outside them rules
    // out a fling, so the velocity of 3000 has no effect.
    expect(box.scaleEnd({ x: 3000, y: 0 })?.offsetTarget).toEqual({ x: 187.5, y: -406 });
  });

  it('flings a drag released inside the limits by a fifth of the velocity, stopped at the limits', () => {
    const box = model({ width: 375, height: 300 });
    box.scale = 2;
    drag(box, [0, 0, 10]);
    expect(box.offset).toEqual({ x: 20, y: 0 });
    // Vertically the content (600) is smaller than the screen: that axis stays at 0.
    expect(box.scaleEnd({ x: 500, y: 800 })?.offsetTarget).toEqual({ x: 120, y: 0 });
    // The offset is still 20, as the earlier target was never applied. The fling would reach 20 +
    // 5000 × 0.2 = 1020 and is cut to 187.5.
    drag(box, [0, 0]);
    expect(box.scaleEnd({ x: 5000, y: 0 })?.offsetTarget).toEqual({ x: 187.5, y: 0 });
  });

  it('never zooms a gesture that began as a drag, nor pans one that began as a pinch', () => {
    const dragged = model();
    dragged.scale = 2;
    drag(dragged, [0, 0, 10]);
    dragged.scaleUpdate({ scale: 1.5, focalPoint: { x: 10, y: 400 } });
    expect(dragged.scale).toBe(2);
    const pinched = model();
    pinch(pinched, [1.1, 1.2, 1.3]);
    const offset = pinched.offset;
    // A scale of 1 goes to the drag path, which returns at once while the gesture is a zoom.
    pinched.scaleUpdate({ scale: 1, focalPoint: { x: 300, y: 300 } });
    expect(pinched.offset).toEqual(offset);
  });

  it('only records updates before layout and ignores the end', () => {
    const box = model(null);
    pinch(box, [1.5, 2, 3]);
    expect(box.scale).toBe(1);
    expect(box.scaleEnd({ x: 0, y: 0 })).toBeNull();
  });
});

describe('springProgress', () => {
  it('starts at 0 and settles at the end', () => {
    expect(springProgress(0).value).toBe(0);
    expect(springProgress(0).done).toBe(false);
    // After one second the rest is about 22.4 × e^−22.4, far below the thousandth that counts as
    // done.
    const late = springProgress(1);
    expect(late.done).toBe(true);
    expect(late.value).toBeCloseTo(1, 3);
  });
});
