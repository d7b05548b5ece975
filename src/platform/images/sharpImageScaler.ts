// Image scaling for Node (tests, benchmarks) with sharp; never part of the browser build.
import sharp from 'sharp';
import type { ImageScaler } from './ImageScaler';

export const sharpImageScaler: ImageScaler = {
  async toJpeg(data, size, quality, fit = 'longEdge') {
    const input = Buffer.from(await data.arrayBuffer());
    const { data: out, info } = await sharp(input)
      .rotate()
      .resize(fit === 'width' ? { width: size, withoutEnlargement: true } : { width: size, height: size, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#FFFFFF' })
      .jpeg({ quality: Math.round(quality * 100) })
      .toBuffer({ resolveWithObject: true });
    return { bytes: new Uint8Array(out.buffer, out.byteOffset, out.byteLength), width: info.width, height: info.height };
  },
};
