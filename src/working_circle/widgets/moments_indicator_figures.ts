/** The work circle's pull header: its size, where a pull triggers a refresh, how the circle moves. */
export const indicatorConfig = {
  /** Points of the header. */
  height: 200,
  /** Where the circle rests while the feed reloads. */
  indicatorDistance: 200,
  /** A pull this far, released, reloads. */
  triggerDistance: 80,
  /** The circle's size. */
  size: 24,
  completeDuration: 500,
} as const;

const clamp = (value: number): number => Math.min(1, Math.max(0, value));

/** A pull's value and position, both the distance over the trigger distance, within 0 and 1. */
export function pullFigures(distance: number): { value: number; position: number } {
  const share = clamp(distance / indicatorConfig.triggerDistance);
  return { value: share, position: share };
}

/** The turn of the circle at a pull value, in radians: from −0.1π to −0.2π over the first third, then to 1.35π. */
export function rotationAt(value: number): number {
  const v = clamp(value);
  const knee = 0.33;
  const turns = v <= knee ? -0.1 + (-0.2 + 0.1) * (v / knee) : -0.2 + (1.35 + 0.2) * ((v - knee) / (1 - knee));
  return turns * Math.PI;
}

/** Where the resting position lies as a share of the header. */
export const restingPosition = indicatorConfig.indicatorDistance / indicatorConfig.height;

/**
 * The circle's slide: from one circle above its place (position 0) to height ÷ 44 circles below it
 * (position 1), in points.
 */
export function slideOffset(position: number): number {
  const from = -1;
  const to = indicatorConfig.height / 44;
  return (from + (to - from) * clamp(position)) * indicatorConfig.size;
}

/** The CSS transform of the circle: slid, scaled and (unless it spins) turned by the pull. */
export function indicatorTransform({ position, scale, angle }: { position: number; scale: number; angle: number | null }): string {
  const turn = angle === null ? '' : ` rotate(${angle.toFixed(4)}rad)`;
  return `translateY(${slideOffset(position).toFixed(2)}px) scale(${scale})${turn}`;
}
