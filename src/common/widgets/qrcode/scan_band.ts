/** Where the scan band is: its value from 0 (above the box) to 1 (below it) and whether it is moving down. */
export interface ScanBand {
  readonly value: number;
  readonly forward: boolean;
}

const moveMs = 1000;
const restMs = 1000;
const cycleMs = 2 * (moveMs + restMs);

/**
 * The band moves down in 1 s, rests 1 s, moves up in 1 s, rests 1 s, and again; a resting band
 * counts as not moving down.
 */
export function scanBandAt(elapsedMs: number): ScanBand {
  const t = ((elapsedMs % cycleMs) + cycleMs) % cycleMs;
  if (t < moveMs) return { value: t / moveMs, forward: true };
  if (t < moveMs + restMs) return { value: 1, forward: false };
  if (t < 2 * moveMs + restMs) return { value: 1 - (t - moveMs - restMs) / moveMs, forward: false };
  return { value: 0, forward: false };
}

/** The band's rectangle and gradient line in a box of height `side`, in box units. */
export interface BandGeometry {
  readonly top: number;
  readonly height: number;
  /** The gradient runs from transparent at `fromY` to the full colour at `toY`. */
  readonly fromY: number;
  readonly toY: number;
}

/**
 * The band is 0.45 of the box high and lies just above the box at 0 and just below it at 1.
 * Moving down it fades in from its top edge to full colour at three quarters of its height;
 * otherwise it fades from half a band below its bottom edge to full colour at its top edge.
 */
export function bandGeometry(side: number, band: ScanBand): BandGeometry {
  const height = 0.45 * side;
  const top = (side + height) * band.value - height;
  return band.forward ? { top, height, fromY: top, toY: top + 0.75 * height } : { top, height, fromY: top + 1.5 * height, toY: top };
}
