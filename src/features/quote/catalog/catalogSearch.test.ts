/*
 * Pins down the catalogue search and the price texts as pure functions, against the real catalogue
 * and translations. Counts, ids and amounts are written out, so a change to the catalogue data can
 * fail these tests as well as a change to the code.
 */
import { describe, expect, it } from 'vitest';
import { catalogItemById } from '../../../data/catalogItems';
import { Tr } from '../../../l10n/tr';
import { catalogPriceCents, catalogPriceText, catalogSections, normalizeForSearch } from './catalogSearch';

const es = Tr('es');
const en = Tr('en');
/**
 * Boils the sections down to pairs of chapter key and entry ids, with the texts taken from the
 * same language as the search.
 */
const ids = (search: string, filter?: string, lang = 'es') =>
  catalogSections(search, filter, lang, Tr(lang)).map((s) => [s.chapter, s.items.map((i) => i.id)] as const);

describe('normalizeForSearch', () => {
  // The last row shows that a sign which is not an accented letter passes through unchanged.
  it.each([
    ['  PINTURA ', 'pintura'],
    ['Baño', 'bano'],
    ['Fußleiste', 'fusleiste'],
    ['Façade Élevée', 'facade elevee'],
    ['2×3', '2×3'],
  ])('%j → %j', (text, out) => expect(normalizeForSearch(text)).toBe(out));
});

describe('catalogue sections', () => {
  it('without a query lists every chapter that has entries, in order, with all 56 entries', () => {
    const sections = catalogSections('', undefined, 'es', es);
    expect(sections).toHaveLength(17);
    expect(sections[0]!.chapter).toBe('demolition');
    expect(sections.map((s) => s.chapter)).not.toContain('other');
    expect(sections.reduce((n, s) => n + s.items.length, 0)).toBe(56);
    // Blanks are trimmed to an empty query, which lists everything.
    expect(catalogSections('   ', undefined, 'es', es)).toHaveLength(17);
  });

  it('a chapter filter lists only that chapter; "other" lists nothing', () => {
    expect(ids('', 'plumbing').map(([c]) => c)).toEqual(['plumbing']);
    expect(ids('', 'other')).toEqual([]);
  });

  it('a query matching a chapter name lists the whole chapter; names match in the current language only', () => {
    // Facades keeps only the entry whose name matches, while painting matches by title and so
    // keeps all its entries.
    expect(ids(' PINTURA ')).toEqual([
      ['facades', ['fac_paint']],
      ['painting', ['pai_emulsion', 'pai_skim', 'pai_enamel']],
    ]);
    expect(ids('tile', undefined, 'es')).toEqual([]);
    expect(ids('tile', undefined, 'en').length).toBeGreaterThan(0);
  });

  it('finds "baño" when searching "bano"', () => {
    const found = ids('bano').flatMap(([, items]) => items);
    expect(found).toContain('hvac_bath_fan');
    // Checks every hit by its own name, so none came in through its chapter's title alone.
    for (const id of found) expect(normalizeForSearch(catalogItemById(id).nameIn('es'))).toContain('bano');
  });
});

describe('prices per unit', () => {
  it('mas_cement_render in a Spanish project at 37.35 % reads 13,36 € / m²', () => {
    // 2.52 + 13.5 × 0.4 × 1.3735 + 11.5 × 0.2 × 1.3735 = 10.57595; plus 2 % auxiliary 0.261919 = 13.357869
    const item = catalogItemById('mas_cement_render');
    // 13.357869 € is rounded to whole cents: 1336.
    expect(catalogPriceCents(item, 'ES', 37.35, 'es')).toBe(1336);
    expect(catalogPriceText(item, 'ES', 37.35, 'es', es)).toBe('13,36\u00a0€ / m²');
    // The English interface leaves the comma and the trailing euro sign alone, since the number
    // style follows the project's country.
    expect(catalogPriceText(item, 'ES', 37.35, 'en', en)).toBe('13,36\u00a0€ / m²');
  });

  it('depends on the country and grows with the on-costs', () => {
    const item = catalogItemById('mas_cement_render');
    const spain = catalogPriceCents(item, 'ES', 37.35, 'es');
    // The charges are held at 37.35, so the difference comes from the country alone.
    expect(catalogPriceCents(item, 'DE', 37.35, 'es')).toBeGreaterThan(spain);
    expect(catalogPriceCents(item, 'ES', 50, 'es')).toBeGreaterThan(spain);
    // Checks only the British form, with the pound sign in front and a decimal point, not the
    // amount.
    expect(catalogPriceText(item, 'UK', 30.07, 'en', en)).toMatch(/^£\d+\.\d\d \/ m²$/);
  });
});
