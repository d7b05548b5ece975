// Amounts are whole cents held in JavaScript numbers. The stored format allows a signed 64-bit range,
// but a double only holds integers exactly up to 2^53 - 1, so every place that would clamp to 64 bits
// clamps to the safe-integer range instead; within it every amount stays exact.

export const maxCents = Number.MAX_SAFE_INTEGER;
export const minCents = -Number.MAX_SAFE_INTEGER;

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
