// Measuring up a wall: the aim ray is projected onto the vertical line through a floor point.

import { pointOnRay, distance, sub, type Ray, type Vec3 } from './vec3';

export interface VerticalProjection {
  /** The point on the vertical line nearest to the ray. */
  point: Vec3;
  /** Its height above the base point (negative below it). */
  rise: number;
  /** How far the ray passes from the line there, in metres. */
  miss: number;
}

/**
 * Closest approach of the aim ray to the vertical line through `base`. Nothing when the ray runs
 * (almost) vertically, or when the nearest approach lies behind the camera.
 */
export function projectOnVertical(ray: Ray, base: Vec3): VerticalProjection | null {
  const d = ray.dir;
  const w0 = sub(ray.origin, base);
  // Lines P = O + s·d and Q = B + t·(0, 1, 0); d is a unit vector.
  const b = d.y;
  const denom = 1 - b * b;
  if (denom < 1e-6) return null;
  const dd = d.x * w0.x + d.y * w0.y + d.z * w0.z;
  const e = w0.y;
  const s = (b * e - dd) / denom;
  const t = (e - b * dd) / denom;
  if (s < 0) return null;
  const point = { x: base.x, y: base.y + t, z: base.z };
  return { point, rise: t, miss: distance(pointOnRay(ray, s), point) };
}
