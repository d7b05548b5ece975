// Re-opening a stored room: two floor corners of one wall, marked again, fix where the room lies
// in the new session (a turn about the vertical and a shift).

import { planDistance, type Vec3 } from './vec3';
import type { PlanXZ } from './outline';

/** session = R(θ)·room + t, with R a turn about +y stored as its cosine and sine. */
export interface RoomPlacement {
  readonly cos: number;
  readonly sin: number;
  readonly tx: number;
  readonly ty: number;
  readonly tz: number;
}

export const identityPlacement: RoomPlacement = { cos: 1, sin: 0, tx: 0, ty: 0, tz: 0 };

/** A room frame whose floor sits at the session height `floorY`, otherwise the session's own. */
export function floorPlacement(floorY: number): RoomPlacement {
  return { ...identityPlacement, ty: floorY };
}

export function toSession(p: RoomPlacement, v: Vec3): Vec3 {
  return { x: p.cos * v.x - p.sin * v.z + p.tx, y: v.y + p.ty, z: p.sin * v.x + p.cos * v.z + p.tz };
}

export function toRoom(p: RoomPlacement, v: Vec3): Vec3 {
  const x = v.x - p.tx;
  const z = v.z - p.tz;
  return { x: p.cos * x + p.sin * z, y: v.y - p.ty, z: -p.sin * x + p.cos * z };
}

/** Column-major 4×4 matrix of the placement (room → session), as WebGL and three.js take it. */
export function placementMatrix(p: RoomPlacement): number[] {
  return [p.cos, 0, p.sin, 0, 0, 1, 0, 0, -p.sin, 0, p.cos, 0, p.tx, p.ty, p.tz, 1];
}

/**
 * Marked distances within this of the stored wall length count as the same wall: a phone's tracking
 * drifts a centimetre or two per metre, while a wrong corner is usually tens of centimetres off.
 */
export function alignTolerance(wallLength: number): number {
  return Math.max(0.05, 0.03 * wallLength);
}

export type AlignResult =
  | { ok: true; placement: RoomPlacement; marked: number; stored: number }
  | { ok: false; marked: number; stored: number };

/**
 * The placement that lays the stored wall (corner `a` to corner `b`) onto the marked floor points
 * `p` (for a) and `q` (for b); refused when the two lengths disagree beyond `alignTolerance`.
 */
export function alignByWall(a: PlanXZ, b: PlanXZ, p: Vec3, q: Vec3): AlignResult {
  const stored = planDistance(a, b);
  const marked = planDistance(p, q);
  if (!(stored > 0) || !(marked > 0) || Math.abs(marked - stored) > alignTolerance(stored)) {
    return { ok: false, marked, stored };
  }
  // Angle of the marked wall minus that of the stored one, in the x/z plane.
  const angle = Math.atan2(q.z - p.z, q.x - p.x) - Math.atan2(b.z - a.z, b.x - a.x);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The midpoints coincide, so a small length error is shared by both ends.
  const mx = (a.x + b.x) / 2;
  const mz = (a.z + b.z) / 2;
  const tx = (p.x + q.x) / 2 - (cos * mx - sin * mz);
  const tz = (p.z + q.z) / 2 - (sin * mx + cos * mz);
  return { ok: true, placement: { cos, sin, tx, ty: (p.y + q.y) / 2, tz }, marked, stored };
}
