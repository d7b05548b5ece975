// The part of a 2-D canvas context the X-ray painters draw with; a browser
// CanvasRenderingContext2D satisfies it, and tests pass a recording one.

export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

export interface PaintSize {
  width: number;
  height: number;
}

export interface XY {
  x: number;
  y: number;
}

/** Something that paints itself onto a canvas of a given logical size. */
export interface Painter {
  paint(canvas: PaintContext, size: PaintSize): void;
  shouldRepaint(old: Painter): boolean;
}

/** A length with exactly two decimals and the given decimal separator, no grouping. */
export function numberLabel(value: number, decimal: string): string {
  return value.toFixed(2).replace('.', decimal);
}

/** `p` moved `distance` further from `from`, along the line from `from` through `p`; unmoved when they coincide. */
export function pushedAway(p: XY, from: XY, distance: number): XY {
  const dx = p.x - from.x;
  const dy = p.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return p;
  return { x: p.x + (dx / length) * distance, y: p.y + (dy / length) * distance };
}

export function disc(canvas: PaintContext, at: XY, radius: number, color: string): void {
  canvas.fillStyle = color;
  canvas.beginPath();
  canvas.arc(at.x, at.y, radius, 0, Math.PI * 2);
  canvas.fill();
}

export function segment(canvas: PaintContext, a: XY, b: XY): void {
  canvas.beginPath();
  canvas.moveTo(a.x, a.y);
  canvas.lineTo(b.x, b.y);
  canvas.stroke();
}

export const labelFont = "11px 'IveltSans', 'Montserrat', system-ui, sans-serif";

/** A label centred on its anchor, left to right, without width limit. */
export function label(canvas: PaintContext, text: string, at: XY, color: string): void {
  canvas.font = labelFont;
  canvas.textAlign = 'center';
  canvas.textBaseline = 'middle';
  canvas.fillStyle = color;
  canvas.fillText(text, at.x, at.y);
}
