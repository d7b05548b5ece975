// The traced floor outline: a polygon in the plan (x/z), closed from the last corner to the first.

import { planDistance } from './vec3';

export interface PlanXZ {
  readonly x: number;
  readonly z: number;
}

/** Side lengths in tracing order; the last side runs back to the first corner once closed. */
export function outlineSides(corners: readonly PlanXZ[], closed: boolean): number[] {
  const sides: number[] = [];
  for (let i = 1; i < corners.length; i++) sides.push(planDistance(corners[i - 1]!, corners[i]!));
  if (closed && corners.length >= 3) sides.push(planDistance(corners[corners.length - 1]!, corners[0]!));
  return sides;
}

export function outlinePerimeter(corners: readonly PlanXZ[]): number {
  return outlineSides(corners, true).reduce((sum, s) => sum + s, 0);
}

/** Area by the shoelace formula; 0 below three corners. Either winding gives the same area. */
export function outlineArea(corners: readonly PlanXZ[]): number {
  const n = corners.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % n]!;
    sum += a.x * b.z - b.x * a.z;
  }
  return Math.abs(sum) / 2;
}

/**
 * Whether an aimed floor point is close enough to the first corner to close the outline. Only from
 * the third corner on: two corners and a return would be a line, not a floor.
 */
export function snapsToFirst(corners: readonly PlanXZ[], aim: PlanXZ, radius: number): boolean {
  return corners.length >= 3 && planDistance(corners[0]!, aim) <= radius;
}

/** Even-odd test of a plan point against the polygon. */
export function insideOutline(corners: readonly PlanXZ[], p: PlanXZ): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[i]!;
    const b = corners[j]!;
    if (a.z > p.z !== b.z > p.z && p.x < ((b.x - a.x) * (p.z - a.z)) / (b.z - a.z) + a.x) inside = !inside;
  }
  return inside;
}
