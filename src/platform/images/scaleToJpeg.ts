// The photo scaler's work, the same in its worker and on the page where no worker can decode: the
// size read from the file's header, then one decode straight at the size wanted (JPEG decoders scale
// while decoding, so a 12-megapixel photo never lies in memory whole), drawn on white and encoded.
import { fitInside, type ImageFit, type ScaledImage } from './ImageScaler';

export interface ScaleRequest {
  data: Blob;
  size: number;
  quality: number;
  fit: ImageFit;
}

/** The photo scaler worker's one call. */
export type ImageScalerCalls = { toJpeg: { request: ScaleRequest; answer: ScaledImage } };

// A JPEG's size comes after its EXIF block, which may carry a thumbnail of up to 64 KB.
const headerBytes = 256 * 1024;

/** The drawn size (orientation applied) from the header, or null when the header reader cannot tell. */
async function headerSize(data: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const { readImageSize } = await import('../imageCodec/imageLimits');
    return readImageSize(new Uint8Array(await data.slice(0, headerBytes).arrayBuffer()));
  } catch {
    return null;
  }
}

export async function scaleToJpeg({ data, size, quality, fit }: ScaleRequest): Promise<ScaledImage> {
  const drawn = await headerSize(data);
  const wanted = drawn && fitInside(drawn.width, drawn.height, size, fit);
  // Without a size from the header the picture is decoded whole and drawn smaller, as before.
  const bitmap = wanted
    ? await createImageBitmap(data, { imageOrientation: 'from-image', resizeWidth: wanted.width, resizeHeight: wanted.height, resizeQuality: 'high' })
    : await createImageBitmap(data, { imageOrientation: 'from-image' });
  try {
    const target = wanted ?? fitInside(bitmap.width, bitmap.height, size, fit);
    const canvas = new OffscreenCanvas(target.width, target.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2-D canvas to encode the photo');
    // JPEG has no transparency: a transparent PNG would turn black.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, target.width, target.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, target.width, target.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), ...target };
  } finally {
    // A full-size 12-megapixel bitmap holds about 48 MB until it is closed.
    bitmap.close();
  }
}
