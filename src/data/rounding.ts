import { roundHalfAwayFromZero } from '../models/json';

/**
 * A quantity to two decimals; every quantity the room side shows or stores goes through this.
 * Rounds the stored double as it is: 1.005 × 100 is 100.49999999999999 and rounds down. Unlike the
 * money rounding there is no tolerance here.
 */
export function roundQty(x: number): number {
  return roundHalfAwayFromZero(x * 100) / 100;
}
