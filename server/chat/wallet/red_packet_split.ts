/**
 * Splits `amount` whole units into `shares` random parts of at least 1 each (each draw at most
 * twice the average left, so that no part takes nearly all); the parts sum to `amount`.
 * `randomInt(min, maxExclusive)` is the source of randomness.
 */
export function splitAmount(amount: number, shares: number, randomInt: (min: number, maxExclusive: number) => number): number[] {
  if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(shares) || shares < 1 || amount < shares)
    throw new Error(`cannot split ${amount} into ${shares} parts of at least 1`);
  const parts: number[] = [];
  let left = amount;
  for (let i = shares; i > 1; i--) {
    const most = Math.min(left - (i - 1), Math.max(1, Math.floor((2 * left) / i)));
    const part = most <= 1 ? 1 : randomInt(1, most + 1);
    parts.push(part);
    left -= part;
  }
  parts.push(left);
  return parts;
}
