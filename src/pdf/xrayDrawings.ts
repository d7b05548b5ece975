// The report's plan and wall views, drawn as SVG so that labels running past the drawing are cut at its edge.
import { xrayKindReportColor } from '../models/xrayKinds';
import { xrayCornerLetter } from '../models/xrayWalls';
import type { XRoom } from '../models/xroom';

export const reportColors = {
  navy: '#06162F',
  gold: '#B8913F',
  grey: '#616161',
  darkGrey: '#424242',
  lightGrey: '#757575',
  pale: '#EEF2F8',
  line: '#CBD5E3',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export const drawingWidth = 523;
export const planHeight = 250;
const labelSize = 8;
// Baseline below the top of an 8-point label box (DejaVu Sans ascent).
const labelBaseline = 7.4;

/** An SVG drawing of a known size, ready to be placed in the document. */
export interface Drawing {
  svg: string;
  width: number;
  height: number;
}

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function n(v: number): string {
  return Number.isFinite(v) ? String(Math.round(v * 1000) / 1000) : '0';
}

function svgOf(width: number, height: number, body: string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">` +
    body.join('') +
    '</svg>'
  );
}

interface LabelText {
  text: string;
  color: string;
  bold: boolean;
}

/** A label centred on x in a box (characters × 4.6 + 4) wide whose top is 6 points above y. */
function centredLabel(x: number, y: number, label: LabelText): string {
  const top = y - 6;
  return textAt(x, top, label, 'middle');
}

function textAt(x: number, top: number, label: LabelText, anchor: 'start' | 'middle'): string {
  const weight = label.bold ? ' font-weight="bold"' : '';
  return (
    `<text x="${n(x)}" y="${n(top + labelBaseline)}" font-family="DejaVuSans" font-size="${labelSize}"${weight}` +
    ` fill="${label.color}" text-anchor="${anchor}">${esc(label.text)}</text>`
  );
}

/** Width of a label's box by the report's estimate. */
export function labelBoxWidth(text: string): number {
  return [...text].length * 4.6 + 4;
}

function moveAway(p: { x: number; y: number }, from: { x: number; y: number }, distance: number) {
  const dx = p.x - from.x;
  const dy = p.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return p;
  return { x: p.x + (dx / length) * distance, y: p.y + (dy / length) * distance };
}

function line(a: { x: number; y: number }, b: { x: number; y: number }, color: string, width: number, cap = 'round'): string {
  return `<line x1="${n(a.x)}" y1="${n(a.y)}" x2="${n(b.x)}" y2="${n(b.y)}" stroke="${color}" stroke-width="${width}" stroke-linecap="${cap}"/>`;
}

function discAt(p: { x: number; y: number }, r: number, color: string): string {
  return `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${r}" fill="${color}"/>`;
}

export interface PlanGeometry {
  scale: number;
  ox: number;
  oy: number;
  /** Room (x, z) to drawing points, measured from the top left. */
  place(x: number, z: number): { x: number; y: number };
}

/** Scale and offsets of the plan, or undefined with fewer than three corners. */
export function planGeometry(room: XRoom): PlanGeometry | undefined {
  if (room.corners.length < 3) return undefined;
  const xs = room.corners.map((c) => c.x);
  const zs = room.corners.map((c) => c.z);
  const minX = Math.min(...xs);
  const minZ = Math.min(...zs);
  const w = Math.max(Math.max(...xs) - minX, 0.1);
  const d = Math.max(Math.max(...zs) - minZ, 0.1);
  const scale = Math.min(455 / w, 182 / d);
  const ox = (drawingWidth - w * scale) / 2;
  const oy = (planHeight - d * scale) / 2;
  // pdfmake draws from the top of the drawing, so pyTop is used as is (+z runs down the page).
  return { scale, ox, oy, place: (x, z) => ({ x: ox + (x - minX) * scale, y: oy + (z - minZ) * scale }) };
}

/** The plan seen from above, 523 × 250, or undefined with fewer than three corners. */
export function planDrawing(room: XRoom, m: (v: number) => string): Drawing | undefined {
  const g = planGeometry(room);
  if (!g) return undefined;
  const corners = room.corners.map((c) => g.place(c.x, c.z));
  const body: string[] = [];
  const pts = corners.map((p) => `${n(p.x)},${n(p.y)}`).join(' ');
  body.push(`<polygon points="${pts}" fill="${reportColors.pale}" stroke="${reportColors.navy}" stroke-width="1.6" stroke-linejoin="miter"/>`);
  for (const run of room.lines) {
    const color = xrayKindReportColor(run.kind);
    for (let i = 1; i < run.points.length; i++) {
      const a = g.place(run.points[i - 1]!.x, run.points[i - 1]!.z);
      const b = g.place(run.points[i]!.x, run.points[i]!.z);
      // A vertical piece lands on one spot of the plan: a dot.
      if (Math.abs(b.x - a.x) + Math.abs(b.y - a.y) < 1.5) body.push(discAt(a, 2.6, color));
      else body.push(line(a, b, color, 2.4));
    }
  }
  const count = room.corners.length;
  const centre = g.place(
    room.corners.reduce((s, c) => s + c.x, 0) / count,
    room.corners.reduce((s, c) => s + c.z, 0) / count,
  );
  for (let k = 0; k < count; k++) {
    const a = room.corners[k]!;
    const b = room.corners[(k + 1) % count]!;
    const mid = g.place((a.x + b.x) / 2, (a.z + b.z) / 2);
    const at = moveAway(mid, centre, 16);
    body.push(centredLabel(at.x, at.y, { text: `${k + 1} · ${m(room.wallLength(k))} m`, color: reportColors.gold, bold: true }));
  }
  corners.forEach((p, k) => {
    const at = moveAway(p, centre, 12);
    body.push(centredLabel(at.x, at.y, { text: xrayCornerLetter(k), color: reportColors.black, bold: true }));
  });
  return { svg: svgOf(drawingWidth, planHeight, body), width: drawingWidth, height: planHeight };
}

export interface WallGeometry {
  height: number;
  scale: number;
  ox: number;
  oy: number;
}

/** Drawing height and scale of a wall view, or undefined when the wall or the room height is not positive. */
export function wallGeometry(room: XRoom, wall: number): WallGeometry | undefined {
  const length = room.wallLength(wall);
  const h = room.height;
  if (!(length > 0) || !(h > 0)) return undefined;
  const height = Math.min(Math.max((h * 471) / length + 52, 120), 210);
  const scale = Math.min(471 / length, (height - 52) / h);
  return { height, scale, ox: (drawingWidth - length * scale) / 2, oy: (height - h * scale) / 2 };
}

/** One wall seen from inside, 523 points wide, or undefined when it has no length or the room no height. */
export function wallDrawing(room: XRoom, wall: number, m: (v: number) => string): Drawing | undefined {
  const g = wallGeometry(room, wall);
  if (!g) return undefined;
  const length = room.wallLength(wall);
  const { height: D, scale: e, ox, oy } = g;
  const px = (u: number) => ox + u * e;
  // From the top of the drawing: the floor sits at D − oy.
  const py = (v: number) => D - (oy + v * e);
  const body: string[] = [];
  body.push(`<rect x="${n(ox)}" y="${n(py(room.height))}" width="${n(length * e)}" height="${n(room.height * e)}" fill="${reportColors.pale}"/>`);
  for (let k = 1; k * 0.5 < length; k++) body.push(line({ x: px(k * 0.5), y: py(0) }, { x: px(k * 0.5), y: py(room.height) }, reportColors.line, 0.4, 'butt'));
  for (let k = 1; k * 0.5 < room.height; k++) body.push(line({ x: px(0), y: py(k * 0.5) }, { x: px(length), y: py(k * 0.5) }, reportColors.line, 0.4, 'butt'));
  body.push(
    `<rect x="${n(ox)}" y="${n(py(room.height))}" width="${n(length * e)}" height="${n(room.height * e)}" fill="none" stroke="${reportColors.navy}" stroke-width="1.4"/>`,
  );
  for (const run of room.lines) {
    const color = xrayKindReportColor(run.kind);
    for (let k = 1; k < run.points.length; k++) {
      const prev = run.points[k - 1]!;
      const cur = run.points[k]!;
      if (prev.s !== wall && cur.s !== wall) continue;
      const a = room.onWallOf(prev, wall);
      const b = room.onWallOf(cur, wall);
      if (!a || !b) continue;
      body.push(line({ x: px(a.u), y: py(a.v) }, { x: px(b.u), y: py(b.v) }, color, 2.4));
    }
  }
  const n2 = room.corners.length;
  const under = D - oy + 3;
  const bold = (text: string, color: string) => ({ text, color, bold: true });
  body.push(textAt(ox - 6, under, bold(xrayCornerLetter(wall), reportColors.black), 'start'));
  body.push(textAt(ox + length * e - 2, under, bold(xrayCornerLetter((wall + 1) % n2), reportColors.black), 'start'));
  body.push(textAt(ox + (length * e) / 2 - 20, under, bold(`${m(length)} m`, reportColors.gold), 'start'));
  body.push(textAt(Math.max(0, ox - 26), oy - 2, bold(`${m(room.height)} m`, reportColors.gold), 'start'));
  return { svg: svgOf(drawingWidth, D, body), width: drawingWidth, height: D };
}
