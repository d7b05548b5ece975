// Once the outline and the height are known the room is a prism: the aim ray meets its walls, floor
// or ceiling, and each point takes that surface's code (wall index, -1 floor, -2 ceiling).

import { insideOutline, type PlanXZ } from './outline';
import { pointOnRay, type Ray, type Vec3 } from './vec3';

export const floorCode = -1;
export const ceilingCode = -2;

export interface SurfaceHit {
  point: Vec3;
  /** Wall index, -1 for the floor, -2 for the ceiling. */
  surface: number;
  /** Distance along the ray. */
  t: number;
}

// Points on an edge or a corner still count: tracking and rounding put them a hair outside.
const edgeTolerance = 0.02;

/** The nearest surface of the room prism in front of the ray (room frame, floor at y = 0). */
export function intersectRoom(ray: Ray, corners: readonly PlanXZ[], height: number): SurfaceHit | null {
  const n = corners.length;
  if (n < 3 || !(height > 0)) return null;
  const { origin: o, dir: d } = ray;
  let best: SurfaceHit | null = null;
  const consider = (t: number, surface: number): void => {
    if (t > 1e-6 && (!best || t < best.t)) best = { t, surface, point: pointOnRay(ray, t) };
  };

  for (let i = 0; i < n; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % n]!;
    const dx = b.x - a.x;
    const dz = b.z - a.z;
    const len = Math.hypot(dx, dz);
    if (len === 0) continue;
    // Horizontal normal of the wall's plane.
    const nx = dz / len;
    const nz = -dx / len;
    const denom = d.x * nx + d.z * nz;
    if (Math.abs(denom) < 1e-9) continue;
    const t = ((a.x - o.x) * nx + (a.z - o.z) * nz) / denom;
    const p = pointOnRay(ray, t);
    const along = ((p.x - a.x) * dx + (p.z - a.z) * dz) / len;
    if (along < -edgeTolerance || along > len + edgeTolerance) continue;
    if (p.y < -edgeTolerance || p.y > height + edgeTolerance) continue;
    consider(t, i);
  }

  if (Math.abs(d.y) > 1e-9) {
    for (const [y, surface] of [[0, floorCode], [height, ceilingCode]] as const) {
      const t = (y - o.y) / d.y;
      const p = pointOnRay(ray, t);
      if (insideOutline(corners, p) || nearOutline(corners, p)) consider(t, surface);
    }
  }
  return best;
}

function nearOutline(corners: readonly PlanXZ[], p: PlanXZ): boolean {
  for (let i = 0; i < corners.length; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % corners.length]!;
    const dx = b.x - a.x;
    const dz = b.z - a.z;
    const len2 = dx * dx + dz * dz;
    const t = len2 > 0 ? Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.z - a.z) * dz) / len2)) : 0;
    if (Math.hypot(p.x - (a.x + t * dx), p.z - (a.z + t * dz)) <= edgeTolerance) return true;
  }
  return false;
}
