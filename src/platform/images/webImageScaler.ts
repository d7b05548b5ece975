import { fitInside, type ImageFit, type ImageScaler, type ScaledImage } from './ImageScaler';

/** Decodes once with createImageBitmap, then draws the picture smaller on an OffscreenCanvas and encodes it. */
export class WebImageScaler implements ImageScaler {
  async toJpeg(data: Blob, size: number, quality: number, fit: ImageFit = 'longEdge'): Promise<ScaledImage> {
    const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
    try {
      const target = fitInside(bitmap.width, bitmap.height, size, fit);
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
      // A 12-megapixel bitmap holds about 48 MB until it is closed.
      bitmap.close();
    }
  }
}
