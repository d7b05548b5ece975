// The View tab's drilling check: how far the aimed point is from the nearest traced run.

import { nearestOnSegment, distance, type Vec3 } from './vec3';

export interface RunLike {
  readonly kind: string;
  readonly points: readonly Vec3[];
}

/**
 * Runs closer than this to the aimed point warn before drilling: 10 cm leaves room for the drill's
 * own wander and for a few centimetres of drift in the re-aligned room.
 */
export const dangerDistance = 0.1;

export function nearestRun<R extends RunLike>(p: Vec3, runs: readonly R[]): { run: R; distance: number } | null {
  let best: { run: R; distance: number } | null = null;
  for (const run of runs) {
    const pts = run.points;
    if (pts.length === 1) {
      const d = distance(p, pts[0]!);
      if (!best || d < best.distance) best = { run, distance: d };
    }
    for (let i = 1; i < pts.length; i++) {
      const d = nearestOnSegment(p, pts[i - 1]!, pts[i]!).distance;
      if (!best || d < best.distance) best = { run, distance: d };
    }
  }
  return best;
}
