import { imageSize } from 'image-size';
import type { ImageSize } from './ImageCodec';

// Decoders that cannot scale while decoding hold every pixel at 4 bytes: past this a phone's renderer
// can run out of memory, so such images are refused instead of decoded.
export const maxFullDecodePixels = 50_000_000;
// JPEG decodes at a fraction of its size (the decoder scales by 1/2, 1/4, 1/8), so far larger photos are safe.
export const maxScaledDecodePixels = 250_000_000;

export class NotAnImageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotAnImageError';
  }
}

/** Reads the size from the file's header without decoding pixels; throws NotAnImageError. */
export function readImageSize(bytes: Uint8Array): ImageSize {
  let info: ReturnType<typeof imageSize>;
  try {
    info = imageSize(bytes);
  } catch {
    throw new NotAnImageError('unknown format');
  }
  const { width, height } = info;
  if (!width || !height || width < 1 || height < 1) throw new NotAnImageError('no size');
  // EXIF orientations 5 to 8 turn the picture a quarter: the drawn size is the stored one swapped.
  const turned = info.orientation !== undefined && info.orientation >= 5 && info.orientation <= 8;
  const size = turned ? { width: height, height: width } : { width, height };
  const limit = info.type === 'jpg' ? maxScaledDecodePixels : maxFullDecodePixels;
  if (size.width * size.height > limit) throw new NotAnImageError('too many pixels');
  return size;
}
