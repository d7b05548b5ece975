import { imageInfo } from '../../pdf/images';
import { fitInside, type ImageFit, type ImageScaler, type ScaledImage } from './ImageScaler';

/**
 * For screen tests: reads the pixel size from a PNG or JPEG header and hands the bytes back unchanged,
 * reporting the size they would have been scaled to; anything else is refused like an undecodable file.
 */
export class FakeImageScaler implements ImageScaler {
  readonly calls: { bytes: number; size: number; fit: ImageFit }[] = [];

  async toJpeg(data: Blob, size: number, _quality: number, fit: ImageFit = 'longEdge'): Promise<ScaledImage> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    this.calls.push({ bytes: bytes.length, size, fit });
    const info = imageInfo(bytes);
    if (!info) throw new Error('not an image');
    return { bytes, ...fitInside(info.width, info.height, size, fit) };
  }
}
