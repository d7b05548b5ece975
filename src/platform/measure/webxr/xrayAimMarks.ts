// What follows the X-ray's crosshair in the scene: the reticle on the aimed surface and the rubber
// band from the last placed point, with its length.

import { Vector3, type Object3D } from 'three';
import { toSession } from './geometry/alignment';
import { planDistance, type Vec3 } from './geometry/vec3';
import { formatNumber } from './hintText';
import { bar, Label, markColors, midpoint, placeBar, reticle } from './sceneMarks';
import type { XrayState, XrayTarget } from './xrayModel';

const up = new Vector3(0, 1, 0);

export class XrayAimMarks {
  private readonly reticle = reticle();
  private readonly preview = bar({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }, markColors.preview, 0.005);
  private readonly label = new Label('');
  // The length follows the aim ten times a second, as in the floor measurement.
  private numbersAt = -Infinity;

  constructor(private readonly decimal: string) {}

  get objects(): Object3D[] {
    return [this.reticle, this.preview, this.label.sprite];
  }

  draw(s: XrayState, target: XrayTarget, now: number): void {
    const at = target.point;
    this.reticle.visible = at !== null;
    if (at) {
      this.reticle.position.set(at.x, at.y, at.z);
      const n = target.surface && target.surface.surface >= 0 ? wallNormal(s, target.surface.surface) : { x: 0, y: 1, z: 0 };
      this.reticle.quaternion.setFromUnitVectors(up, new Vector3(n.x, n.y, n.z));
    }
    const from = rubberBandStart(s);
    const show = from !== null && at !== null && !target.snapped;
    const wasShown = this.label.sprite.visible;
    this.preview.visible = show;
    this.label.sprite.visible = show;
    if (!show || !from || !at) return;
    placeBar(this.preview, from, at, 0.005);
    if (now - this.numbersAt >= 100 || !wasShown) {
      const len = s.step === 'height' ? at.y - from.y : s.step === 'floor' ? planDistance(from, at) : Math.hypot(at.x - from.x, at.y - from.y, at.z - from.z);
      this.label.set(`${formatNumber(len, 2, this.decimal)} m`);
      this.numbersAt = now;
    }
    this.label.at(midpoint(from, at));
  }

  dispose(): void {
    this.label.dispose();
  }
}

/** The last placed point of the current step, in the session frame. */
function rubberBandStart(s: XrayState): Vec3 | null {
  if (s.step === 'floor') return s.marks[s.marks.length - 1] ?? null;
  if (s.step === 'height') return s.heightBase;
  if (s.step === 'ready' && s.tab === 'draw' && s.run.length > 0 && s.placement) return toSession(s.placement, s.run[s.run.length - 1]!);
  return null;
}

/** Horizontal normal of wall i in the session frame (for the reticle's tilt). */
function wallNormal(s: XrayState, i: number): Vec3 {
  const a = s.corners[i]!;
  const b = s.corners[(i + 1) % s.corners.length]!;
  const len = Math.hypot(b.x - a.x, b.z - a.z) || 1;
  const normal = { x: (b.z - a.z) / len, y: 0, z: -(b.x - a.x) / len };
  const p = s.placement!;
  // A direction turns with the room but does not move with it.
  const origin = toSession(p, { x: 0, y: 0, z: 0 });
  const tip = toSession(p, normal);
  return { x: tip.x - origin.x, y: 0, z: tip.z - origin.z };
}
