// Door and window sizes from the points the user marks: two floor points give the width, heights
// come from the vertical line through the second point.

import { planDistance, type Vec3 } from './vec3';

export interface OpeningSize {
  w: number;
  h: number;
}

/** A door: the floor points on both sides and the height of the frame's top above the floor. */
export function doorSize(a: Vec3, b: Vec3, topRise: number): OpeningSize | null {
  const w = planDistance(a, b);
  return w > 0 && topRise > 0 ? { w, h: topRise } : null;
}

/** A window: the floor points below both sides and the heights of its bottom and top edges. */
export function windowSize(a: Vec3, b: Vec3, bottomRise: number, topRise: number): OpeningSize | null {
  const w = planDistance(a, b);
  const h = topRise - bottomRise;
  return w > 0 && h > 0 ? { w, h } : null;
}
