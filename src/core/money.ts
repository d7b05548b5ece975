// Money arithmetic and formats over whole cents (the integer primitives live with the records, in
// src/models/cents.ts, so the catalogue can price in cents too).

import { maxCents, minCents, roundHalfUp } from '../models/cents';

const maxCentsBig = BigInt(maxCents);
const minCentsBig = BigInt(minCents);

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
