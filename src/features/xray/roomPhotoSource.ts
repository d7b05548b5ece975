// The report's photos: read one file at a time from the room directory and scaled down for the page.
import type { PdfPhoto } from '../../pdf/xrayDocument';
import type { XRayPhotoSource } from '../../pdf/XRayPdf';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';
import type { ImageScaler } from '../../platform/images/ImageScaler';
import { roomFilePath } from './XRayCamera';

/**
 * Long edge of a photo in the report, in pixels. A photo is printed at most 246 × 300 points
 * (3.4 × 4.2 inches): 1024 pixels give 250 to 300 dots per inch there, print quality, while a
 * 12-megapixel original (4000 × 3000) carries fifteen times as many pixels and several megabytes.
 */
export const reportPhotoEdge = 1024;
export const reportPhotoQuality = 0.8;

export function roomPhotoSource(files: PrivateFiles, images: ImageScaler, roomDir: string): XRayPhotoSource {
  return {
    async read(file: string): Promise<PdfPhoto | null> {
      const path = roomFilePath(roomDir, file);
      if (!path) return null;
      // A file that cannot be read, or is no picture, rejects: the report names it and leaves it out.
      const data = await files.read('support', path);
      if (!data) return null;
      const bytes = await data.arrayBuffer();
      if (bytes.byteLength === 0) throw new Error('empty photo file');
      return images.toJpeg(new Blob([bytes]), reportPhotoEdge, reportPhotoQuality);
    },
  };
}
