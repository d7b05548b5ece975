import type { ImageCodec, ImageSize } from './ImageCodec';
import { crc32 } from '../digests';
import { readImageSize } from './imageLimits';

/** The 8-byte signature and IHDR chunk of a PNG of that size: enough for any header reader. */
export function pngHeaderBytes(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(8 + 25);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  view.setUint32(29, crc32(bytes.subarray(12, 29)));
  return bytes;
}

/**
 * Codec for tests: sizes come from the file header, as in the browser; the "PNG" it encodes is a
 * header of the requested size. Every encode is recorded; `failEncode` / `emptyEncode` script failures.
 */
export class FakeImageCodec implements ImageCodec {
  readonly measured: number[] = [];
  readonly encoded: ImageSize[] = [];
  failEncode: Error | null = null;
  emptyEncode = false;

  async measure(bytes: Uint8Array): Promise<ImageSize> {
    this.measured.push(bytes.length);
    return readImageSize(bytes);
  }

  async encodePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    readImageSize(bytes);
    this.encoded.push({ width, height });
    if (this.failEncode) throw this.failEncode;
    return this.emptyEncode ? new Uint8Array() : pngHeaderBytes(width, height);
  }
}
