import { describe, expect, it } from 'vitest';
import { PerspectiveCamera, Vector3 } from 'three';
import { photoFootprint, surfaceGeometry } from './xrayScene';

const room = [{ x: 0, z: 0 }, { x: 3, z: 0 }, { x: 3, z: 2.5 }, { x: 0, z: 2.5 }];

function vpLookingAt(eye: [number, number, number], target: [number, number, number], aspect = 0.75): number[] {
  const cam = new PerspectiveCamera(60, aspect, 0.1, 20);
  cam.position.set(...eye);
  cam.lookAt(...target);
  cam.updateMatrixWorld();
  return cam.projectionMatrix.clone().multiply(cam.matrixWorldInverse).toArray();
}

function points(g: NonNullable<ReturnType<typeof photoFootprint>>): Vector3[] {
  const a = g.getAttribute('position');
  return Array.from({ length: a.count }, (_, i) => new Vector3(a.getX(i), a.getY(i), a.getZ(i)));
}

describe('photo footprint on its surface', () => {
  it('a photo of wall 0 taken square-on from 1.25 m lands as a centred rectangle on the wall plane', () => {
    const vp = vpLookingAt([1.5, 1.3, 1.25], [1.5, 1.3, 0]);
    const quad = points(photoFootprint(vp, room, 2.6, 0)!);
    for (const p of quad) expect(p.z).toBeCloseTo(0, 6);
    // 60° vertical field at 1.25 m: half-height 1.25·tan 30°; half-width that times the aspect.
    const halfH = 1.25 * Math.tan(Math.PI / 6);
    const ys = quad.map((p) => p.y).sort((a, b) => a - b);
    const xs = quad.map((p) => p.x).sort((a, b) => a - b);
    expect(ys[0]).toBeCloseTo(1.3 - halfH, 5);
    expect(ys[3]).toBeCloseTo(1.3 + halfH, 5);
    expect(xs[0]).toBeCloseTo(1.5 - halfH * 0.75, 5);
    expect(xs[3]).toBeCloseTo(1.5 + halfH * 0.75, 5);
  });

  it('a photo of the floor lands on y = 0, of the ceiling on y = height', () => {
    for (const [surface, y] of [[-1, 0], [-2, 2.6]] as const) {
      const vp = vpLookingAt([1.5, 1.4, 1.25], [1.5, y, 1.2]);
      for (const p of points(photoFootprint(vp, room, 2.6, surface)!)) expect(p.y).toBeCloseTo(y, 5);
    }
  });

  it('a corner ray that never meets the plane gives no footprint (the whole surface is drawn instead)', () => {
    // Looking along wall 0: half the image's corner rays run away from its plane.
    const vp = vpLookingAt([0.2, 1.3, 0.3], [3, 1.3, 0.3]);
    expect(photoFootprint(vp, room, 2.6, 0)).toBeNull();
    expect(surfaceGeometry(room, 2.6, 0)!.getAttribute('position').count).toBe(4);
    expect(photoFootprint(vp, room, 2.6, 9)).toBeNull();
  });

  it('floor and ceiling polygons are triangulated, including an L-shape', () => {
    const l = [{ x: 0, z: 0 }, { x: 4, z: 0 }, { x: 4, z: 2 }, { x: 2, z: 2 }, { x: 2, z: 3 }, { x: 0, z: 3 }];
    const g = surfaceGeometry(l, 2.5, -2)!;
    expect(g.getIndex()!.count).toBe(3 * (l.length - 2));
    expect(points(g as never).every((p) => p.y === 2.5)).toBe(true);
  });
});
