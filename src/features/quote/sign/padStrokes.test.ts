/*
 * Checks the arithmetic on signature strokes with plain points and no canvas: moving them between
 * pad sizes, undo, the test for ink and the box around them. The expected values are worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { fitStrokes, hasInk, inkBounds, withoutLastStroke, type Stroke } from './padStrokes';

const pt = (x: number, y: number) => ({ x, y, pressure: 0.5, time: 1 });
/**
 * One stroke runs from corner to corner of a 300 by 150 pad and a dot sits in its middle, so the
 * results show the scaled edges and the centring directly.
 */
const strokes: Stroke[] = [{ points: [pt(0, 0), pt(300, 150)] }, { points: [pt(150, 75)] }];

describe('fitStrokes', () => {
  // First row: the ratios are 800/300 and 200/150, the smaller is 4/3, the drawing becomes 400 by
  // 200, and the spare 400 across is halved. So (0, 0) goes to (200, 0) and (300, 150) to (600,
  // 200).
  it.each([
    // Upright phone to sideways: wider and lower; the smaller ratio (height) rules, centred across.
    ['to a wider, lower pad', { width: 300, height: 150 }, { width: 800, height: 200 }, [[200, 0], [600, 200]], [400, 100]],
    // Back again: the width rules, centred down.
    ['to a narrower, taller pad', { width: 800, height: 200 }, { width: 400, height: 400 }, [[100, 150], [300, 250]], [200, 200]],
    ['to the same size', { width: 300, height: 150 }, { width: 300, height: 150 }, [[0, 0], [300, 150]], [150, 75]],
  ])('%s keeps the shape and every point inside', (_name, from, to, firstStroke, dot) => {
    // The second row starts on the wide pad, so its strokes are first carried there, as after a
    // real turn.
    const given = from.width === 300 ? strokes : fitStrokes(strokes, { width: 300, height: 150 }, from);
    const fitted = fitStrokes(given, from, to);
    expect(fitted[0].points.map((p) => [p.x, p.y])).toEqual(firstStroke);
    expect([fitted[1].points[0].x, fitted[1].points[0].y]).toEqual(dot);
    for (const p of fitted.flatMap((s) => s.points)) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(to.width);
      expect(p.y).toBeLessThanOrEqual(to.height);
    }
  });

  it('turned and turned back gives the strokes where they were, and leaves the given strokes untouched', () => {
    const before = JSON.stringify(strokes);
    // Doubling and halving are exact in floating point, so the strokes can be compared for
    // equality.
    const back = fitStrokes(fitStrokes(strokes, { width: 300, height: 150 }, { width: 600, height: 300 }), { width: 600, height: 300 }, { width: 300, height: 150 });
    expect(back).toEqual(strokes);
    expect(JSON.stringify(strokes)).toBe(before);
  });

  it('keeps the strokes as they are while a pad has no size yet (not laid out)', () => {
    // Dividing by a width of zero would turn the coordinates into NaN or infinity.
    expect(fitStrokes(strokes, { width: 0, height: 0 }, { width: 300, height: 150 })).toEqual(strokes);
  });
});

describe('undo and ink', () => {
  it('drops the last stroke only; no strokes or only empty ones are no signature', () => {
    expect(withoutLastStroke(strokes)).toEqual([strokes[0]]);
    expect(withoutLastStroke([])).toEqual([]);
    expect(hasInk(strokes)).toBe(true);
    expect(hasInk([])).toBe(false);
    expect(hasInk([{ points: [] }])).toBe(false);
  });
});

describe('inkBounds', () => {
  // First row: 40 − 4 = 36 and 30 − 4 = 26 give the corner, and 124 − 36 = 88 and 64 − 26 = 38 the
  // size.
  it.each([
    ['around the strokes with the margin', [{ points: [pt(40, 30), pt(120, 60)] }], { x: 36, y: 26, width: 88, height: 38 }],
    ['kept inside the pad at its edges', [{ points: [pt(1, 2), pt(299, 149)] }], { x: 0, y: 0, width: 300, height: 150 }],
    ['a single dot still has a box', [{ points: [pt(100, 100)] }], { x: 96, y: 96, width: 8, height: 8 }],
  ])('%s', (_name, given, box) => {
    expect(inkBounds(given, { width: 300, height: 150 }, 4)).toEqual(box);
  });

  it('is undefined without ink', () => {
    expect(inkBounds([], { width: 300, height: 150 }, 4)).toBeUndefined();
    expect(inkBounds([{ points: [] }], { width: 300, height: 150 }, 4)).toBeUndefined();
  });
});
