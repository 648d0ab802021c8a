/** The smallest text scale a chat's font factor gives: a factor of 0 must still leave text readable. */
export const smallestTextScale = 0.8;

/**
 * The text scale of a chat's font-size factor (the slider's 0 to 2): below 1 the factor maps
 * linearly onto `smallestTextScale` to 1, from 1 up it applies unchanged.
 */
export function chatTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  if (factor >= 1) return factor;
  const clamped = Math.max(0, factor);
  return smallestTextScale + (1 - smallestTextScale) * clamped;
}
