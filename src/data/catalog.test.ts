import { describe, expect, it } from 'vitest';
import { unitCost } from '../core/budget';
import { roundHalfUp } from '../models/cents';
import { supportedLanguages } from '../l10n/languages';
import { chapterKeys } from './chapters';
import { catalogItemById, catalogItems, catalogItemsOfChapter } from './catalogItems';
import { priceFactors, tradeClasses, tradeKeys, tradeNames, wageTable } from './trades';

const countriesUsed = ['ES', 'FR', 'DE', 'UK'] as const;

/** Price per unit in cents as the picker shows it: the four parts added as reals, then rounded once. */
function unitPriceCents(id: string, country: string, employerChargesPct: number): number {
  const u = unitCost(catalogItemById(id).toPartida(country, 'preview', 'en', 10), employerChargesPct);
  return roundHalfUp((u.materials + u.labor + u.machinery + u.auxiliary) * 100);
}

describe('catalogue table', () => {
  it('holds 56 entries with unique ids, known units and a chapter that matches the id tag', () => {
    const tags: Record<string, string> = {
      demo: 'demolition', earth: 'earthworks', mas: 'masonry', dry: 'partitions', ins: 'insulation', roof: 'roofing',
      fac: 'facades', plb: 'plumbing', ele: 'electrical', hvac: 'hvac', car: 'carpentry', win: 'windows', gla: 'glazing',
      met: 'metalwork', flo: 'flooring', pai: 'painting', was: 'waste',
    };
    expect(catalogItems).toHaveLength(56);
    expect(new Set(catalogItems.map((it) => it.id)).size).toBe(56);
    for (const it of catalogItems) {
      expect(it.id).toMatch(/^[a-z]+(_[a-z0-9]+)+$/);
      expect(tags[it.id.split('_')[0]], it.id).toBe(it.chapter);
      expect(['m2', 'm3', 'ml', 'ud']).toContain(it.unit);
    }
  });

  it('fills every chapter but "other", and keeps a chapter\'s entries together in chapter order', () => {
    expect(chapterKeys).toHaveLength(18);
    expect(chapterKeys[0]).toBe('demolition');
    expect(chapterKeys.at(-1)).toBe('other');
    expect(catalogItemsOfChapter('other')).toEqual([]);
    const seen = [...new Set(catalogItems.map((it) => it.chapter))];
    expect(seen).toEqual(chapterKeys.slice(0, 17));
    expect(catalogItemsOfChapter('plumbing').map((it) => it.id)).toEqual([
      'plb_water_point', 'plb_drain_point', 'plb_toilet', 'plb_washbasin', 'plb_shower_tray', 'plb_water_heater',
    ]);
  });

  it('keeps the figures of sample entries exactly', () => {
    const figures = (id: string) => {
      const it = catalogItemById(id);
      return {
        chapter: it.chapter,
        unit: it.unit,
        materials: it.materials.map((m) => [m.names[1], m.qtyPerUnit, m.unitPrice, m.wastePct]),
        labor: it.labor.map((l) => [l.trade, l.hoursPerUnit]),
        machinery: it.machinery.map((m) => [m.names[1], m.hoursPerUnit, m.hourlyRate]),
      };
    };
    expect(figures('earth_fill_compact')).toEqual({
      chapter: 'earthworks', unit: 'm3',
      materials: [['Type 1 sub-base (m³)', 1, 18, 15]],
      labor: [['helper', 0.6]],
      machinery: [['Plate compactor', 0.3, 5]],
    });
    expect(figures('fac_etics')).toEqual({
      chapter: 'facades', unit: 'm2',
      materials: [
        ['EPS board 60 mm', 1.05, 9, 0], ['Adhesive mortar (kg)', 6, 0.8, 0], ['Glass-fibre mesh (m²)', 1.1, 1.8, 0],
        ['Finishing render (kg)', 2.5, 2.2, 0], ['Insulation fixings', 6, 0.25, 0],
      ],
      labor: [['mason', 0.7], ['helper', 0.4]],
      machinery: [],
    });
    expect(figures('demo_wall_tiles').machinery).toEqual([['Electric breaker', 0.1, 4.5]]);
    expect(figures('was_skip')).toEqual({ chapter: 'waste', unit: 'ud', materials: [['Skip hire and tipping', 1, 180, 0]], labor: [], machinery: [] });
  });

  // Hand-worked prices per unit; they depend on every quantity, price, waste, hour and rate of the entry.
  it.each([
    // 0.8 × 1.05 × 3 = 2.52; (0.4 × 13.5 + 0.2 × 11.5) × 1.3735 = 10.57595; aux 2 % = 0.261919 → 13.357869
    ['mas_cement_render', 'ES', 37.35, 1336],
    // 198 + 1.5 × 24 × 1.3007 = 244.8252; aux 4.896504 → 249.721704
    ['plb_toilet', 'UK', 30.07, 24972],
    // (0.35 × 13 + 0.05 × 16) × 1.42 = 7.597; breaker 0.1 × 5.18 = 0.518; aux 0.1623 → 8.2773
    ['demo_wall_tiles', 'FR', 42, 828],
    // 33 × 1.05 × 0.144 → 0.14 per brick: 4.851; mortar 0.6 × 3.6 = 2.16; (0.55 × 21 + 0.3 × 16.5) × 1.26 = 20.79;
    // aux 0.55602 → 28.35702
    ['mas_brick_partition', 'DE', 26, 2836],
    // no labour, no machinery: 180 + 3.6
    ['was_skip', 'ES', 37.35, 18360],
  ])('%s in %s at %s %% costs %s cents per unit', (id, country, charges, cents) => {
    expect(unitPriceCents(id, country, charges)).toBe(cents);
  });

  it('names every entry, material and machine in four languages, with the English wording of the table', () => {
    for (const it of catalogItems) {
      const lists = [it.names, ...it.materials.map((m) => m.names), ...it.machinery.map((m) => m.names)];
      for (const names of lists) {
        expect(names).toHaveLength(4);
        for (const n of names) expect(n.trim(), `${it.id}: ${names.join(' / ')}`).toBe(n);
        for (const n of names) expect(n.length, `${it.id}: ${names.join(' / ')}`).toBeGreaterThan(0);
      }
    }
    expect(catalogItemById('was_final_clean').nameIn('en')).toBe("Builders' final clean");
    expect(catalogItemById('win_pvc').nameIn('en')).toBe('PVC tilt-and-turn window, double glazed');
    for (const lang of supportedLanguages) {
      const names = catalogItems.map((it) => it.nameIn(lang));
      expect(new Set(names).size, lang).toBe(56);
    }
  });

  it('words the three sample entries exactly', () => {
    const names = (id: string) => {
      const it = catalogItemById(id);
      return [it.names, ...it.materials.map((m) => m.names)];
    };
    expect(names('dry_partition')).toEqual([
      ['Tabique de pladur 15+48+15 con aislamiento', 'Plasterboard stud wall 15+48+15 with insulation', 'Cloison plaque de plâtre 15+48+15 isolée', 'Trockenbauwand 15+48+15 mit Dämmung'],
      ['Placa de yeso laminado 15 mm', 'Plasterboard 15 mm', 'Plaque de plâtre 15 mm', 'Gipskartonplatte 15 mm'],
      ['Perfilería metálica (montantes y canales)', 'Metal studs and tracks', 'Rails et montants métalliques', 'Metallprofile (CW/UW)'],
      ['Lana mineral 50 mm', 'Mineral wool 50 mm', 'Laine minérale 50 mm', 'Mineralwolle 50 mm'],
      ['Tornillería, cinta y pasta de juntas', 'Screws, tape and jointing compound', 'Vis, bande et enduit à joints', 'Schrauben, Fugenband und Spachtel'],
    ]);
    expect(names('flo_porcelain')).toEqual([
      ['Solado de gres porcelánico', 'Porcelain floor tiling', 'Carrelage sol en grès cérame', 'Bodenfliesen Feinsteinzeug'],
      ['Gres porcelánico (m²)', 'Porcelain tiles (m²)', 'Grès cérame (m²)', 'Feinsteinzeugfliesen (m²)'],
      ['Adhesivo cementoso (kg)', 'Cement-based tile adhesive (kg)', 'Mortier-colle (kg)', 'Fliesenkleber (kg)'],
      ['Material de rejuntado (kg)', 'Tile grout (kg)', 'Mortier de jointoiement (kg)', 'Fugenmörtel (kg)'],
    ]);
    expect(names('pai_emulsion')).toEqual([
      ['Pintura plástica lisa, dos manos', 'Emulsion paint, two coats', 'Peinture acrylique, deux couches', 'Dispersionsfarbe, zwei Anstriche'],
      ['Pintura plástica (l)', 'Emulsion paint (l)', 'Peinture acrylique (l)', 'Dispersionsfarbe (l)'],
      ['Cinta y protección', 'Tape and dust sheets', 'Ruban et protections', 'Abdeckband und Folie'],
    ]);
  });

  it('gives the Spanish names the picker searches rely on', () => {
    const plain = (s: string) => s.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
    const spanish = catalogItems.map((it) => [it.id, plain(it.nameIn('es'))] as const);
    expect(spanish.filter(([, n]) => n.includes('pintura')).map(([id]) => id)).toEqual(['fac_paint', 'pai_emulsion']);
    expect(catalogItemById('fac_paint').nameIn('es')).toMatch(/^Pintura/);
    expect(spanish.some(([, n]) => n.includes('bano'))).toBe(true);
    expect(spanish.filter(([, n]) => n.includes('tile'))).toEqual([]);
  });

  it('is read-only', () => {
    const it0 = catalogItems[0];
    expect(Object.isFrozen(catalogItems)).toBe(true);
    expect(Object.isFrozen(it0) && Object.isFrozen(it0.names) && Object.isFrozen(it0.labor[0])).toBe(true);
    expect(() => catalogItemById('nope')).toThrow(/nope/);
  });

  it('has a wage for every trade and country, and trade names in four languages', () => {
    expect(Object.keys(tradeNames).sort()).toEqual([...tradeKeys].sort());
    expect(Object.keys(tradeClasses).sort()).toEqual([...tradeKeys].sort());
    for (const c of countriesUsed) {
      expect(priceFactors[c]).toBeGreaterThan(0);
      for (const k of tradeKeys) expect(wageTable[c][tradeClasses[k]]).toBeGreaterThan(0);
    }
    for (const k of tradeKeys) for (const n of tradeNames[k]) expect(n).not.toBe('');
    expect(wageTable.UK).toEqual({ skilled: 20, helper: 14, specialist: 24 });
    expect(priceFactors).toEqual({ ES: 1, FR: 1.15, DE: 1.2, UK: 1 });
  });
});

describe('nameIn', () => {
  it.each([['es', 'Limpieza final de obra'], ['en', "Builders' final clean"], ['fr', 'Nettoyage de fin de chantier'], ['de', 'Bauendreinigung'], ['it', 'Limpieza final de obra'], ['', 'Limpieza final de obra'], ['EN', 'Limpieza final de obra']])(
    '%s gives %s',
    (lang, name) => {
      expect(catalogItemById('was_final_clean').nameIn(lang)).toBe(name);
    },
  );
});

describe('toPartida', () => {
  const material = (id: string, i: number, country: string) => catalogItemById(id).toPartida(country, 'x', 'en', 10).materials[i].unitPrice;

  it.each([
    ['0.12 in France: 13.799… cents', 'mas_brick_partition', 0, 'FR', 0.14],
    ['0.12 in Germany: 14.399… cents', 'mas_brick_partition', 0, 'DE', 0.14],
    ['0.55 in France: 63.249… cents', 'flo_porcelain', 1, 'FR', 0.63],
    ['0.85 in Germany: 102 cents', 'roof_retile', 0, 'DE', 1.02],
    ['0.25 in France: 28.749… cents', 'fac_etics', 4, 'FR', 0.29],
    // 3.5 × 1.15 × 100 is 402.49999999999994 as a double: a true half on paper, so it rounds up.
    ['3.50 in France: 402.5 cents', 'ins_wall_wool', 0, 'FR', 4.03],
    ['180 in the UK: factor 1', 'plb_toilet', 0, 'UK', 180],
  ])('material price %s', (_label, id, i, country, price) => {
    expect(material(id, i, country)).toBe(price);
  });

  it('rounds the breaker rate in France from exactly 517.5 cents up to 5.18', () => {
    expect(catalogItemById('demo_wall_tiles').toPartida('FR', 'x', 'en', 20).machinery[0].hourlyRate).toBe(5.18);
    expect(catalogItemById('earth_excavation_machine').toPartida('DE', 'x', 'en', 19).machinery[0].hourlyRate).toBe(48);
  });

  it('stores every price with at most two decimals in every country', () => {
    for (const country of countriesUsed) {
      for (const it of catalogItems) {
        const p = it.toPartida(country, 'x', 'de', 10);
        for (const v of [...p.materials.map((m) => m.unitPrice), ...p.machinery.map((m) => m.hourlyRate)]) {
          expect(Math.round(v * 100) / 100, `${it.id} ${country}`).toBe(v);
        }
      }
    }
  });

  it('builds a UK toilet with the specialist wage and no factor', () => {
    const p = catalogItemById('plb_toilet').toPartida('UK', 'p1', 'en', 20);
    expect(JSON.parse(JSON.stringify(p))).toEqual({
      id: 'p1', chapter: 'plumbing', name: 'Supply and fit WC', unit: 'ud', quantity: 0, vatPct: 20, auxiliaryPct: 2,
      materials: [
        { name: 'Close-coupled WC', qtyPerUnit: 1, unitPrice: 180, wastePct: 0 },
        { name: 'Fixing and connection kit', qtyPerUnit: 1, unitPrice: 18, wastePct: 0 },
      ],
      labor: [{ trade: 'Plumber', hoursPerUnit: 1.5, grossHourlyWage: 24 }],
      machinery: [],
    });
  });

  it.each([
    ['FR', 'fr', ['Manœuvre', 'Maçon'], [13, 16], 5.18, 'Marteau-piqueur électrique'],
    ['DE', 'de', ['Bauhelfer', 'Maurer'], [16.5, 21], 5.4, 'Elektro-Abbruchhammer'],
    // Unknown country and language: factor 1, Spanish wages, Spanish names.
    ['PT', 'it', ['Peón', 'Oficial albañil'], [11.5, 13.5], 4.5, 'Martillo picador eléctrico'],
  ])('prices labour and machinery for %s in %s', (country, lang, trades, wages, rate, machine) => {
    const p = catalogItemById('demo_wall_tiles').toPartida(country, 'x', lang, 10);
    expect(p.labor.map((l) => l.trade)).toEqual(trades);
    expect(p.labor.map((l) => l.grossHourlyWage)).toEqual(wages);
    expect(p.labor.map((l) => l.hoursPerUnit)).toEqual([0.35, 0.05]);
    expect(p.machinery.map((m) => [m.name, m.hoursPerUnit, m.hourlyRate])).toEqual([[machine, 0.1, rate]]);
  });

  it('never applies the factor to wages and keeps the waste', () => {
    const es = catalogItemById('flo_porcelain').toPartida('ES', 'x', 'es', 10);
    const de = catalogItemById('flo_porcelain').toPartida('DE', 'x', 'es', 10);
    expect(de.materials.map((m) => [m.name, m.qtyPerUnit, m.unitPrice, m.wastePct])).toEqual([
      ['Gres porcelánico (m²)', 1, 26.4, 8],
      ['Adhesivo cementoso (kg)', 5, 0.66, 0],
      ['Material de rejuntado (kg)', 0.5, 1.8, 0],
    ]);
    expect(es.labor.map((l) => [l.trade, l.grossHourlyWage])).toEqual([['Oficial alicatador', 13.5], ['Peón', 11.5]]);
    expect(de.labor.map((l) => l.grossHourlyWage)).toEqual([21, 16.5]);
  });

  it('gives every entry quantity 0, auxiliary 2 and the caller\'s id and VAT', () => {
    for (const it of catalogItems) {
      const p = it.toPartida('ES', 'preview', 'fr', 21);
      expect([p.id, p.chapter, p.unit, p.name, p.quantity, p.auxiliaryPct, p.vatPct]).toEqual(['preview', it.chapter, it.unit, it.nameIn('fr'), 0, 2, 21]);
      expect([p.materials.length, p.labor.length, p.machinery.length]).toEqual([it.materials.length, it.labor.length, it.machinery.length]);
    }
    const skip = catalogItemById('was_skip').toPartida('ES', 'x', 'es', 10);
    expect([skip.materials.length, skip.labor, skip.machinery]).toEqual([1, [], []]);
  });

  it('makes independent line items that do not reach back into the catalogue', () => {
    const entry = catalogItemById('pai_emulsion');
    const a = entry.toPartida('ES', 'a', 'es', 10);
    a.materials[0].unitPrice = 99;
    a.materials.push(a.materials[0]);
    a.name = 'changed';
    const b = entry.toPartida('ES', 'b', 'es', 10);
    expect(b.materials.map((m) => m.unitPrice)).toEqual([4.5, 0.3]);
    expect(b.name).toBe('Pintura plástica lisa, dos manos');
    expect(entry.materials[0].unitPrice).toBe(4.5);
  });
});
