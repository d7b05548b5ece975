import { describe, expect, it } from 'vitest';
import {
  aimTarget,
  answerOf,
  emptyMeasure,
  hasMeasurement,
  hintText,
  plus,
  setMode,
  summaryLines,
  undo,
  type Aim,
  type MeasureState,
} from './measureModel';
import { normalize, sub, vec3, type Vec3 } from './geometry/vec3';

const eye = vec3(2, 1.4, 1.5);
/** The crosshair on a floor point, as the hit test would give it. */
const onFloor = (x: number, z: number): Aim => {
  const floor = vec3(x, 0, z);
  return { floor, ray: { origin: eye, dir: normalize(sub(floor, eye)) } };
};
/** The crosshair on any point in the air (a wall), with no floor hit. */
const at = (p: Vec3): Aim => ({ floor: null, ray: { origin: eye, dir: normalize(sub(p, eye)) } });

function tap(state: MeasureState, ...aims: Aim[]): MeasureState {
  return aims.reduce((s, a) => plus(s, a), state);
}

const strings = {
  hint_closed: 'Floor measured: {a} m² · perimeter {p} m',
  hint_h_done: 'Height measured: {h} m',
  hint_d_done: 'Door {w} × {h} m added. Measure another or tap Done',
  hint_w_done: 'Window {w} × {h} m added. Measure another or tap Done',
};

describe('floor by corners', () => {
  it('walks the hints from the first corner to the snap and closes a 4 × 3 floor', () => {
    let s = emptyMeasure;
    expect(aimTarget(s, { floor: null, ray: null }).hint).toBe('hint_aim_floor');
    expect(aimTarget(s, onFloor(0, 0)).hint).toBe('hint_aim');
    s = tap(s, onFloor(0, 0));
    expect(aimTarget(s, onFloor(4, 0)).hint).toBe('hint_next');
    s = tap(s, onFloor(4, 0));
    expect(aimTarget(s, onFloor(4, 3)).hint).toBe('hint_close');
    s = tap(s, onFloor(4, 3), onFloor(0, 3));
    // 8 cm off the first corner: the crosshair snaps onto it.
    const near = aimTarget(s, onFloor(0.05, 0.06));
    expect(near).toMatchObject({ hint: 'hint_snap', snapped: true, point: vec3(0, 0, 0) });
    s = tap(s, onFloor(0.05, 0.06));
    expect(s.closed).toBe(true);
    expect(s.corners).toHaveLength(4);
    const closed = aimTarget(s, onFloor(1, 1));
    expect(closed.hint).toBe('hint_closed');
    expect(hintText(strings, closed.hint, closed.values, ',')).toBe('Floor measured: 12,00 m² · perimeter 14,00 m');
    expect(answerOf(s)).toEqual({ area: 12, perimeter: 14, sides: [4, 3, 4, 3] });
    // A closed floor takes no more corners.
    expect(tap(s, onFloor(2, 2))).toBe(s);
  });

  it('an L-shaped floor answers its six sides and its area', () => {
    const s = tap(emptyMeasure, ...[[0, 0], [4, 0], [4, 2], [2, 2], [2, 3], [0, 3], [0, 0.1]].map(([x, z]) => onFloor(x!, z!)));
    expect(s.closed).toBe(true);
    expect(answerOf(s)).toEqual({ area: 10, perimeter: 14, sides: [4, 2, 2, 1, 2, 3] });
  });

  it('a wall hit is no floor corner; two corners answer a distance', () => {
    let s = tap(emptyMeasure, at(vec3(2, 1, 0)));
    expect(s.corners).toHaveLength(0);
    s = tap(s, onFloor(0, 0), onFloor(3, 4));
    expect(answerOf(s)).toEqual({ distance: 5 });
    expect(summaryLines(s, strings, ',')).toEqual(['5,00 m']);
  });

  it('undo removes the last corner, then reopens a closed floor', () => {
    let s = tap(emptyMeasure, onFloor(0, 0), onFloor(4, 0), onFloor(4, 3), onFloor(0, 3), onFloor(0, 0));
    s = undo(s);
    expect(s.closed).toBe(false);
    expect(s.corners).toHaveLength(4);
    s = undo(s);
    expect(s.corners.map((c) => [c.x, c.z])).toEqual([[0, 0], [4, 0], [4, 3]]);
    s = undo(undo(undo(s)));
    expect(s.corners).toHaveLength(0);
    expect(undo(s)).toBe(s);
    expect(hasMeasurement(s)).toBe(false);
    expect(answerOf(s)).toBeNull();
  });
});

describe('height, door and window on the vertical guide', () => {
  it('height 2.5 from the foot of a wall; off the line it says so and places nothing', () => {
    let s = setMode(emptyMeasure, 'height');
    expect(aimTarget(s, onFloor(4, 1)).hint).toBe('hint_h_base');
    s = tap(s, onFloor(4, 1));
    expect(aimTarget(s, at(vec3(4, 1.2, 1))).hint).toBe('hint_h_up');
    const off = aimTarget(s, at(vec3(4, 2.5, 2)));
    expect(off).toMatchObject({ hint: 'hint_on_line', point: null });
    expect(tap(s, at(vec3(4, 2.5, 2)))).toBe(s);
    s = tap(s, at(vec3(4, 2.5, 1)));
    expect(s.height).toBeCloseTo(2.5, 9);
    const t = aimTarget(s, onFloor(1, 1));
    expect(hintText(strings, t.hint, t.values, '.')).toBe('Height measured: 2.50 m');
  });

  it('a door 0.8 × 2.0 and a window 1.2 × 1.1 answer two openings of 2.92 m²', () => {
    let s = setMode(emptyMeasure, 'door');
    expect(aimTarget(s, onFloor(1, 0)).hint).toBe('hint_d_1');
    s = tap(s, onFloor(1, 0));
    expect(aimTarget(s, onFloor(1.8, 0)).hint).toBe('hint_d_2');
    s = tap(s, onFloor(1.8, 0));
    expect(aimTarget(s, at(vec3(1.8, 1, 0))).hint).toBe('hint_d_up');
    s = tap(s, at(vec3(1.8, 2.0, 0)));
    expect(aimTarget(s, onFloor(1, 1)).hint).toBe('hint_d_done');

    s = setMode(s, 'window');
    expect(aimTarget(s, onFloor(4, 0.5)).hint).toBe('hint_w_1');
    s = tap(s, onFloor(4, 0.5), onFloor(4, 1.7));
    expect(aimTarget(s, at(vec3(4, 0.5, 1.7))).hint).toBe('hint_w_bottom');
    s = tap(s, at(vec3(4, 0.9, 1.7)));
    expect(aimTarget(s, at(vec3(4, 1.5, 1.7))).hint).toBe('hint_w_top');
    // A top edge under the bottom one cannot be placed.
    expect(aimTarget(s, at(vec3(4, 0.6, 1.7))).point).toBeNull();
    s = tap(s, at(vec3(4, 2.0, 1.7)));
    const answer = answerOf(s)!;
    expect(answer).toEqual({ openings: [{ w: 0.8, h: 2, kind: 0 }, { w: 1.2, h: 1.1, kind: 1 }] });
    expect(summaryLines(s, strings, ',')).toEqual([
      'Door 0,80 × 2,00 m added. Measure another or tap Done',
      'Window 1,20 × 1,10 m added. Measure another or tap Done',
    ]);
    // Undo takes back the window's top edge: the window is unfinished again, the door stays.
    const back = undo(s);
    expect(back.mode).toBe('window');
    expect(back.openings).toHaveLength(1);
    expect(aimTarget(back, at(vec3(4, 1.5, 1.7))).hint).toBe('hint_w_top');
  });

  it('undo after a mode change takes back the other mode’s last point and shows that mode', () => {
    let s = tap(emptyMeasure, onFloor(0, 0), onFloor(4, 0));
    s = setMode(s, 'height');
    s = undo(s);
    expect(s.mode).toBe('floor');
    expect(s.corners).toHaveLength(1);
  });
});
