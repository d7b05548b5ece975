// Amounts are whole cents held in JavaScript numbers. The stored format allows a signed 64-bit range,
// but a double only holds integers exactly up to 2^53 - 1, so every place that would clamp to 64 bits
// clamps to the safe-integer range instead; within it every amount stays exact.

export const maxCents = Number.MAX_SAFE_INTEGER;
export const minCents = -Number.MAX_SAFE_INTEGER;

const maxCentsBig = BigInt(maxCents);
const minCentsBig = BigInt(minCents);

/** Clamps an integer amount to the range an amount can hold exactly. */
export function clampCents(cents: number): number {
  if (cents > maxCents) return maxCents;
  if (cents < minCents) return minCents;
  return cents;
}

/** Adds amounts without leaving the exact range: a sum past either end saturates there. */
export function addCents(a: number, b: number): number {
  return clampCents(a + b);
}

/**
 * Nearest integer, halves away from zero. The 1e-9 is added after the 0.5 so that values a hair
 * below a half (products like 0.49999999995 left by binary fractions) still round up.
 */
export function roundHalfUp(x: number): number {
  // Stored numbers are finite, but products of absurd ones (1e200 × 1e200 × 0) can give NaN;
  // an amount of nothing beats a screen that cannot draw.
  if (Number.isNaN(x)) return 0;
  const magnitude = Math.floor(Math.abs(x) + 0.5 + 1e-9);
  if (magnitude === 0) return 0;
  const clamped = Math.min(magnitude, maxCents);
  return x < 0 ? -clamped : clamped;
}

/** Currency units (euros or pounds) to cents. */
export function eurosToCents(x: number): number {
  return roundHalfUp(x * 100);
}

/**
 * a × b / c rounded half away from zero, exact for any safe-integer inputs: the product is formed
 * as a BigInt so nothing is lost however large it gets. The result is clamped to the exact range.
 */
export function roundMulDivHalfUp(a: number, b: number, c: number): number {
  if (!(c > 0)) throw new RangeError('roundMulDivHalfUp: divisor must be positive');
  const p = BigInt(a) * BigInt(b);
  const divisor = BigInt(c);
  const magnitude = ((p < 0n ? -p : p) * 2n + divisor) / (2n * divisor);
  const q = p < 0n ? -magnitude : magnitude;
  if (q > maxCentsBig) return maxCents;
  if (q < minCentsBig) return minCents;
  return Number(q);
}
