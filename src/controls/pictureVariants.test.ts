import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { coverSizes } from './IveltBackdrop';
import { pictureVariants, variantFormats, variantPath, variantSrcSet } from './pictureVariants';

describe('picture copies', () => {
  it('every copy the app offers has been made (npx tsx scripts/make-assets.ts --variants)', () => {
    const missing: string[] = [];
    for (const { path, widths } of Object.values(pictureVariants)) {
      for (const w of widths) for (const f of variantFormats) if (!existsSync(join('public', variantPath(path, w, f)))) missing.push(variantPath(path, w, f));
      expect(existsSync(join('public', path))).toBe(true);
    }
    expect(missing).toEqual([]);
  });

  it('lists the copies by width under the app base, and nothing for a picture without copies', () => {
    expect(variantSrcSet('assets/images/ivelt_medallon.png', 'avif', '/app/')).toBe(
      '/app/assets/images/ivelt_medallon-256.avif 256w, /app/assets/images/ivelt_medallon-512.avif 512w, /app/assets/images/ivelt_medallon-840.avif 840w',
    );
    expect(variantSrcSet('assets/images/fondo_trabajo_liso_movil.png', 'webp')).toBeUndefined();
  });

  it('a covering picture is drawn as wide as the screen, or as its height times the picture aspect', () => {
    expect(coverSizes('assets/images/fondo_movil_1440x3200_oscuro.jpg')).toBe('max(100vw, 45vh)');
    expect(coverSizes('assets/images/fondo_escritorio_2560x1440.jpg')).toBe('max(100vw, 178vh)');
  });
});
