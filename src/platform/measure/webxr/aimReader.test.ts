import { describe, expect, it } from 'vitest';
import { HitDrought, isUpward, readAim } from './aimReader';

// Column-major pose: identity rotation at (1, 1.4, 2), so the aim runs along −z.
const viewerMatrix = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 1.4, 2, 1]);
const floorHit = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0.6, 1]);

function frame(opts: { pose?: boolean; emulated?: boolean; hit?: boolean; light?: [number, number, number] | null }): XRFrame {
  const { pose = true, emulated = false, hit = true, light = null } = opts;
  return {
    getViewerPose: () => (pose ? { transform: { matrix: viewerMatrix }, emulatedPosition: emulated } : null),
    getHitTestResults: () => (hit ? [{ getPose: () => ({ transform: { matrix: floorHit } }) }] : []),
    getLightEstimate: () => (light ? { primaryLightIntensity: { x: light[0], y: light[1], z: light[2] } } : null),
  } as unknown as XRFrame;
}

const probe = {} as XRLightProbe;
const space = {} as XRReferenceSpace;
const source = {} as XRHitTestSource;

describe('one frame of the crosshair', () => {
  it('the aim ray leaves the viewer along its −z axis; the hit gives its point and normal', () => {
    const a = readAim(frame({}), space, source, null);
    expect(a.ray!.origin.x).toBe(1);
    expect(a.ray!.origin.y).toBeCloseTo(1.4, 6);
    expect(a.ray!.origin.z).toBe(2);
    expect([a.ray!.dir.x + 0, a.ray!.dir.y + 0, a.ray!.dir.z]).toEqual([0, 0, -1]);
    expect(a.hit!.point.z).toBeCloseTo(0.6, 6);
    expect(a.hit!.normal).toEqual({ x: 0, y: 1, z: 0 });
    expect(isUpward(a.hit!.normal)).toBe(true);
    expect(isUpward({ x: 0.7, y: 0.7, z: 0 })).toBe(false);
  });

  it.each([
    ['tracked, bright', { light: [0.6, 0.5, 0.4] }, false, false],
    ['tracking lost', { pose: false }, true, false],
    ['position only estimated', { emulated: true }, true, false],
    ['too dark', { light: [0.03, 0.05, 0.02] }, false, true],
    ['no light estimate at all', { light: null }, false, false],
  ] as const)('%s', (_name, opts, poor, dark) => {
    const a = readAim(frame(opts as Parameters<typeof frame>[0]), space, source, probe);
    expect(a.trackingPoor).toBe(poor);
    expect(a.dark).toBe(dark);
  });

  it('warns about missing detail only after 2.5 s without any hit, and forgets it at the next hit', () => {
    const d = new HitDrought();
    expect(d.update(0, false)).toBe(false);
    expect(d.update(2499, false)).toBe(false);
    expect(d.update(2500, false)).toBe(true);
    expect(d.everHit).toBe(false);
    expect(d.update(2600, true)).toBe(false);
    expect(d.everHit).toBe(true);
    expect(d.update(4000, false)).toBe(false);
    expect(d.update(6500, false)).toBe(true);
  });
});
