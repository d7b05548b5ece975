// Small vector helpers for the camera's geometry: plain values, so the maths runs and tests in Node.

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A ray from `origin` along the unit vector `dir`. */
export interface Ray {
  readonly origin: Vec3;
  readonly dir: Vec3;
}

export function vec3(x: number, y: number, z: number): Vec3 {
  return { x, y, z };
}

export function add(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x + b.x, y: a.y + b.y, z: a.z + b.z };
}

export function sub(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

export function scale(a: Vec3, k: number): Vec3 {
  return { x: a.x * k, y: a.y * k, z: a.z * k };
}

export function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

export function distance(a: Vec3, b: Vec3): number {
  return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
}

/** Distance in the floor plane (x/z), ignoring height. */
export function planDistance(a: { x: number; z: number }, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

export function normalize(a: Vec3): Vec3 {
  const len = Math.hypot(a.x, a.y, a.z);
  return len > 0 ? scale(a, 1 / len) : a;
}

export function pointOnRay(ray: Ray, t: number): Vec3 {
  return add(ray.origin, scale(ray.dir, t));
}

/** The point of segment ab nearest to p, and its distance. */
export function nearestOnSegment(p: Vec3, a: Vec3, b: Vec3): { point: Vec3; distance: number } {
  const ab = sub(b, a);
  const len2 = dot(ab, ab);
  const t = len2 > 0 ? Math.min(1, Math.max(0, dot(sub(p, a), ab) / len2)) : 0;
  const point = add(a, scale(ab, t));
  return { point, distance: distance(p, point) };
}
