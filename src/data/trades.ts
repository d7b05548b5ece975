import type { Names4 } from './names';

export type WageClass = 'skilled' | 'helper' | 'specialist';

export const tradeKeys = Object.freeze([
  'mason',
  'helper',
  'plasterer',
  'tiler',
  'painter',
  'carpenter',
  'glazier',
  'metalworker',
  'roofer',
  'insulator',
  'operator',
  'electrician',
  'plumber',
  'hvac',
] as const);

export type TradeKey = (typeof tradeKeys)[number];

export const tradeClasses: Readonly<Record<TradeKey, WageClass>> = Object.freeze({
  mason: 'skilled',
  helper: 'helper',
  plasterer: 'skilled',
  tiler: 'skilled',
  painter: 'skilled',
  carpenter: 'skilled',
  glazier: 'skilled',
  metalworker: 'skilled',
  roofer: 'skilled',
  insulator: 'skilled',
  operator: 'skilled',
  electrician: 'specialist',
  plumber: 'specialist',
  hvac: 'specialist',
});

/** Display names; a labour line stores the name, not the key. */
export const tradeNames: Readonly<Record<TradeKey, Names4>> = Object.freeze({
  mason: ['Oficial albañil', 'Bricklayer', 'Maçon', 'Maurer'],
  helper: ['Peón', 'Labourer', 'Manœuvre', 'Bauhelfer'],
  plasterer: ['Oficial pladurista', 'Drylining fixer', 'Plaquiste', 'Trockenbauer'],
  tiler: ['Oficial alicatador', 'Tiler', 'Carreleur', 'Fliesenleger'],
  painter: ['Oficial pintor', 'Painter and decorator', 'Peintre', 'Maler'],
  carpenter: ['Oficial carpintero', 'Carpenter', 'Menuisier', 'Tischler'],
  glazier: ['Oficial cristalero', 'Glazier', 'Vitrier', 'Glaser'],
  metalworker: ['Oficial cerrajero', 'Metalworker', 'Serrurier-métallier', 'Metallbauer'],
  roofer: ['Oficial tejador', 'Roofer', 'Couvreur', 'Dachdecker'],
  insulator: ['Oficial aislador', 'Insulation installer', 'Applicateur isolation', 'Dämmmonteur'],
  operator: ['Maquinista', 'Plant operator', "Conducteur d'engins", 'Maschinenführer'],
  electrician: ['Oficial electricista', 'Electrician', 'Électricien', 'Elektriker'],
  plumber: ['Oficial fontanero', 'Plumber', 'Plombier', 'Installateur'],
  hvac: ['Técnico de climatización', 'HVAC engineer', 'Frigoriste', 'Kälte- und Klimatechniker'],
});

export type WageRow = Readonly<Record<WageClass, number>>;

/** Gross hourly wage by country and wage class, in the country's currency. */
export const wageTable: Readonly<Record<string, WageRow>> = Object.freeze({
  ES: Object.freeze({ skilled: 13.5, helper: 11.5, specialist: 15.0 }),
  FR: Object.freeze({ skilled: 16.0, helper: 13.0, specialist: 18.0 }),
  DE: Object.freeze({ skilled: 21.0, helper: 16.5, specialist: 23.0 }),
  UK: Object.freeze({ skilled: 20.0, helper: 14.0, specialist: 24.0 }),
});

/** Applied to material prices and machine rates, never to wages. No currency conversion: UK keeps the figures. */
export const priceFactors: Readonly<Record<string, number>> = Object.freeze({ ES: 1.0, FR: 1.15, DE: 1.2, UK: 1.0 });

export function priceFactorFor(country: string): number {
  return Object.hasOwn(priceFactors, country) ? priceFactors[country] : 1.0;
}

export function wageRowFor(country: string): WageRow {
  return Object.hasOwn(wageTable, country) ? wageTable[country] : wageTable.ES;
}
