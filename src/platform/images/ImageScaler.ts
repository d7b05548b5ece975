/** Which side the size limits: the longer one, or the width. */
export type ImageFit = 'longEdge' | 'width';

/** A photo decoded and written again as JPEG, no larger than asked. */
export interface ScaledImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The platform's image decoder and encoder. */
export interface ImageScaler {
  /**
   * Decodes the image (turned upright by its orientation tag) and writes it as JPEG no larger than `size`
   * pixels on its long edge (or, with `fit` "width", across); never enlarges. Rejects when the data is no
   * image the platform can decode.
   */
  toJpeg(data: Blob, size: number, quality: number, fit?: ImageFit): Promise<ScaledImage>;
}

/** The size of `width` × `height` limited to `size` on the side `fit` names, keeping the proportions. */
export function fitInside(width: number, height: number, size: number, fit: ImageFit = 'longEdge'): { width: number; height: number } {
  const side = fit === 'width' ? width : Math.max(width, height);
  if (side <= size) return { width, height };
  const scale = size / side;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
