/*
 * Recomputes the mask from the PNG on disk and compares it with the stored one, so a picture
 * changed without remaking the mask fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { computeMedallionMask } from './computeMedallionMask';
import { medallionMask } from './medallionMask';

describe('the ready-made medallion mask', () => {
  it('is the one made from the medallion the app ships (run scripts/make-medallion-mask.ts after changing it)', async () => {
    const png = new Uint8Array(readFileSync('public/assets/images/ivelt_medallon_pdf.png'));
    expect(await computeMedallionMask(png)).toEqual({ ...medallionMask });
  });
});
