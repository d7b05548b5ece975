/**
 * Nearest integer, halves away from zero, on the stored double as it is: 1.005 × 100 is 100.49999999999999
 * and rounds down. Unlike the money rounding there is no tolerance here.
 */
export function roundHalfAway(x: number): number {
  const magnitude = Math.round(Math.abs(x));
  if (magnitude === 0) return 0;
  return x < 0 ? -magnitude : magnitude;
}

/** A quantity to two decimals; every quantity the room side shows or stores goes through this. */
export function roundQty(x: number): number {
  return roundHalfAway(x * 100) / 100;
}
