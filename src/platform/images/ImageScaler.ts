/** A photo decoded and written again as JPEG, no larger than asked. */
export interface ScaledImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The platform's image decoder and encoder. */
export interface ImageScaler {
  /**
   * Decodes the image (turned upright by its orientation tag) and writes it as JPEG with its long edge
   * at most `maxEdge` pixels; never enlarges. Rejects when the data is no image the platform can decode.
   */
  toJpeg(data: Blob, maxEdge: number, quality: number): Promise<ScaledImage>;
}

/** The size that fits `width` × `height` inside `maxEdge` on its long edge, keeping the proportions. */
export function fitInside(width: number, height: number, maxEdge: number): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= maxEdge) return { width, height };
  const scale = maxEdge / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
