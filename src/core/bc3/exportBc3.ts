// A project written in the interchange format: one root, one chapter per chapter in display order,
// one item concept per line item with its decomposition and measured quantity. Prices are chosen so
// that a program recomputing the budget from decompositions and measurements, at the decimals
// declared in ~K, gets this app's item amounts, chapter sums and total to the cent.
import { _pct, calculate } from '../budget';
import { countryByCode } from '../countries';
import { type ChapterKey, partidasByChapter } from '../../data/chapters';
import { Tr } from '../../l10n/tr';
import type { Partida, Project } from '../../models/project';
import { cleanFileNamePart } from '../fileNames';
import { adjustmentCode, auxiliaryCode, extraTypes, programName, safetyChapterCode, safetyItemCode } from './conventions';
import {
  type Dec,
  decAdd,
  decCentsPerUnit,
  decFromText,
  decimalsOf,
  decIsZero,
  decMul,
  decRound,
  decSub,
  decToCents,
  decToText,
  numberText,
} from './decimal';
import { encodeAnsi, toAnsiText } from './encodings';
import { fieldText, recordLine } from './records';

export interface Bc3ExportOptions {
  /** Language of the chapter names. */
  readonly language: string;
  /** Written as the file's owner (~V). */
  readonly owner?: string;
  readonly now: Date;
  /**
   * The firm's rounding: each item's amount is its quantity times its unit price rounded to cents, as
   * desktop programs compute it; no adjustment lines are written. Off: the app's own amounts, with an
   * adjustment line on the items whose cents a reader would otherwise miss.
   */
  readonly roundedUnitPrices?: boolean;
}

/** Decimals declared in ~K, each field from what its figures need. */
export interface Bc3DeclaredDecimals {
  /** Unit prices of items (DUO). */
  readonly unitPrice: number;
  /** Amounts of decomposition lines (DI). */
  readonly line: number;
  /** Yields and factors of decompositions. */
  readonly yields: number;
  /** Prices of components. */
  readonly prices: number;
  /** Quantities and measurements. */
  readonly quantities: number;
}

export interface Bc3Export {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** The decimals declared for unit prices (amounts always have two). */
  readonly decimals: number;
  readonly declared: Bc3DeclaredDecimals;
  /** Items whose amount a reader at the declared decimals does not get to the cent (absurd quantities only). */
  readonly inexactItems: number;
  /** Items that carry the adjustment line. */
  readonly adjustedItems: number;
  /** The VAT rates of the items; ~K holds `vatRates[0]`, the rate of the largest base. */
  readonly vatRates: readonly number[];
  /** Whether health and safety went as a chapter of its own. */
  readonly safetyChapter: boolean;
}

/** "Ivelt_" + the project name cleaned as for the quote PDF + ".bc3". */
export function bc3FileName(project: Project): string {
  return `Ivelt_${cleanFileNamePart(project.name, 'presupuesto')}.bc3`;
}

const rootCode = 'IVELT##';
const mostDecimals = 12;
// Recommended length of a summary; the long text (~T) carries the full name.
const summaryLength = 64;

interface Line {
  readonly code: string;
  readonly yieldText: string;
  readonly price: Dec;
}

interface SimpleConcept {
  readonly code: string;
  readonly unit: string;
  readonly summary: string;
  readonly priceText: string;
  readonly type: '1' | '2' | '3';
}

interface ItemPlan {
  readonly code: string;
  readonly partida: Partida;
  cents: number;
  readonly quantityText: string;
  readonly lines: Line[];
  readonly auxText: string | undefined;
}

function text(t: string, keepLineBreaks = false): string {
  return fieldText(toAnsiText(t), keepLineBreaks);
}

function summaryOf(name: string): string {
  const t = text(name).trim();
  if (t.length <= summaryLength) return t;
  const cut = t.slice(0, summaryLength);
  const space = cut.lastIndexOf(' ');
  return (space > summaryLength / 2 ? cut.slice(0, space) : cut).trimEnd();
}

function dateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}${two(d.getMonth() + 1)}${d.getFullYear()}`;
}

const unitText = new Map([
  ['m2', 'm2'],
  ['ml', 'm'],
  ['m3', 'm3'],
  ['ud', 'ud'],
  ['h', 'h'],
  ['kg', 'kg'],
  ['pa', 'pa'],
]);

function dec(textValue: string): Dec {
  return decFromText(textValue) ?? { units: 0n, scale: 0 };
}

/** The item's unit price at `decimals` and whether its product with the quantity is the amount to the cent. */
function unitPriceFor(item: ItemPlan, decimals: number): { price: Dec; exact: boolean } {
  const q = dec(item.quantityText);
  if (decIsZero(q)) return { price: { units: 0n, scale: decimals }, exact: item.cents === 0 };
  const price = decCentsPerUnit(item.cents, q, decimals);
  return { price, exact: decToCents(decMul(q, price)) === item.cents };
}

/** What a reader gets per unit from the item's lines: each line rounded to `lineDecimals`, then the percentage. */
function readerUnitPrice(item: ItemPlan, lineDecimals: number, unitDecimals: number): Dec {
  let direct: Dec = { units: 0n, scale: lineDecimals };
  for (const line of item.lines) direct = decAdd(direct, decRound(decMul(dec(line.yieldText), line.price), lineDecimals));
  let perUnit = direct;
  if (item.auxText !== undefined) perUnit = decAdd(direct, decRound(decMul(dec(item.auxText), direct), lineDecimals));
  return decRound(perUnit, unitDecimals);
}

function decimalsOfDec(d: Dec): number {
  return decimalsOf(decToText(d));
}

export function exportBc3(project: Project, options: Bc3ExportOptions): Bc3Export {
  const tr = Tr(options.language);
  const country = countryByCode(project.countryCode);
  const budget = calculate(project);
  const rounded = options.roundedUnitPrices === true;
  const costOf = new Map<Partida, number>();
  const position = new Map<Partida, number>();
  project.partidas.forEach((p, i) => {
    costOf.set(p, budget.partidas[i].cost);
    position.set(p, i + 1);
  });
  const onCost = project.employerChargesPct / 100 + 1;

  // Components with the same name and price are one concept, as in any price database.
  const simple = new Map<string, SimpleConcept>();
  const counters = { '1': 0, '2': 0, '3': 0 };
  const prefixes = { '1': 'MO', '2': 'MQ', '3': 'MT' } as const;
  const simpleCode = (type: '1' | '2' | '3', name: string, unit: string, price: number): { code: string; priceText: string } => {
    const priceText = numberText(price);
    const key = `${type}|${name}|${priceText}`;
    let c = simple.get(key);
    if (!c) {
      c = { code: `${prefixes[type]}${String(++counters[type]).padStart(4, '0')}`, unit, summary: summaryOf(name || '-'), priceText, type };
      simple.set(key, c);
    }
    return { code: c.code, priceText };
  };

  const need = { yields: 0, prices: 0, quantities: 0, products: 0 };
  const chapters = partidasByChapter(project.partidas).map((group, ci) => {
    const chapterNo = String(ci + 1).padStart(2, '0');
    const items: ItemPlan[] = group.items.map((p, ii) => {
      const lines: Line[] = [];
      const add = (type: '1' | '2' | '3', name: string, unit: string, price: number, yld: number) => {
        const { code, priceText } = simpleCode(type, name, unit, price);
        const yieldText = numberText(yld);
        need.yields = Math.max(need.yields, decimalsOf(yieldText));
        need.prices = Math.max(need.prices, decimalsOf(priceText));
        need.products = Math.max(need.products, decimalsOf(yieldText) + decimalsOf(priceText));
        lines.push({ code, yieldText, price: dec(priceText) });
      };
      // Waste is folded into the yield; labour is priced with the employer on-costs.
      for (const m of p.materials) add('3', m.name, '', m.unitPrice, m.qtyPerUnit * (m.wastePct / 100 + 1));
      for (const l of p.labor) add('1', l.trade, 'h', l.grossHourlyWage * onCost, l.hoursPerUnit);
      for (const m of p.machinery) add('2', m.name, 'h', m.hourlyRate, m.hoursPerUnit);
      const quantityText = numberText(p.quantity);
      need.quantities = Math.max(need.quantities, decimalsOf(quantityText));
      const auxText = p.auxiliaryPct !== 0 ? numberText(p.auxiliaryPct / 100) : undefined;
      if (auxText !== undefined) need.yields = Math.max(need.yields, decimalsOf(auxText));
      return { code: `${chapterNo}.${String(ii + 1).padStart(3, '0')}`, partida: p, cents: costOf.get(p) ?? 0, quantityText, lines, auxText };
    });
    return { key: group.chapter, code: `C${chapterNo}#`, items };
  });
  const all = chapters.flatMap((c) => c.items);

  // Line amounts exact where twelve places hold them, so a reader's sum is the app's unit cost.
  const lineDecimals = Math.min(mostDecimals, Math.max(2, need.products));
  let unitDecimals = 2;
  if (rounded) {
    // The firm's convention: the unit price to the cent, the amount its product with the quantity.
    for (const item of all) {
      const price = readerUnitPrice(item, lineDecimals, 2);
      item.cents = decToCents(decMul(dec(item.quantityText), price));
    }
  } else {
    // The fewest unit-price decimals at which every item's amount can be written exactly.
    while (unitDecimals < mostDecimals && !all.every((it) => unitPriceFor(it, unitDecimals).exact)) unitDecimals++;
  }
  const lineD = Math.max(lineDecimals, unitDecimals);

  // Each item's unit price as a reader gets it; an adjustment line only where the cents would differ.
  const written = new Map<ItemPlan, { price: Dec; adjustment: Dec | undefined }>();
  let inexactItems = 0;
  for (const item of all) {
    const perUnit = readerUnitPrice(item, lineD, unitDecimals);
    const q = dec(item.quantityText);
    if (rounded || decToCents(decMul(q, perUnit)) === item.cents || (decIsZero(q) && item.cents === 0)) {
      written.set(item, { price: perUnit, adjustment: undefined });
      continue;
    }
    const { price, exact } = decIsZero(q) ? { price: perUnit, exact: false } : unitPriceFor(item, unitDecimals);
    if (!exact) inexactItems++;
    const adjustment = decSub(price, perUnit);
    need.yields = Math.max(need.yields, decimalsOfDec(adjustment));
    written.set(item, { price, adjustment: decIsZero(adjustment) ? undefined : adjustment });
  }
  const adjustedItems = [...written.values()].filter((w) => w.adjustment !== undefined).length;

  const sumCents = all.reduce((s, it) => s + it.cents, 0);
  const safetyCents = _pct(sumCents, project.safetyPct);
  const safetyChapter = safetyCents !== 0;

  const date = dateText(options.now);
  const out: string[] = [];
  const currency = country.currency;
  const declare = (n: number) => String(Math.min(mostDecimals, Math.max(2, n)));
  const qd = declare(need.quantities);
  const yd = declare(need.yields);
  const pd = declare(need.prices);
  const ud = String(unitDecimals);
  const ld = String(lineD);
  const vatRates = [...budget.vatGroups].sort((a, b) => b.base - a.base);
  out.push(recordLine('V', [text(options.owner ?? ''), `FIEBDC-3/2020\\${date}`, programName, '', 'ANSI', text(project.name), '2', '', '']));
  out.push(
    recordLine('K', [
      // DN DD DS DR DI DP DC DM DIVISA
      [qd, qd, qd, yd, ld, ud, '2', '2', currency],
      // CI GG BI BAJA IVA
      ['', numberText(project.generalExpensesPct), numberText(project.industrialProfitPct), '', vatRates.length > 0 ? numberText(vatRates[0].rate) : ''].join('\\'),
      // DRC DC DRO DFS DRS DFO DUO DI DES DN DD DS DSP DEC DIVISA: amounts of items, chapters and the budget keep two.
      [qd, '2', qd, yd, yd, qd, ud, ld, pd, qd, qd, qd, pd, '2', currency],
      '',
    ]),
  );

  const rootCents = sumCents + safetyCents;
  out.push(recordLine('C', [rootCode, '', text(project.name), centsText(rootCents), date, '0']));
  if (project.notes.trim() !== '') out.push(recordLine('T', [rootCode, text(project.notes.trim(), true)]));
  // The table of additional information: type, description and unit of each value.
  out.push(
    recordLine('X', [
      '',
      [
        [extraTypes.vat, 'Tipo de IVA de la partida', '%'],
        [extraTypes.safety, 'Seguridad y salud', '%'],
        [extraTypes.employerCharges, 'Cargas sociales sobre la mano de obra', '%'],
        [extraTypes.client, 'Cliente', ''],
        [extraTypes.site, 'Dirección de la obra', ''],
        [extraTypes.order, 'Orden de la partida en el presupuesto', ''],
      ].flat(),
    ]),
  );
  const rootExtra = [extraTypes.safety, numberText(project.safetyPct), extraTypes.employerCharges, numberText(project.employerChargesPct)];
  if (project.clientName.trim() !== '') rootExtra.push(extraTypes.client, text(project.clientName.trim()));
  if (project.address.trim() !== '') rootExtra.push(extraTypes.site, text(project.address.trim()));
  out.push(recordLine('X', [rootCode, rootExtra]));
  const rootLines = chapters.flatMap((c) => [c.code, '1', '1']);
  if (safetyChapter) rootLines.push(safetyChapterCode, '1', '1');
  out.push(recordLine('D', [rootCode, rootLines]));

  let usesAdjustment = false;
  let usesAuxiliary = false;
  chapters.forEach((chapter, ci) => {
    const chapterCents = chapter.items.reduce((s, it) => s + it.cents, 0);
    out.push(recordLine('C', [chapter.code, '', text(tr(`chapter_${chapter.key as ChapterKey}`)), centsText(chapterCents), date, '0']));
    out.push(recordLine('D', [chapter.code, chapter.items.flatMap((it) => [it.code, '1', it.quantityText])]));
    chapter.items.forEach((item, ii) => {
      const p = item.partida;
      const parts: string[] = [];
      for (const line of item.lines) parts.push(line.code, '1', line.yieldText);
      if (item.auxText !== undefined) {
        usesAuxiliary = true;
        parts.push(auxiliaryCode, '1', item.auxText);
      }
      const w = written.get(item)!;
      if (w.adjustment !== undefined) {
        usesAdjustment = true;
        parts.push(adjustmentCode, '1', decToText(w.adjustment));
      }
      const name = text(p.name);
      out.push(recordLine('C', [item.code, unitText.get(p.unit) ?? text(p.unit), summaryOf(p.name), decToText(w.price), date, '0']));
      if (name.trim() !== '') out.push(recordLine('T', [item.code, name.trim()]));
      if (parts.length > 0) out.push(recordLine('D', [item.code, parts]));
      out.push(recordLine('M', [[chapter.code, item.code].join('\\'), [String(ci + 1), String(ii + 1)], item.quantityText, ['', '', item.quantityText, '', '', '']]));
      out.push(recordLine('X', [item.code, [extraTypes.vat, numberText(p.vatPct), extraTypes.order, String(position.get(p))]]));
    });
  });
  if (safetyChapter) {
    // Health and safety as the lump sum another program adds to the chapters.
    const name = text(tr('safety_health'));
    out.push(recordLine('C', [safetyChapterCode, '', name, centsText(safetyCents), date, '0']));
    out.push(recordLine('D', [safetyChapterCode, [safetyItemCode, '1', '1']]));
    out.push(recordLine('C', [safetyItemCode, 'pa', name, centsText(safetyCents), date, '0']));
  }

  for (const c of simple.values()) out.push(recordLine('C', [c.code, c.unit, c.summary, c.priceText, date, c.type]));
  if (usesAuxiliary) out.push(recordLine('C', [auxiliaryCode, '%', 'Medios auxiliares', '0', date, '0']));
  if (usesAdjustment) out.push(recordLine('C', [adjustmentCode, 'ud', 'Ajuste de redondeo a céntimos', '1', date, '0']));

  const fileText = `${out.join('\r\n')}\r\n`;
  return {
    fileName: bc3FileName(project),
    bytes: encodeAnsi(fileText),
    decimals: unitDecimals,
    declared: { unitPrice: unitDecimals, line: lineD, yields: Number(yd), prices: Number(pd), quantities: Number(qd) },
    inexactItems,
    adjustedItems,
    vatRates: vatRates.map((g) => g.rate),
    safetyChapter,
  };
}

function centsText(cents: number): string {
  return decToText({ units: BigInt(cents), scale: 2 });
}
