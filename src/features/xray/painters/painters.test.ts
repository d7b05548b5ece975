import { describe, expect, it } from 'vitest';
import { XLine, XPoint, XRoom, type PlanPoint } from '../../../models/xroom';
import type { XRayKind } from '../../../models/xrayKinds';
import { RecordingCanvas } from './recordingCanvas.testkit';
import { XRayPlanPainter } from './XRayPlanPainter';
import { XRayWallPainter, gridSteps } from './XRayWallPainter';
import { xrayPaintColors } from './xrayPaintColors';

const square: PlanPoint[] = [
  { x: 0, z: 0 },
  { x: 4, z: 0 },
  { x: 4, z: 4 },
  { x: 0, z: 4 },
];

function room(corners: PlanPoint[], height: number, lines: XLine[] = []): XRoom {
  return new XRoom('r', 'R', { corners, height, lines });
}

function run(kind: XRayKind, ...points: XPoint[]): XLine {
  return new XLine({ kind, points });
}

function paintPlan(r: XRoom, width = 400, height = 300, decimal = ','): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new XRayPlanPainter(r, decimal).paint(canvas, { width, height });
  expect(canvas.balanced).toBe(true);
  return canvas;
}

function paintWall(r: XRoom, wall: number, width = 400, height = 170, decimal = ','): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new XRayWallPainter(r, wall, decimal).paint(canvas, { width, height });
  expect(canvas.balanced).toBe(true);
  return canvas;
}

function close(actual: { x: number; y: number }, x: number, y: number) {
  expect(actual.x).toBeCloseTo(x, 6);
  expect(actual.y).toBeCloseTo(y, 6);
}

describe('XRayPlanPainter', () => {
  it('draws nothing with two corners or fewer', () => {
    expect(paintPlan(room(square.slice(0, 2), 2.5)).shapes).toEqual([]);
    expect(paintPlan(room([], 2.5)).labels).toEqual([]);
  });

  it('scales a 4 × 4 square into the 30-pixel margins, centred, and fills then outlines it', () => {
    // m = min(340 / 4, 240 / 4) = 60; ox = (400 − 240) / 2 = 80; oy = (300 − 240) / 2 = 30.
    const canvas = paintPlan(room(square, 2.5));
    const [fill, outline] = canvas.shapes;
    expect(fill!.kind).toBe('fill');
    expect(fill!.color).toBe(xrayPaintColors.area);
    expect(fill!.paths[0]).toEqual([
      { x: 80, y: 30 },
      { x: 320, y: 30 },
      { x: 320, y: 270 },
      { x: 80, y: 270 },
      { x: 80, y: 30 },
    ]);
    expect(outline).toMatchObject({ kind: 'stroke', color: xrayPaintColors.outline, lineWidth: 2.5 });
    expect(outline!.paths).toEqual(fill!.paths);
  });

  it('puts wall labels 16 px and corner letters 13 px out from the mean of the corners', () => {
    const canvas = paintPlan(room(square, 2.5));
    // Centre (200, 150); wall 1's midpoint (200, 30) moves straight up.
    const wall1 = canvas.label('1 · 4,00')!;
    close(wall1, 200, 14);
    expect(wall1.color).toBe(xrayPaintColors.lengthLabel);
    close(canvas.label('2 · 4,00')!, 336, 150);
    const a = canvas.label('A')!;
    const d = 13 / Math.SQRT2;
    close(a, 80 - d, 30 - d);
    expect(a.color).toBe(xrayPaintColors.cornerLetter);
    close(canvas.label('C')!, 320 + d, 270 + d);
    expect(a).toMatchObject({ align: 'center', baseline: 'middle' });
    expect(canvas.labels.map((l) => l.text)).toEqual(['1 · 4,00', '2 · 4,00', '3 · 4,00', '4 · 4,00', 'A', 'B', 'C', 'D']);
  });

  it('writes wall lengths with two decimals and the given separator', () => {
    const corners = [{ x: 0, z: 0 }, { x: 3.456, z: 0 }, { x: 3.456, z: 2 }];
    expect(paintPlan(room(corners, 2.5), 400, 300, ',').label('1 · 3,46')).toBeDefined();
    expect(paintPlan(room(corners, 2.5), 400, 300, '.').label('1 · 3.46')).toBeDefined();
  });

  it('draws corners on one line 0.1 m deep at the same scale rule, without dividing by zero', () => {
    // w = 4, d = max(0, 0.1): m = min(340 / 4, 240 / 0.1) = 85; oy = (300 − 8.5) / 2.
    const canvas = paintPlan(room([{ x: 0, z: 0 }, { x: 2, z: 0 }, { x: 4, z: 0 }], 2.5));
    const pts = canvas.shapes[0]!.paths[0]!;
    close(pts[0]!, 30, 145.75);
    close(pts[2]!, 370, 145.75);
    for (const l of canvas.labels) expect(Number.isFinite(l.x) && Number.isFinite(l.y)).toBe(true);
  });

  it('shows a vertical piece of run as a 4-px dot and the rest as segments in the kind colour', () => {
    const r = room(square, 2.5, [
      run('hot', new XPoint(1, 0, 1, -1), new XPoint(1, 2, 1, 0), new XPoint(3, 2, 1, 0)),
      run('cold', new XPoint(2, 0, 2, -1)),
    ]);
    const canvas = paintPlan(r);
    expect(canvas.discs('#FF4D4D')).toEqual([{ x: 140, y: 90, r: 4 }]);
    const segments = canvas.segments('#FF4D4D');
    expect(segments).toEqual([[{ x: 140, y: 90 }, { x: 260, y: 90 }]]);
    const stroke = canvas.shapes.find((s) => s.color === '#FF4D4D' && s.kind === 'stroke')!;
    expect(stroke).toMatchObject({ lineWidth: 3.5, lineCap: 'round' });
    // A run of one point draws nothing.
    expect(canvas.shapes.some((s) => s.color === '#3BA7FF')).toBe(false);
  });

  it('marks corner A last with a 5-px disc in the start colour', () => {
    const canvas = paintPlan(room(square, 2.5, [run('gas', new XPoint(0, 0, 0, -1), new XPoint(0, 0, 0.5, -1))]));
    const last = canvas.shapes[canvas.shapes.length - 1]!;
    expect(last).toMatchObject({ kind: 'fill', color: xrayPaintColors.startCorner, circles: [{ x: 80, y: 30, r: 5 }] });
  });

  it('draws a kind outside the table in white', () => {
    const odd = new XLine({ points: [new XPoint(1, 0, 1), new XPoint(3, 0, 1)] });
    (odd as { kind: string }).kind = 'water';
    expect(paintPlan(room(square, 2.5, [odd])).segments('#FFFFFF')).toHaveLength(1);
  });
});

describe('XRayWallPainter', () => {
  it.each([
    ['a room height of 0', room(square, 0), 0],
    ['a wall of length 0', room([{ x: 0, z: 0 }, { x: 0, z: 0 }, { x: 1, z: 1 }], 2.5), 0],
    ['two corners and no height', room(square.slice(0, 2), 0), 0],
  ])('draws nothing for %s', (_name, r, wall) => {
    const canvas = paintWall(r, wall);
    expect(canvas.shapes).toEqual([]);
    expect(canvas.labels).toEqual([]);
  });

  it('draws a two-corner room when the wall and height are positive', () => {
    expect(paintWall(room(square.slice(0, 2), 2.5), 0).shapes.length).toBeGreaterThan(0);
  });

  it('centres the wall in 22-px margins with the floor at the bottom and a 0.5 m grid', () => {
    // s = min(356 / 4, 126 / 2.5) = 50.4; left = (400 − 201.6) / 2 = 99.2; top = 22; bottom = 148.
    const canvas = paintWall(room(square, 2.5), 0);
    const fill = canvas.shapes[0]!;
    expect(fill.color).toBe(xrayPaintColors.area);
    const [tl, tr, br] = fill.paths[0]!;
    close(tl!, 99.2, 22);
    close(tr!, 300.8, 22);
    close(br!, 300.8, 148);
    const grid = canvas.segments(xrayPaintColors.grid);
    const vertical = grid.filter(([a, b]) => a.x === b.x);
    const horizontal = grid.filter(([a, b]) => a.y === b.y);
    expect(vertical).toHaveLength(7);
    expect(horizontal).toHaveLength(4);
    close(vertical[0]![0], 99.2 + 0.5 * 50.4, 148);
    close(vertical[0]![1], 99.2 + 0.5 * 50.4, 22);
    close(horizontal[0]![0], 99.2, 148 - 0.5 * 50.4);
    const border = canvas.shapes.find((s) => s.kind === 'stroke' && s.color === xrayPaintColors.outline)!;
    expect(border.lineWidth).toBe(2);
  });

  it('puts no grid line on the edge of a wall that is a whole number of half metres', () => {
    expect(gridSteps(3)).toEqual([0.5, 1, 1.5, 2, 2.5]);
    expect(gridSteps(0.5)).toEqual([]);
    expect(gridSteps(0.51)).toEqual([0.5]);
  });

  it('labels length, height and the two corner letters, lettering the last wall back to A', () => {
    const corners = [{ x: 0, z: 0 }, { x: 3.456, z: 0 }, { x: 3.456, z: 2 }];
    const canvas = paintWall(room(corners, 2.5), 2);
    expect(canvas.labels.map((l) => l.text)).toEqual([`${(Math.hypot(3.456, 2)).toFixed(2).replace('.', ',')} m`, '2,50 m', 'C', 'A']);
    const first = paintWall(room(corners, 2.5), 0);
    expect(first.label('3,46 m')!.color).toBe(xrayPaintColors.lengthLabel);
    const f = first.shapes[0]!.paths[0]!;
    close(first.label('B')!, f[1]!.x, f[2]!.y + 11);
    close(first.label('2,50 m')!, f[0]!.x - 2, f[0]!.y - 10);
  });

  it('draws only pieces touching the wall, clamping the other end onto it', () => {
    // Wall 0 runs along z = 0 from (0,0) to (4,0); s = 50.4, left 99.2, bottom 148.
    const r = room(square, 2.5, [
      // Up wall 0, then onto the ceiling near the wall: drawn to the top edge (y clamped to 2.5).
      run('power', new XPoint(1, 1, 0, 0), new XPoint(1, 2.7, 0.1, -2)),
      // From wall 0 to a floor point 0.6 m into the room: skipped.
      run('cold', new XPoint(2, 0.3, 0, 0), new XPoint(2, 0, 0.6, -1)),
      // From wall 0 round the corner onto wall 1: drawn up to the wall's right edge.
      run('hot', new XPoint(3.5, 1, 0, 0), new XPoint(4, 1, 0.1, 1)),
      // Entirely on the ceiling along wall 0: never drawn in a wall view.
      run('gas', new XPoint(1, 2.5, 0.1, -2), new XPoint(3, 2.5, 0.1, -2)),
    ]);
    const canvas = paintWall(r, 0);
    const x = (u: number) => 99.2 + u * 50.4;
    const y = (v: number) => 22 + (2.5 - v) * 50.4;
    const [power] = canvas.segments('#FFD400');
    close(power![0], x(1), y(1));
    close(power![1], x(1), y(2.5));
    expect(canvas.segments('#3BA7FF')).toEqual([]);
    const [hot] = canvas.segments('#FF4D4D');
    close(hot![1], x(4), y(1));
    expect(canvas.segments('#FF9A2E')).toEqual([]);
    // The same ceiling run is drawn in no view, though it lies along wall 0.
    for (let w = 0; w < 4; w++) expect(paintWall(r, w).segments('#FF9A2E')).toEqual([]);
  });

  it('draws a wall-0 point where it was placed, even outside the rectangle', () => {
    const r = room(square, 2.5, [run('drain', new XPoint(4.3, 2.7, 0.6, 0), new XPoint(3, 1, 0, 0))]);
    const [seg] = paintWall(r, 0).segments('#A0703C');
    close(seg![0], 99.2 + 4.3 * 50.4, 22 + (2.5 - 2.7) * 50.4);
  });

  it('draws a floor point within 0.25 m of the wall clamped onto it', () => {
    const r = room(square, 2.5, [run('data', new XPoint(2, 1, 0, 0), new XPoint(2.5, 0, 0.2, -1))]);
    const [seg] = paintWall(r, 0).segments('#B07CFF');
    close(seg![1], 99.2 + 2.5 * 50.4, 148);
  });
});
