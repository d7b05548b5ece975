// Writes src/platform/pdf/medallionMask.ts from the default medallion: run after changing
// public/assets/images/ivelt_medallon_pdf.png (its test fails until then).
//   npx tsx scripts/make-medallion-mask.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { computeMedallionMask } from '../src/platform/pdf/computeMedallionMask';

const png = new Uint8Array(readFileSync('public/assets/images/ivelt_medallon_pdf.png'));
const { sourceSha256, mask } = await computeMedallionMask(png);
writeFileSync(
  'src/platform/pdf/medallionMask.ts',
  `// Made by scripts/make-medallion-mask.ts: the default medallion's transparency mask, compressed as the
// browser's PDF writer compresses it, so a worker's first quote need not decode it pixel by pixel.
export const medallionMask = {
  sourceSha256: '${sourceSha256}',
  mask: '${mask}',
} as const;
`,
);
