// The signature's strokes as plain data, so they survive the pad being laid out again: a phone turned
// sideways or a window resized changes the canvas, and the strokes are drawn again at the new size.

export interface StrokePoint {
  x: number;
  y: number;
  pressure: number;
  time: number;
}

export interface Stroke<P extends StrokePoint = StrokePoint> {
  points: P[];
}

export interface PadSize {
  width: number;
  height: number;
}

/**
 * The strokes moved from a pad of one size to another: scaled evenly (a signature never stretches) by
 * the smaller of the two ratios and centred in the new pad, so every point stays inside it.
 */
export function fitStrokes<S extends Stroke>(strokes: readonly S[], from: PadSize, to: PadSize): S[] {
  if (from.width <= 0 || from.height <= 0 || to.width <= 0 || to.height <= 0) return strokes.map((s) => ({ ...s, points: [...s.points] }));
  const scale = Math.min(to.width / from.width, to.height / from.height);
  const dx = (to.width - from.width * scale) / 2;
  const dy = (to.height - from.height * scale) / 2;
  return strokes.map((s) => ({ ...s, points: s.points.map((p) => ({ ...p, x: p.x * scale + dx, y: p.y * scale + dy })) }));
}

/** The strokes without the last one (undo). */
export function withoutLastStroke<S extends Stroke>(strokes: readonly S[]): S[] {
  return strokes.slice(0, -1);
}

/** A signature needs some ink: at least one stroke with a point. */
export function hasInk(strokes: readonly Stroke[]): boolean {
  return strokes.some((s) => s.points.length > 0);
}

export interface InkBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the pad the strokes cover, grown by `margin` (the pen's width) and kept inside the pad;
 * undefined without ink. The stored picture is cut to it, so the signature fills its box on the page.
 */
export function inkBounds(strokes: readonly Stroke[], pad: PadSize, margin: number): InkBox | undefined {
  const points = strokes.flatMap((s) => s.points);
  if (points.length === 0) return undefined;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.max(0, Math.floor(Math.min(...xs) - margin));
  const top = Math.max(0, Math.floor(Math.min(...ys) - margin));
  const right = Math.min(pad.width, Math.ceil(Math.max(...xs) + margin));
  const bottom = Math.min(pad.height, Math.ceil(Math.max(...ys) + margin));
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}
