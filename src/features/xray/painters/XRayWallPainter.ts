// One wall unrolled, seen from inside the room: floor at the bottom, start corner at the left.
import { xrayKindColor } from '../../../models/xrayKinds';
import { xrayCornerLetter } from '../../../models/xrayWalls';
import type { XRoom } from '../../../models/xroom';
import { label, numberLabel, segment, type PaintContext, type PaintSize, type Painter, type XY } from './PaintContext';
import { xrayPaintColors } from './xrayPaintColors';

const margin = 22;
const gridStep = 0.5;

export interface WallFrame {
  left: number;
  top: number;
  right: number;
  bottom: number;
  scale: number;
  /** Wall position (metres along, metres up) to canvas pixels. */
  map(u: number, v: number): XY;
}

/** The wall rectangle for a canvas size, or undefined when the wall or the room height is not positive. */
export function wallFrame(room: XRoom, wall: number, size: PaintSize): WallFrame | undefined {
  const length = room.wallLength(wall);
  const height = room.height;
  if (!(length > 0) || !(height > 0)) return undefined;
  const scale = Math.min((size.width - 2 * margin) / length, (size.height - 2 * margin) / height);
  const left = (size.width - length * scale) / 2;
  const top = (size.height - height * scale) / 2;
  return {
    left,
    top,
    right: left + length * scale,
    bottom: top + height * scale,
    scale,
    map: (u, v) => ({ x: left + u * scale, y: top + (height - v) * scale }),
  };
}

/** Grid positions 0.5, 1.0, … strictly below `limit`. */
export function gridSteps(limit: number): number[] {
  const steps: number[] = [];
  // Counting in whole steps keeps 0.5 × k exact, so a 3.0 m wall never gets a line on its edge.
  for (let k = 1; k * gridStep < limit; k++) steps.push(k * gridStep);
  return steps;
}

export class XRayWallPainter implements Painter {
  constructor(
    readonly room: XRoom,
    readonly wall: number,
    readonly decimal: string,
  ) {}

  paint(canvas: PaintContext, size: PaintSize): void {
    const room = this.room;
    const i = this.wall;
    const f = wallFrame(room, i, size);
    if (!f) return;
    const length = room.wallLength(i);

    canvas.save();
    canvas.fillStyle = xrayPaintColors.area;
    rect(canvas, f);
    canvas.fill();

    canvas.strokeStyle = xrayPaintColors.grid;
    canvas.lineWidth = 1;
    for (const u of gridSteps(length)) segment(canvas, f.map(u, 0), f.map(u, room.height));
    for (const v of gridSteps(room.height)) segment(canvas, f.map(0, v), f.map(length, v));

    canvas.strokeStyle = xrayPaintColors.outline;
    canvas.lineWidth = 2;
    rect(canvas, f);
    canvas.stroke();

    canvas.lineWidth = 3.5;
    canvas.lineCap = 'round';
    for (const line of room.lines) {
      canvas.strokeStyle = xrayKindColor(line.kind);
      for (let k = 1; k < line.points.length; k++) {
        const prev = line.points[k - 1]!;
        const cur = line.points[k]!;
        // Only pieces that touch this wall; the other end is clamped onto it.
        if (prev.s !== i && cur.s !== i) continue;
        const a = room.onWallOf(prev, i);
        const b = room.onWallOf(cur, i);
        if (!a || !b) continue;
        segment(canvas, f.map(a.u, a.v), f.map(b.u, b.v));
      }
    }

    const n = room.corners.length;
    label(canvas, `${numberLabel(length, this.decimal)} m`, { x: (f.left + f.right) / 2, y: f.bottom + 11 }, xrayPaintColors.lengthLabel);
    label(canvas, `${numberLabel(room.height, this.decimal)} m`, { x: f.left - 2, y: f.top - 10 }, xrayPaintColors.lengthLabel);
    label(canvas, xrayCornerLetter(i), { x: f.left, y: f.bottom + 11 }, xrayPaintColors.cornerLetter);
    label(canvas, xrayCornerLetter((i + 1) % n), { x: f.right, y: f.bottom + 11 }, xrayPaintColors.cornerLetter);
    canvas.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

function rect(canvas: PaintContext, f: WallFrame): void {
  canvas.beginPath();
  canvas.moveTo(f.left, f.top);
  canvas.lineTo(f.right, f.top);
  canvas.lineTo(f.right, f.bottom);
  canvas.lineTo(f.left, f.bottom);
  canvas.closePath();
}
