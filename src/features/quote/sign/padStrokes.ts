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
