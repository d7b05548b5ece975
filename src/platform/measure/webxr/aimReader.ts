// Reads one frame's crosshair: the aim ray from the viewer pose and the first hit-test result, plus
// the tracking warnings of that frame.

import type { Ray, Vec3 } from './geometry/vec3';

export interface FrameAim {
  ray: Ray | null;
  /** The first hit and its surface normal (the hit pose's y axis). */
  hit: { point: Vec3; normal: Vec3 } | null;
  /** The viewer's pose matrix (column-major), when tracked. */
  viewer: Float32Array | null;
  /** Tracking lost or only estimated. */
  trackingPoor: boolean;
  /** Light estimate said too dark, when the device gives one. */
  dark: boolean;
}

// Below this primary light intensity (linear, per channel) the floor's detail drowns in noise.
const darkIntensity = 0.08;

function column(m: Float32Array, i: number): Vec3 {
  return { x: m[i * 4]!, y: m[i * 4 + 1]!, z: m[i * 4 + 2]! };
}

export function readAim(frame: XRFrame, refSpace: XRReferenceSpace, hitSource: XRHitTestSource, lightProbe: XRLightProbe | null): FrameAim {
  const pose = frame.getViewerPose(refSpace);
  let ray: Ray | null = null;
  let viewer: Float32Array | null = null;
  if (pose) {
    const m = pose.transform.matrix;
    viewer = m;
    const z = column(m, 2);
    ray = { origin: column(m, 3), dir: { x: -z.x, y: -z.y, z: -z.z } };
  }
  let hit: FrameAim['hit'] = null;
  const results = frame.getHitTestResults(hitSource);
  const first = results[0]?.getPose(refSpace);
  if (first) {
    const m = first.transform.matrix;
    hit = { point: column(m, 3), normal: column(m, 1) };
  }
  let dark = false;
  if (lightProbe && frame.getLightEstimate) {
    const estimate = frame.getLightEstimate(lightProbe);
    if (estimate) {
      const i = estimate.primaryLightIntensity;
      dark = Math.max(i.x, i.y, i.z) < darkIntensity;
    }
  }
  return { ray, hit, viewer, trackingPoor: !pose || pose.emulatedPosition, dark };
}

/** A hit facing up counts as floor: within about 25° of vertical. */
export function isUpward(normal: Vec3): boolean {
  return normal.y > 0.9;
}

/** Tracks how long the crosshair has found nothing, for the "more detail" warning. */
export class HitDrought {
  private since: number | null = null;
  everHit = false;

  /** After this long without a hit the surface probably lacks texture. */
  static readonly limitMs = 2500;

  update(now: number, hit: boolean): boolean {
    if (hit) {
      this.everHit = true;
      this.since = null;
      return false;
    }
    this.since ??= now;
    return now - this.since >= HitDrought.limitMs;
  }
}
