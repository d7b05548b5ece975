// The room seen from above: floor outline, wall lengths, corner letters and every run projected on the floor.
import { xrayKindColor } from '../../../models/xrayKinds';
import { xrayCornerLetter } from '../../../models/xrayWalls';
import type { XRoom } from '../../../models/xroom';
import { disc, label, numberLabel, pushedAway, segment, type PaintContext, type PaintSize, type Painter, type XY } from './PaintContext';
import { xrayPaintColors } from './xrayPaintColors';

const margin = 30;
// A flat outline still gets a depth, so the scale never divides by zero.
const minSpan = 0.1;
const wallLabelPush = 16;
const cornerLetterPush = 13;
// Two mapped points this close show a vertical piece of run: a dot instead of a line.
const dotBelow = 2;

export interface PlanMapping {
  /** Room point (x, z) to canvas pixels: +x right, +z down. */
  map(x: number, z: number): XY;
  scale: number;
}

/** The plan's scale and centring for a canvas size, or undefined with fewer than three corners. */
export function planMapping(room: XRoom, size: PaintSize): PlanMapping | undefined {
  const corners = room.corners;
  if (corners.length <= 2) return undefined;
  const xs = corners.map((c) => c.x);
  const zs = corners.map((c) => c.z);
  const minX = Math.min(...xs);
  const minZ = Math.min(...zs);
  const w = Math.max(Math.max(...xs) - minX, minSpan);
  const d = Math.max(Math.max(...zs) - minZ, minSpan);
  const scale = Math.min((size.width - 2 * margin) / w, (size.height - 2 * margin) / d);
  const ox = (size.width - w * scale) / 2;
  const oy = (size.height - d * scale) / 2;
  return { scale, map: (x, z) => ({ x: ox + (x - minX) * scale, y: oy + (z - minZ) * scale }) };
}

export class XRayPlanPainter implements Painter {
  constructor(
    readonly room: XRoom,
    readonly decimal: string,
  ) {}

  paint(canvas: PaintContext, size: PaintSize): void {
    const room = this.room;
    const mapping = planMapping(room, size);
    if (!mapping) return;
    const n = room.corners.length;
    const points = room.corners.map((c) => mapping.map(c.x, c.z));

    canvas.save();
    canvas.beginPath();
    points.forEach((p, i) => (i === 0 ? canvas.moveTo(p.x, p.y) : canvas.lineTo(p.x, p.y)));
    canvas.closePath();
    canvas.fillStyle = xrayPaintColors.area;
    canvas.fill();
    canvas.strokeStyle = xrayPaintColors.outline;
    canvas.lineWidth = 2.5;
    canvas.lineJoin = 'miter';
    canvas.stroke();

    // The mean of the corners, not the area centroid.
    const centre = mapping.map(
      room.corners.reduce((s, c) => s + c.x, 0) / n,
      room.corners.reduce((s, c) => s + c.z, 0) / n,
    );
    for (let k = 0; k < n; k++) {
      const a = points[k]!;
      const b = points[(k + 1) % n]!;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const text = `${k + 1} · ${numberLabel(room.wallLength(k), this.decimal)}`;
      label(canvas, text, pushedAway(mid, centre, wallLabelPush), xrayPaintColors.lengthLabel);
    }
    points.forEach((p, k) => {
      label(canvas, xrayCornerLetter(k), pushedAway(p, centre, cornerLetterPush), xrayPaintColors.cornerLetter);
    });

    canvas.lineWidth = 3.5;
    canvas.lineCap = 'round';
    for (const line of room.lines) {
      const color = xrayKindColor(line.kind);
      canvas.strokeStyle = color;
      for (let i = 1; i < line.points.length; i++) {
        const prev = line.points[i - 1]!;
        const cur = line.points[i]!;
        const a = mapping.map(prev.x, prev.z);
        const b = mapping.map(cur.x, cur.z);
        if (Math.hypot(b.x - a.x, b.y - a.y) < dotBelow) disc(canvas, a, 4, color);
        else segment(canvas, a, b);
      }
    }

    // Corner A, where the measuring started.
    disc(canvas, points[0]!, 5, xrayPaintColors.startCorner);
    canvas.restore();
  }

  shouldRepaint(): boolean {
    // The room is edited in place, so an old painter cannot tell whether it changed.
    return true;
  }
}
