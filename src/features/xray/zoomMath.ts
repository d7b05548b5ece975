// The photo screen's zoom: scale between 1 and 5, panning that never shows past the picture's edges.

export const maxZoom = 5;
export const doubleTapZoom = 2.5;

export interface Zoom {
  scale: number;
  /** Translation in pixels of the zoomed box (transform origin at its top left). */
  x: number;
  y: number;
}

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

export interface Box {
  width: number;
  height: number;
}

export function clampScale(scale: number): number {
  return Math.min(Math.max(scale, 1), maxZoom);
}

/** Keeps the zoomed box covering the view: x in [width − width · scale, 0], the same for y. */
export function clampZoom(z: Zoom, view: Box): Zoom {
  const scale = clampScale(z.scale);
  const minX = view.width - view.width * scale;
  const minY = view.height - view.height * scale;
  return { scale, x: Math.min(0, Math.max(minX, z.x)), y: Math.min(0, Math.max(minY, z.y)) };
}

/** Zooms to `scale` keeping the view point (px, py) over the same spot of the picture. */
export function zoomAround(z: Zoom, scale: number, px: number, py: number, view: Box): Zoom {
  const next = clampScale(scale);
  const k = next / z.scale;
  return clampZoom({ scale: next, x: px - (px - z.x) * k, y: py - (py - z.y) * k }, view);
}

/** A double tap zooms in around the tapped point, or back out when already zoomed. */
export function doubleTap(z: Zoom, px: number, py: number, view: Box): Zoom {
  return z.scale > 1 ? noZoom : zoomAround(z, doubleTapZoom, px, py, view);
}

export function panBy(z: Zoom, dx: number, dy: number, view: Box): Zoom {
  if (z.scale <= 1) return z;
  return clampZoom({ ...z, x: z.x + dx, y: z.y + dy }, view);
}
