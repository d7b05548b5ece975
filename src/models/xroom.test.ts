import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { encodeJson } from './json';
import { XLine, XPhoto, XPoint, XRoom } from './xroom';

const square = () =>
  new XRoom('sq', 'Square', {
    corners: [
      { x: 0, z: 0 },
      { x: 4, z: 0 },
      { x: 4, z: 4 },
      { x: 0, z: 4 },
    ],
    height: 2.5,
  });

const nearNow = (d: DateTime) => Math.abs(d.toDate().getTime() - Date.now()) < 5000;

describe('X-ray readers', () => {
  it.each([[[]], [3], [null], ['room']])('reads %j as an empty room', (value) => {
    const r = XRoom.fromJson(value);
    expect(r).toMatchObject({ id: '', name: '', corners: [], height: 0, cornerPhotos: [], lines: [], photos: [] });
    expect(nearNow(r.createdAt) && nearNow(r.updatedAt)).toBe(true);
  });

  it('takes corners from lists of at least two entries', () => {
    const r = XRoom.fromJson({ corners: [[1, 2, 3], [4], 'x', [5, 'a']], height: '2.5', cornerPhotos: ['a', 3, null] });
    expect(r.corners).toEqual([
      { x: 1, z: 2 },
      { x: 5, z: 0 },
    ]);
    expect(r.height).toBe(0);
    expect(r.cornerPhotos).toEqual(['a', '', '']);
  });

  it.each([
    ['water', 'other'],
    [7, 'other'],
    ['gas', 'gas'],
    ['GAS', 'other'],
    ['constructor', 'other'],
  ])('reads kind %j as %s', (kind, expected) => {
    expect(XLine.fromJson({ kind }).kind).toBe(expected);
  });

  it.each([
    [{ s: 1.5 }, 2],
    [{ s: -1.5 }, -2],
    [{}, -1],
    [{ s: '1' }, -1],
  ])('reads point %j with s = %s', (json, s) => {
    expect(XPoint.fromJson(json).s).toBe(s);
  });

  it('reads a point entry that is not an object as the origin on the floor', () => {
    expect(XLine.fromJson({ points: ['abc', { x: 1, y: '2', z: 3 }] }).points).toEqual([new XPoint(0, 0, 0, -1), new XPoint(1, 0, 3, -1)]);
  });

  it('keeps a 16-entry matrix (non-numbers as 0) and replaces any other length by zeros', () => {
    const sixteen = Array.from({ length: 16 }, (_, i) => i + 0.5);
    expect(XPhoto.fromJson({ vp: sixteen.slice(0, 15) }).vp).toEqual(new Array(16).fill(0));
    expect(XPhoto.fromJson({ vp: 'x' }).vp).toEqual(new Array(16).fill(0));
    const withText = [...sixteen];
    withText[3] = 'x' as unknown as number;
    expect(XPhoto.fromJson({ vp: withText }).vp).toEqual(sixteen.map((v, i) => (i === 3 ? 0 : v)));
  });

  it('reads photo whole numbers rounded, other lists leniently', () => {
    const ph = XPhoto.fromJson({ surface: 0.5, width: 1919.6, height: '1080' });
    expect([ph.surface, ph.width, ph.height]).toEqual([1, 1920, 0]);
    const r = XRoom.fromJson({ lines: 'x', photos: [1, { id: 'p' }] });
    expect(r.lines).toEqual([]);
    expect(r.photos.map((p) => p.id)).toEqual(['', 'p']);
  });

  it('writes and reads a room back field by field, dates to the microsecond, zone kept', () => {
    const r = square();
    r.cornerPhotos = ['c0.jpg'];
    r.createdAt = DateTime.parse('2025-03-07T09:05:00.000007')!;
    r.updatedAt = DateTime.parse('2025-03-07T10:00:00.5Z')!;
    r.lines = [new XLine({ id: 'l', kind: 'drain', points: [new XPoint(1, 0, 0, 0), new XPoint(1, 2.5, 0.25, -2)], note: 'ok', createdAt: DateTime.parse('2025-03-07T09:06:00.123456+01:00')! })];
    r.photos = [new XPhoto({ id: 'p', file: 'p.jpg', vp: Array.from({ length: 16 }, (_, i) => i * 0.1), surface: 2, width: 4, height: 3, note: 'n', sha256: 'ff', takenAt: DateTime.parse('2025-03-07T09:07:00')! })];
    const text = encodeJson(r.toJson());
    const back = XRoom.fromJson(JSON.parse(text));
    expect(back).toEqual(r);
    expect(encodeJson(back.toJson())).toBe(text);
    expect(text).toContain('"corners":[[0.0,0.0],[4.0,0.0],[4.0,4.0],[0.0,4.0]],"height":2.5');
    expect(text).toContain('"s":-2');
    expect(text).toContain('"updatedAt":"2025-03-07T10:00:00.500Z"');
  });
});

describe('room geometry', () => {
  it('gives 0 for one corner and counts both walls for two', () => {
    const one = new XRoom('a', 'a', { corners: [{ x: 1, z: 1 }] });
    expect([one.wallLength(0), one.wallLength(5), one.perimeter, one.floorArea]).toEqual([0, 0, 0, 0]);
    const two = new XRoom('b', 'b', { corners: [{ x: 0, z: 0 }, { x: 3, z: 0 }] });
    expect([two.perimeter, two.floorArea]).toEqual([6, 0]);
  });

  it('measures a square in either winding', () => {
    const r = square();
    expect([r.floorArea, r.perimeter, r.wallLength(-1), r.wallLength(7)]).toEqual([16, 16, 4, 4]);
    r.corners.reverse();
    expect([r.floorArea, r.perimeter]).toEqual([16, 16]);
  });

  it('measures an L-shaped room', () => {
    // 4 × 3 with a 2 × 1 notch cut from one corner.
    const l = new XRoom('l', 'L', {
      corners: [
        { x: 0, z: 0 },
        { x: 4, z: 0 },
        { x: 4, z: 2 },
        { x: 2, z: 2 },
        { x: 2, z: 3 },
        { x: 0, z: 3 },
      ],
    });
    expect(l.floorArea).toBeCloseTo(10, 12);
    expect(l.perimeter).toBeCloseTo(14, 12);
    expect(l.wallOf(new XPoint(3, 1, 2.1))).toBe(2);
    expect(l.wallOf(new XPoint(1, 1, 1.5))).toBe(-1);
  });

  it.each([
    [new XPoint(2, 0.1, 0.2, -1), 0],
    [new XPoint(2, 0.1, 0.3, -1), -1],
    [new XPoint(-0.2, 0, 0.1, -1), 0],
    [new XPoint(0.1, 0, 0.1, -1), 3],
    [new XPoint(2, 0, 0.25, -2), 0],
    [new XPoint(4.25, 0, 0.1, -1), 0],
    [new XPoint(4.1, 0, 0.3, -1), 1],
    [new XPoint(4.3, 0, 0.05, -1), -1],
    [new XPoint(2, 0, 0.2, 7), 0],
    [new XPoint(0, 1, 0, 1), 1],
    [new XPoint(2, 2, 2, 1), 1],
  ])('puts %o on wall %s', (point, wall) => {
    expect(square().wallOf(point)).toBe(wall);
  });

  it.each([
    [new XPoint(2, 2.7, 0.1, -2), 0, { u: 2, v: 2.5 }],
    [new XPoint(4.3, 2.7, 0.6, 0), 0, { u: 4.3, v: 2.7 }],
    [new XPoint(4.3, 0, 0.6, -1), 0, undefined],
    [new XPoint(4.2, -1, 0.1, -1), 0, { u: 4, v: 0 }],
    [new XPoint(-0.3, 1, 0, -1), 0, undefined],
    [new XPoint(2, 1, 0, 0), 4, undefined],
    [new XPoint(2, 1, 0, 0), -1, undefined],
  ])('places %o on wall %s at %o', (point, wall, expected) => {
    const pos = square().onWallOf(point, wall);
    if (expected === undefined) expect(pos).toBeUndefined();
    else {
      expect(pos!.u).toBeCloseTo(expected.u, 12);
      expect(pos!.v).toBeCloseTo(expected.v, 12);
    }
  });

  it('clamps only below when the room has no height', () => {
    const r = square();
    r.height = 0;
    expect(r.onWallOf(new XPoint(2, 7, 0.1, -2), 0)).toEqual({ u: 2, v: 7 });
    expect(r.onWallOf(new XPoint(2, -1, 0.1, -2), 0)).toEqual({ u: 2, v: 0 });
  });

  it('gives nothing on a zero-length wall', () => {
    const r = new XRoom('z', 'z', { corners: [{ x: 1, z: 1 }, { x: 1, z: 1 }, { x: 3, z: 1 }] });
    expect(r.onWallOf(new XPoint(1, 0, 1, 0), 0)).toBeUndefined();
    // Walls 1 and 2 lie on one line: the later one wins.
    expect(r.wallOf(new XPoint(2, 0, 1.1))).toBe(2);
  });

  it('lists the surfaces of a run in order of appearance and measures it in 3-D', () => {
    const run = new XLine({ points: [0, 0, -2, -2, 1].map((s, i) => new XPoint(i, 0, 0, s)) });
    expect(run.surfaces).toEqual([0, -2, 1]);
    expect(run.length).toBe(4);
    expect(new XLine({ points: [new XPoint(1, 1, 1)] }).length).toBe(0);
    expect(new XLine({ points: [new XPoint(0, 0, 0), new XPoint(1, 2, 2)] }).length).toBe(3);
  });
});
