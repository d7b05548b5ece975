import { imageInfo } from '../../pdf/images';
import { fitInside, type ImageScaler, type ScaledImage } from './ImageScaler';

/**
 * For screen tests: reads the pixel size from a PNG or JPEG header and hands the bytes back unchanged,
 * reporting the size they would have been scaled to; anything else is refused like an undecodable file.
 */
export class FakeImageScaler implements ImageScaler {
  readonly calls: { size: number; maxEdge: number }[] = [];

  async toJpeg(data: Blob, maxEdge: number): Promise<ScaledImage> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    this.calls.push({ size: bytes.length, maxEdge });
    const info = imageInfo(bytes);
    if (!info) throw new Error('not an image');
    return { bytes, ...fitInside(info.width, info.height, maxEdge) };
  }
}
