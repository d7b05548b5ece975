import { describe, expect, it } from 'vitest';
import { alignByWall, alignTolerance, toRoom, toSession, placementMatrix } from './alignment';
import { nearestRun } from './nearestRun';
import { doorSize, windowSize } from './openings';
import { insideOutline, outlineArea, outlinePerimeter, outlineSides, snapsToFirst } from './outline';
import { ceilingCode, floorCode, intersectRoom } from './roomPrism';
import { normalize, vec3, type Ray } from './vec3';
import { projectOnVertical } from './verticalLine';

const xz = (x: number, z: number) => ({ x, z });
const ray = (o: [number, number, number], d: [number, number, number]): Ray => ({
  origin: vec3(...o),
  dir: normalize(vec3(...d)),
});

const rect4x3 = [xz(0, 0), xz(4, 0), xz(4, 3), xz(0, 3)];
const lShape = [xz(0, 0), xz(4, 0), xz(4, 2), xz(2, 2), xz(2, 3), xz(0, 3)];

describe('floor outline', () => {
  it.each([
    ['4 × 3 rectangle', rect4x3, 12, 14, [4, 3, 4, 3]],
    ['the same traced the other way round', [...rect4x3].reverse(), 12, 14, [4, 3, 4, 3]],
    ['L-shape', lShape, 10, 14, [4, 2, 2, 1, 2, 3]],
    ['right triangle 3-4-5', [xz(0, 0), xz(3, 0), xz(0, 4)], 6, 12, [3, 5, 4]],
    ['rotated square of side √2', [xz(1, 0), xz(2, 1), xz(1, 2), xz(0, 1)], 2, 4 * Math.SQRT2, [Math.SQRT2, Math.SQRT2, Math.SQRT2, Math.SQRT2]],
  ])('%s: area, perimeter and sides in tracing order', (_name, corners, area, perimeter, sides) => {
    expect(outlineArea(corners)).toBeCloseTo(area, 9);
    expect(outlinePerimeter(corners)).toBeCloseTo(perimeter, 9);
    const got = outlineSides(corners, true);
    expect(got).toHaveLength(sides.length);
    got.forEach((s, i) => expect(s).toBeCloseTo(sides[i]!, 9));
  });

  it('an open outline has no closing side; fewer than three corners have no area', () => {
    expect(outlineSides(rect4x3.slice(0, 3), false)).toEqual([4, 3]);
    expect(outlineSides(rect4x3.slice(0, 2), true)).toEqual([4]);
    expect(outlineArea(rect4x3.slice(0, 2))).toBe(0);
  });

  it.each([
    ['two corners never close', rect4x3.slice(0, 2), xz(0.05, 0), false],
    ['third corner, aim 10 cm from the first', rect4x3.slice(0, 3), xz(0.1, 0), true],
    ['exactly on the radius', rect4x3.slice(0, 3), xz(0, 0.15), true],
    ['just beyond it', rect4x3.slice(0, 3), xz(0, 0.151), false],
    ['height is ignored (plan distance)', rect4x3.slice(0, 3), { x: 0, y: 2, z: 0 }, true],
  ])('snap to the first corner: %s', (_name, corners, aim, snaps) => {
    expect(snapsToFirst(corners, aim, 0.15)).toBe(snaps);
  });

  it.each([
    [xz(1, 1), true],
    [xz(3, 2.5), false], // the notch of the L
    [xz(1, 2.5), true],
    [xz(-0.1, 1), false],
  ])('inside the L-shape: %o → %s', (p, inside) => {
    expect(insideOutline(lShape, p)).toBe(inside);
  });
});

describe('vertical line through a floor point', () => {
  const base = vec3(2, 0, 3);
  it.each([
    ['level aim at 1.5 m from the side', ray([2, 1.5, 1], [0, 0, 1]), 1.5, 0],
    ['aim up at the ceiling edge from the phone at 1.4 m', ray([2, 1.4, 1], [0, 1.1, 2]), 1.4 + 1.1, 0],
    ['aim down to the foot', ray([2, 1.4, 1], [0, -1.4, 2]), 0, 0],
    ['aim passing 0.5 m to the side', ray([2.5, 1, 1], [0, 0, 1]), 1, 0.5],
  ])('%s', (_name, r, rise, miss) => {
    const p = projectOnVertical(r, base);
    expect(p).not.toBeNull();
    expect(p!.rise).toBeCloseTo(rise, 9);
    expect(p!.miss).toBeCloseTo(miss, 9);
    expect(p!.point.x).toBe(2);
    expect(p!.point.z).toBe(3);
  });

  it('a vertical aim or a line behind the camera gives nothing', () => {
    expect(projectOnVertical(ray([2, 1, 1], [0, 1, 0]), base)).toBeNull();
    expect(projectOnVertical(ray([2, 1, 1], [0, 0, -1]), base)).toBeNull();
  });
});

describe('opening sizes', () => {
  it.each([
    ['door 0.8 × 2.0', doorSize(vec3(1, 0, 0), vec3(1.8, 0.01, 0), 2.0), { w: 0.8, h: 2.0 }],
    ['door measured diagonally in plan', doorSize(vec3(0, 0, 0), vec3(0.6, 0, 0.8), 2.1), { w: 1, h: 2.1 }],
    ['door with no width', doorSize(vec3(1, 0, 0), vec3(1, 0, 0), 2), null],
    ['door top below the floor', doorSize(vec3(0, 0, 0), vec3(1, 0, 0), -0.2), null],
    ['window 1.2 × 1.1', windowSize(vec3(0, 0, 0), vec3(0, 0, 1.2), 0.9, 2.0), { w: 1.2, h: 1.1 }],
    ['window top under its bottom', windowSize(vec3(0, 0, 0), vec3(1, 0, 0), 1.5, 1.0), null],
  ])('%s', (_name, got, want) => {
    if (want === null) expect(got).toBeNull();
    else {
      expect(got!.w).toBeCloseTo(want.w, 9);
      expect(got!.h).toBeCloseTo(want.h, 9);
    }
  });
});

describe('room prism', () => {
  // 3 × 2.5 floor, 2.6 high; walls 0 (z = 0), 1 (x = 3), 2 (z = 2.5), 3 (x = 0).
  const room = [xz(0, 0), xz(3, 0), xz(3, 2.5), xz(0, 2.5)];
  const eye: [number, number, number] = [1.5, 1.4, 1.25];
  it.each([
    ['straight at wall 0', [0, 0, -1], 0, [1.5, 1.4, 0]],
    ['straight at wall 1', [1, 0, 0], 1, [3, 1.4, 1.25]],
    ['at wall 2', [0, 0, 1], 2, [1.5, 1.4, 2.5]],
    ['at wall 3', [-1, 0, 0], 3, [0, 1.4, 1.25]],
    ['down at the floor', [0, -1, 0.2], floorCode, [1.5, 0, 1.25 + 0.28]],
    ['up at the ceiling', [0.3, 1, 0], ceilingCode, [1.5 + 0.36, 2.6, 1.25]],
    ['steeply up towards wall 1 meets the ceiling first', [1.5, 2, 0], ceilingCode, [1.5 + 0.9, 2.6, 1.25]],
    ['shallow up towards wall 1 meets the wall', [1.5, 1, 0], 1, [3, 2.4, 1.25]],
  ] as const)('%s', (_name, d, surface, point) => {
    const hit = intersectRoom(ray(eye, [...d]), room, 2.6);
    expect(hit?.surface).toBe(surface);
    expect(hit!.point.x).toBeCloseTo(point[0], 9);
    expect(hit!.point.y).toBeCloseTo(point[1], 9);
    expect(hit!.point.z).toBeCloseTo(point[2], 9);
  });

  it('the notch of an L-shaped room is wall 3, not the far wall behind it', () => {
    // From (1, 1.4, 1) looking +x at z = 2.5: the wall from (4,2) to (2,2)... aim along z instead.
    const hit = intersectRoom(ray([3, 1.4, 1], [0, 0, 1]), lShape, 2.5);
    expect(hit?.surface).toBe(2); // the wall from (4, 2) to (2, 2)
    expect(hit!.point.z).toBeCloseTo(2, 9);
  });

  it('no prism without three corners and a height', () => {
    expect(intersectRoom(ray(eye, [0, 0, -1]), room.slice(0, 2), 2.6)).toBeNull();
    expect(intersectRoom(ray(eye, [0, 0, -1]), room, 0)).toBeNull();
  });
});

describe('re-alignment by two corners of one wall', () => {
  const a = xz(3, 0);
  const b = xz(3, 2.5); // wall 1 of the 3 × 2.5 room
  it('lays the stored wall onto the marked points after a turn and a shift', () => {
    // The new session sees the room turned by 30° and shifted, with its floor at y = -1.2.
    const turn = Math.PI / 6;
    const place = (p: { x: number; z: number }) =>
      vec3(Math.cos(turn) * p.x - Math.sin(turn) * p.z + 0.7, -1.2, Math.sin(turn) * p.x + Math.cos(turn) * p.z - 2);
    const r = alignByWall(a, b, place(a), place(b));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    for (const corner of [xz(0, 0), xz(3, 0), xz(3, 2.5), xz(0, 2.5)]) {
      const s = toSession(r.placement, vec3(corner.x, 0, corner.z));
      const want = place(corner);
      expect(s.x).toBeCloseTo(want.x, 9);
      expect(s.y).toBeCloseTo(-1.2, 9);
      expect(s.z).toBeCloseTo(want.z, 9);
      const back = toRoom(r.placement, s);
      expect(back.x).toBeCloseTo(corner.x, 9);
      expect(back.z).toBeCloseTo(corner.z, 9);
    }
    // The matrix form moves points the same way.
    const m = placementMatrix(r.placement);
    const p = vec3(0, 1, 2.5);
    const s = toSession(r.placement, p);
    expect(m[0]! * p.x + m[4]! * p.y + m[8]! * p.z + m[12]!).toBeCloseTo(s.x, 9);
    expect(m[2]! * p.x + m[6]! * p.y + m[10]! * p.z + m[14]!).toBeCloseTo(s.z, 9);
  });

  it.each([
    ['2 cm short on a 2.5 m wall', 2.48, true],
    ['just inside the tolerance', 2.5 + alignTolerance(2.5) - 1e-6, true],
    ['the 3 m wall marked instead', 3.0, false],
    ['10 cm long', 2.6, false],
  ])('%s', (_name, marked, ok) => {
    const r = alignByWall(a, b, vec3(0, 0, 0), vec3(marked, 0, 0));
    expect(r.ok).toBe(ok);
    expect(r.stored).toBeCloseTo(2.5, 9);
    expect(r.marked).toBeCloseTo(marked, 9);
  });
});

describe('nearest run', () => {
  const runs = [
    { kind: 'hot', points: [vec3(1, 0, 0), vec3(1, 2, 0)] },
    { kind: 'power', points: [vec3(0, 1, 0), vec3(3, 1, 0), vec3(3, 1, 2)] },
  ];
  it.each([
    [vec3(1.05, 1.5, 0), 'hot', 0.05],
    [vec3(2, 1.3, 0), 'power', 0.3],
    [vec3(3, 1.2, 1.5), 'power', 0.2],
    [vec3(1, 2.5, 0), 'hot', 0.5], // beyond the run's end: distance to the end point
  ])('%o → %s at %f m', (p, kind, d) => {
    const n = nearestRun(p, runs);
    expect(n?.run.kind).toBe(kind);
    expect(n!.distance).toBeCloseTo(d, 9);
  });

  it('no runs, no answer', () => {
    expect(nearestRun(vec3(0, 0, 0), [])).toBeNull();
  });
});
