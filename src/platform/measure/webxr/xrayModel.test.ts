import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/dateTime';
import { XLine, XPoint, XRoom } from '../../../models/xroom';
import { toSession, type RoomPlacement } from './geometry/alignment';
import { normalize, sub, vec3, type Vec3 } from './geometry/vec3';
import {
  clearFlash,
  finishRun,
  isDirty,
  namesFrom,
  openRoom,
  photoFailed,
  pickWall,
  plus,
  roomOut,
  setCornerPhoto,
  setKind,
  setTab,
  undo,
  xrayTarget,
  type Make,
  type XrayAim,
  type XrayState,
} from './xrayModel';

const strings = {
  floor: 'Floor',
  ceiling: 'Ceiling',
  wall_n: 'Wall {n}',
  kind_hot: 'Hot water',
  kind_power: 'Electricity',
  kind_cold: 'Cold water',
};
const names = namesFrom(strings);
const created = DateTime.parse('2026-03-01T10:00:00.000')!;
const later = DateTime.parse('2026-06-01T09:30:00.000')!;
let ids = 0;
const make: Make = { id: () => `id${++ids}`, now: () => later };

/** The crosshair from `eye` at `target`, with a floor hit when the target is on the floor. */
const aimAt = (eye: Vec3, target: Vec3): XrayAim => ({
  ray: { origin: eye, dir: normalize(sub(target, eye)) },
  floor: Math.abs(target.y - eye.y + eye.y) < 1e-9 ? target : null,
});

const eye = vec3(1.5, 1.4, 1.25);
const at = (x: number, y: number, z: number) => aimAt(eye, vec3(x, y, z));
const tap = (s: XrayState, ...aims: XrayAim[]) => aims.reduce((st, a) => plus(st, a, names, '.'), s);

/** A new 3 × 2.5 × 2.6 room measured in a session whose floor lies at y = 0. */
function measured(): XrayState {
  let s = openRoom(new XRoom('r1', 'Bath', { createdAt: created }));
  s = tap(s, at(0, 0, 0), at(3, 0, 0), at(3, 0, 2.5), at(0, 0, 2.5), at(0.05, 0, 0.05));
  return tap(s, at(2.99, 0, 1.25), at(2.99, 2.6, 1.25));
}

describe('a new room', () => {
  it('floor by corners, then the height, then ready', () => {
    let s = openRoom(new XRoom('r1', 'Bath'));
    expect(s.step).toBe('floor');
    expect(xrayTarget(s, at(1, 0, 1), names).hint.key).toBe('f_first');
    s = tap(s, at(0, 0, 0), at(3, 0, 0), at(3, 0, 2.5), at(0, 0, 2.5));
    expect(xrayTarget(s, at(0.05, 0, 0.05), names)).toMatchObject({ snapped: true, hint: { key: 'hint_snap' } });
    s = tap(s, at(0.05, 0, 0.05));
    expect(s.step).toBe('height');
    expect(s.flash).toEqual({ key: 'f_closed', values: { a: '7.50' } });
    expect(s.corners).toEqual([{ x: 0, z: 0 }, { x: 3, z: 0 }, { x: 3, z: 2.5 }, { x: 0, z: 2.5 }]);
    s = clearFlash(s);
    expect(xrayTarget(s, at(2.99, 0, 1.25), names).hint.key).toBe('h_base');
    s = tap(s, at(2.99, 0, 1.25));
    expect(xrayTarget(s, at(2, 2.6, 2.5), names).hint.key).toBe('hint_on_line');
    s = tap(s, at(2.99, 2.6, 1.25));
    expect(s.step).toBe('ready');
    expect(s.height).toBeCloseTo(2.6, 9);
    expect(s.flash?.key).toBe('ready');
    // Undo goes back a step at a time.
    expect(undo(s).step).toBe('height');
    expect(undo(undo(undo(s))).step).toBe('floor');
  });

  it('runs take the surface code of the room prism face they were placed on', () => {
    let s = setKind(setTab(measured(), 'draw'), 'hot');
    expect(xrayTarget(s, at(1, 0.3, 0), names).hint).toEqual({ key: 'd_first', values: { k: 'Hot water' } });
    s = tap(s, at(1, 0.3, 0), at(1, 2.5, 0), at(1, 2.6, 0.1), at(1, 2.6, 1.5));
    expect(xrayTarget(s, at(1, 1, 0), names).hint.key).toBe('d_next');
    s = finishRun(s, names, '.', make);
    const line = s.lines[0]!;
    expect(line.points.map((p) => p.s)).toEqual([0, 0, -2, -2]);
    expect(line.length).toBeCloseTo(2.2 + Math.hypot(0.1, 0.1) + 1.4, 6);
    expect(s.flash).toEqual({ key: 'd_saved', values: { k: 'Hot water', m: '3.74' } });
    expect(line.createdAt).toBe(later);
    expect(s.run).toEqual([]);
    // A single point is no run.
    const one = tap(s, at(0, 1, 1));
    expect(finishRun(one, names, '.', make)).toBe(one);
    expect(one.run.map((p) => p.s)).toEqual([3]);
  });

  it('the returned room keeps its identity, dates the change and pads the corner pictures', () => {
    let s = setCornerPhoto(measured(), 2, 'corner-3.jpg');
    s = finishRun(tap(setTab(s, 'draw'), at(2, 1, 0), at(2.9, 1, 0)), names, '.', make);
    const room = roomOut(s, new XRoom('r1', 'Bath', { createdAt: created }), later)!;
    expect([room.id, room.name, room.createdAt, room.updatedAt]).toEqual(['r1', 'Bath', created, later]);
    expect(room.cornerPhotos).toEqual(['', '', 'corner-3.jpg', '']);
    expect(room.lines).toHaveLength(1);
    expect(isDirty(s)).toBe(true);
  });

  it.each([
    ['no corners', [] as Vec3[], null],
    ['two corners', [vec3(0, 0, 0), vec3(3, 0, 0)], null],
    ['three corners never closed', [vec3(0, 0, 0), vec3(3, 0, 0), vec3(3, 0, 2)], 3],
  ])('leaving the floor step with %s', (_n, marks, corners) => {
    const s = tap(openRoom(new XRoom('r1', 'Bath')), ...marks.map((m) => at(m.x, m.y, m.z)));
    const room = roomOut(s, new XRoom('r1', 'Bath'), later);
    expect(room?.corners.length ?? null).toBe(corners);
  });
});

describe('re-opening a stored room', () => {
  const stored = new XRoom('r1', 'Bath', {
    corners: [{ x: 0, z: 0 }, { x: 3, z: 0 }, { x: 3, z: 2.5 }, { x: 0, z: 2.5 }],
    height: 2.6,
    lines: [new XLine({ id: 'a', kind: 'hot', points: [new XPoint(1, 0.3, 0, 0), new XPoint(1, 2.5, 0, 0)] })],
    createdAt: created,
  });
  // This session sees the room turned by 30° and shifted, its floor at y = -1.1.
  const turn = Math.PI / 6;
  const seen: RoomPlacement = { cos: Math.cos(turn), sin: Math.sin(turn), tx: 0.7, ty: -1.1, tz: -0.4 };
  const w = (x: number, y: number, z: number) => toSession(seen, vec3(x, y, z));
  const e = w(1.5, 1.4, 1.25);
  const aimW = (x: number, y: number, z: number): XrayAim => {
    const t = w(x, y, z);
    return { ray: { origin: e, dir: normalize(sub(t, e)) }, floor: y === 0 ? t : null };
  };
  const align = (s: XrayState, ...aims: XrayAim[]) => aims.reduce((st, a) => plus(st, a, names, ','), s);

  it('asks for the two corners of wall 1, refuses a wrong second corner and keeps the first', () => {
    let s = openRoom(stored);
    expect(s.step).toBe('align');
    expect(xrayTarget(s, aimW(0, 0, 0), names).hint).toEqual({ key: 'r_corner', values: { n: '1' } });
    s = align(s, aimW(0, 0, 0), aimW(0, 0, 2.5));
    expect(s.flash).toEqual({ key: 'r_mismatch', values: { a: '3,00', b: '2,50' }, sticky: true });
    expect(s.alignMarks).toHaveLength(1);
    // The mismatch asks for something: it does not time out.
    expect(clearFlash(s)).toBe(s);
    s = align(s, aimW(3, 0, 0));
    expect(s.step).toBe('ready');
    expect(s.flash?.key).toBe('r_ok');
  });

  it('another wall can be picked; afterwards the stored run is found where it was and new points come back in the room frame', () => {
    let s = pickWall(align(openRoom(stored), aimW(0, 0, 0)), 1);
    expect(s.alignMarks).toEqual([]);
    s = clearFlash(align(s, aimW(3, 0, 0), aimW(3, 0, 2.5)));
    expect(s.step).toBe('ready');
    const near = xrayTarget(s, aimW(1.05, 1.5, 0), names);
    expect(near.surface?.surface).toBe(0);
    expect(near).toMatchObject({ danger: true, hint: { key: 'v_danger', values: { k: 'Hot water', c: '5' } } });
    expect(xrayTarget(s, aimW(1.3, 1.5, 0), names).hint).toEqual({ key: 'v_free', values: { k: 'Hot water', c: '30' } });
    s = tap(setTab(s, 'draw'), aimW(0, 1, 1));
    const p = s.run[0]!;
    expect([p.x, p.y, p.z, p.s].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 1, 1, 3]);
  });

  it.each([
    ['10.4 cm, shown as 10', 1.104, 'v_danger', '10'],
    ['exactly 10 cm', 1.1, 'v_danger', '10'],
    ['10.6 cm, shown as 11', 1.106, 'v_free', '11'],
  ])('the drilling warning at %s', (_n, x, key, cm) => {
    const s = clearFlash(align(openRoom(stored), aimW(0, 0, 0), aimW(3, 0, 0)));
    expect(xrayTarget(s, aimW(x, 1.5, 0), names).hint).toEqual({ key, values: { k: 'Hot water', c: cm } });
  });

  it('view hints without runs or without a surface; a failed photo stays until the next action', () => {
    const bare = openRoom(new XRoom('r2', 'Empty', { corners: stored.corners, height: 2.6 }));
    const s = plus(plus(bare, aimW(0, 0, 0), names, '.'), aimW(3, 0, 0), names, '.');
    expect(xrayTarget(clearFlash(s), aimW(1, 1, 0), names).hint.key).toBe('v_none');
    const withRuns = align(openRoom(stored), aimW(0, 0, 0), aimW(3, 0, 0));
    const up: XrayAim = { ray: { origin: e, dir: { x: 0, y: -1, z: 0 } }, floor: null };
    expect(xrayTarget(clearFlash(withRuns), { ...up, ray: { origin: w(5, 1, 5), dir: { x: 1, y: 0, z: 0 } } }, names).hint.key).toBe('v_hint');
    const failed = photoFailed(setTab(withRuns, 'photo'));
    expect(clearFlash(failed).flash?.key).toBe('p_failed');
    expect(xrayTarget(setTab(clearFlash(withRuns), 'photo'), aimW(1, 1, 0), names).hint.key).toBe('p_aim');
  });
});
