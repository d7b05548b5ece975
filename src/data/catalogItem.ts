import { LaborLine, MachineryLine, MaterialLine, Partida } from '../models/project';
import type { ChapterKey } from './chapters';
import { nameAt, type Names4 } from './names';
import { roundHalfUp } from '../models/cents';
import { priceFactorFor, tradeClasses, tradeNames, wageRowFor, type TradeKey } from './trades';

export type CatalogUnit = 'm2' | 'm3' | 'ml' | 'ud';

export interface CatMaterial {
  readonly names: Names4;
  /** Quantity of material per unit of work. */
  readonly qtyPerUnit: number;
  /** Euros per unit of material, before the country factor. */
  readonly unitPrice: number;
  readonly wastePct: number;
}

export interface CatLabor {
  readonly trade: TradeKey;
  readonly hoursPerUnit: number;
}

export interface CatMachine {
  readonly names: Names4;
  readonly hoursPerUnit: number;
  /** Euros per hour, before the country factor. */
  readonly hourlyRate: number;
}

export interface CatalogItemInit {
  id: string;
  chapter: ChapterKey;
  unit: CatalogUnit;
  names: Names4;
  materials: readonly CatMaterial[];
  labor: readonly CatLabor[];
  machinery: readonly CatMachine[];
}

/** A base price times the country factor, to whole cents and back to currency units. */
function factorPrice(price: number, factor: number): number {
  // Multiplied in this order (price × factor, then × 100) so that e.g. 4.5 × 1.15 gives exactly 517.5 cents.
  // The money rounding's tolerance keeps true halves left a hair low by binary fractions (3.5 × 1.15 × 100
  // is 402.49999999999994) rounding up, as they would on paper.
  return roundHalfUp(price * factor * 100) / 100;
}

function frozenNames(names: Names4): Names4 {
  const copy: Names4 = [names[0], names[1], names[2], names[3]];
  return Object.freeze(copy);
}

/** One read-only entry of the work catalogue. */
export class CatalogItem {
  readonly id: string;
  readonly chapter: ChapterKey;
  readonly unit: CatalogUnit;
  readonly names: Names4;
  readonly materials: readonly CatMaterial[];
  readonly labor: readonly CatLabor[];
  readonly machinery: readonly CatMachine[];

  constructor(init: CatalogItemInit) {
    this.id = init.id;
    this.chapter = init.chapter;
    this.unit = init.unit;
    this.names = frozenNames(init.names);
    this.materials = Object.freeze(init.materials.map((m) => Object.freeze({ ...m, names: frozenNames(m.names) })));
    this.labor = Object.freeze(init.labor.map((l) => Object.freeze({ ...l })));
    this.machinery = Object.freeze(init.machinery.map((m) => Object.freeze({ ...m, names: frozenNames(m.names) })));
    Object.freeze(this);
  }

  /** The name in a language; an unknown code gives the Spanish name. */
  nameIn(language: string): string {
    return nameAt(this.names, language);
  }

  /**
   * A new, freely editable line item priced for a country. It keeps no link to this entry, and its names
   * stay in the language given here.
   */
  toPartida(country: string, id: string, language: string, vatPct: number): Partida {
    const factor = priceFactorFor(country);
    const wages = wageRowFor(country);
    return new Partida(id, vatPct, {
      chapter: this.chapter,
      name: this.nameIn(language),
      unit: this.unit,
      quantity: 0,
      auxiliaryPct: 2,
      materials: this.materials.map(
        (m) =>
          new MaterialLine({
            name: nameAt(m.names, language),
            qtyPerUnit: m.qtyPerUnit,
            unitPrice: factorPrice(m.unitPrice, factor),
            wastePct: m.wastePct,
          }),
      ),
      labor: this.labor.map(
        (l) =>
          new LaborLine({
            trade: nameAt(tradeNames[l.trade], language),
            hoursPerUnit: l.hoursPerUnit,
            grossHourlyWage: wages[tradeClasses[l.trade]],
          }),
      ),
      machinery: this.machinery.map(
        (m) =>
          new MachineryLine({
            name: nameAt(m.names, language),
            hoursPerUnit: m.hoursPerUnit,
            hourlyRate: factorPrice(m.hourlyRate, factor),
          }),
      ),
    });
  }
}
