// Node only (the generator script and its test): the default medallion's transparency mask as pdfkit's
// browser build compresses it (fflate's zlibSync with its defaults), and the SHA-256 of the PNG it
// belongs to.
import { createHash } from 'node:crypto';
import { zlibSync } from 'fflate';
import sharp from 'sharp';

export interface MedallionMask {
  /** Hex SHA-256 of the PNG the mask was made from. */
  sourceSha256: string;
  /** The compressed mask, in Base64. */
  mask: string;
}

export async function computeMedallionMask(png: Uint8Array): Promise<MedallionMask> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const alpha = new Uint8Array(info.width * info.height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = data[i * info.channels + info.channels - 1]!;
  return {
    sourceSha256: createHash('sha256').update(png).digest('hex'),
    mask: Buffer.from(zlibSync(alpha)).toString('base64'),
  };
}
