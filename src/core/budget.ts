import { addCents, roundHalfUp } from '../models/cents';
import { eurosToCents, roundMulDivHalfUp } from './money';

// What the calculator reads from the records; the model classes satisfy these, and so does a
// temporary project built for one line item.
export interface BudgetMaterialLine {
  readonly qtyPerUnit: number;
  readonly unitPrice: number;
  readonly wastePct: number;
}

export interface BudgetLaborLine {
  readonly hoursPerUnit: number;
  readonly grossHourlyWage: number;
}

export interface BudgetMachineryLine {
  readonly hoursPerUnit: number;
  readonly hourlyRate: number;
}

export interface BudgetPartida {
  readonly id: string;
  readonly quantity: number;
  readonly vatPct: number;
  readonly auxiliaryPct: number;
  readonly materials: readonly BudgetMaterialLine[];
  readonly labor: readonly BudgetLaborLine[];
  readonly machinery: readonly BudgetMachineryLine[];
}

export interface BudgetProject {
  readonly employerChargesPct: number;
  readonly safetyPct: number;
  readonly generalExpensesPct: number;
  readonly industrialProfitPct: number;
  readonly reverseCharge: boolean;
  /** Each item's amount is its quantity times its unit price rounded to cents; absent means off. */
  readonly roundedUnitPrices?: boolean;
  readonly partidas: readonly BudgetPartida[];
}

/** Cost per unit of one line item, in currency units (not cents). */
export interface UnitCost {
  readonly materials: number;
  /** Includes the employer on-costs. */
  readonly labor: number;
  readonly machinery: number;
  readonly auxiliary: number;
}

interface _Part {
  readonly id: string;
  readonly materials: number;
  readonly labor: number;
  readonly machinery: number;
  readonly auxiliary: number;
  readonly vatPct: number;
}

export interface PartidaResult {
  readonly id: string;
  /** Cents: materials + labour + machinery + auxiliary. */
  readonly cost: number;
}

/** What a quote prints and checks for one line item besides its cost; cents. Same position as its `PartidaResult`. */
export interface PartidaFigures {
  /**
   * The unit price the quote prints: with rounded unit prices the price the amount was taken from,
   * otherwise derived from the rounded cost (so quantity × price need not equal the amount).
   */
  readonly unitPrice: number;
  /** The materials part of the cost. */
  readonly materials: number;
  /** The item's share of the net total, on which its VAT is taken. */
  readonly base: number;
}

export interface VatGroup {
  /** Percent. */
  readonly rate: number;
  readonly base: number;
  readonly vat: number;
}

/** Internal breakdown of the cost, in cents. */
export class CostSplit {
  constructor(
    readonly materials: number,
    readonly wages: number,
    readonly employerCharges: number,
    readonly machinery: number,
    readonly auxiliary: number,
  ) {}

  get total(): number {
    return [this.wages, this.employerCharges, this.machinery, this.auxiliary].reduce(addCents, this.materials);
  }
}

/** Every figure of a quote; amounts in cents. */
export interface BudgetResult {
  readonly partidas: readonly PartidaResult[];
  /** One per line item, in project order, beside `partidas`. */
  readonly figures: readonly PartidaFigures[];
  readonly sumPartidas: number;
  readonly safety: number;
  /** Direct works cost. */
  readonly pem: number;
  readonly generalExpenses: number;
  readonly industrialProfit: number;
  /** Net total before VAT. */
  readonly taxableBase: number;
  /** Ascending by rate. */
  readonly vatGroups: readonly VatGroup[];
  readonly vatTotal: number;
  readonly total: number;
  readonly split: CostSplit;
}

// The floating-point operations below are written in a fixed order on purpose: every figure must
// come out to the same cent wherever it is shown, so no step may be regrouped or simplified.

export function unitCost(partida: BudgetPartida, employerChargesPct: number): UnitCost {
  let materials = 0;
  for (const m of partida.materials) materials += m.qtyPerUnit * (m.wastePct / 100 + 1) * m.unitPrice;
  let labor = 0;
  for (const l of partida.labor) labor += l.hoursPerUnit * l.grossHourlyWage * (employerChargesPct / 100 + 1);
  let machinery = 0;
  for (const m of partida.machinery) machinery += m.hoursPerUnit * m.hourlyRate;
  const auxiliary = ((materials + labor + machinery) * partida.auxiliaryPct) / 100;
  return { materials, labor, machinery, auxiliary };
}

/** The cost per unit in cents, as the editor's panel and the catalogue picker show it. */
export function unitCostCents(partida: BudgetPartida, employerChargesPct: number): number {
  const u = unitCost(partida, employerChargesPct);
  return eurosToCents(u.materials + u.labor + u.machinery + u.auxiliary);
}

/** A percentage of an amount in cents, the product formed before dividing. */
export function _pct(cents: number, percent: number): number {
  return roundHalfUp((cents * percent) / 100);
}

// Sums saturate at the exact-integer range rather than silently losing cents.
function _sum(values: readonly number[]): number {
  return values.reduce(addCents, 0);
}

/** The unit price a quote prints for an item priced from its exact cost: derived from the rounded cost. */
export function unitPriceCents(cost: number, quantity: number): number {
  return quantity > 0 ? roundHalfUp((cost / 100 / quantity) * 100) : 0;
}

/**
 * Quantity × unit price in cents, rounded once, with the quantity as the quote prints it (three decimals),
 * so that a client multiplying the printed figures gets the printed amount.
 */
export function _amountAtPrice(quantity: number, unitPrice: number): number {
  const sign = quantity < 0 ? -1 : 1;
  const thousandths = Number(Math.abs(quantity).toFixed(3).replace('.', ''));
  if (!Number.isSafeInteger(thousandths)) return roundHalfUp(quantity * unitPrice);
  return sign * roundMulDivHalfUp(thousandths, unitPrice, 1000);
}

function _exactParts(p: BudgetPartida, u: UnitCost): _Part {
  const q = p.quantity;
  return {
    id: p.id,
    materials: roundHalfUp(q * u.materials * 100),
    labor: roundHalfUp(q * u.labor * 100),
    machinery: roundHalfUp(q * u.machinery * 100),
    auxiliary: roundHalfUp(q * u.auxiliary * 100),
    vatPct: p.vatPct,
  };
}

// With rounded unit prices the amount is fixed first; the four kinds are still taken as without it and the
// cent or two between them and the amount goes to the largest kind, so the internal split still adds up.
function _roundedParts(p: BudgetPartida, u: UnitCost, unitPrice: number): _Part {
  const exact = _exactParts(p, u);
  const amount = _amountAtPrice(p.quantity, unitPrice);
  const kinds = ['materials', 'labor', 'machinery', 'auxiliary'] as const;
  const rest = addCents(amount, -_sum(kinds.map((k) => exact[k])));
  if (rest === 0) return exact;
  const largest = kinds.reduce((a, k) => (Math.abs(exact[k]) > Math.abs(exact[a]) ? k : a), 'materials' as (typeof kinds)[number]);
  return { ...exact, [largest]: addCents(exact[largest], rest) };
}

export function calculate(project: BudgetProject): BudgetResult {
  const rounded = project.roundedUnitPrices === true;
  const unitPrices: number[] = [];
  const parts: _Part[] = project.partidas.map((p) => {
    const u = unitCost(p, project.employerChargesPct);
    if (!rounded) return _exactParts(p, u);
    const price = eurosToCents(u.materials + u.labor + u.machinery + u.auxiliary);
    unitPrices.push(price);
    return _roundedParts(p, u, price);
  });
  const costs = parts.map((p) => _sum([p.materials, p.labor, p.machinery, p.auxiliary]));
  if (!rounded) project.partidas.forEach((p, i) => unitPrices.push(unitPriceCents(costs[i], p.quantity)));

  const sumPartidas = _sum(costs);
  const safety = _pct(sumPartidas, project.safetyPct);
  const pem = addCents(sumPartidas, safety);
  // Both surcharges are taken on the direct works cost, not one on top of the other.
  const generalExpenses = _pct(pem, project.generalExpensesPct);
  const industrialProfit = _pct(pem, project.industrialProfitPct);
  const taxableBase = _sum([pem, generalExpenses, industrialProfit]);

  // Each item carries its share of the surcharges, so VAT is taken on the whole net total; the last
  // item takes what the rounding of the others left, so the shares add up exactly.
  const shares = costs.map(() => 0);
  if (sumPartidas >= 1) {
    let given = 0;
    for (let i = 0; i < costs.length - 1; i++) {
      shares[i] = roundMulDivHalfUp(costs[i], taxableBase, sumPartidas);
      given = addCents(given, shares[i]);
    }
    if (costs.length > 0) shares[costs.length - 1] = addCents(taxableBase, -given);
  }

  const bases = new Map<number, number>();
  parts.forEach((p, i) => bases.set(p.vatPct, addCents(bases.get(p.vatPct) ?? 0, shares[i])));
  const vatGroups: VatGroup[] = [...bases]
    .sort(([a], [b]) => a - b)
    .map(([rate, base]) => ({ rate, base, vat: project.reverseCharge ? 0 : roundHalfUp((base * rate) / 100) }));

  const vatTotal = _sum(vatGroups.map((g) => g.vat));
  const total = addCents(taxableBase, vatTotal);

  const labor = _sum(parts.map((p) => p.labor));
  const p = project.employerChargesPct;
  // The labour amounts include the on-costs, so they are taken back out as p / (100 + p) of it.
  const employerCharges = p > 0 ? roundHalfUp((labor * p) / (p + 100)) : 0;
  const split = new CostSplit(
    _sum(parts.map((x) => x.materials)),
    addCents(labor, -employerCharges),
    employerCharges,
    _sum(parts.map((x) => x.machinery)),
    _sum(parts.map((x) => x.auxiliary)),
  );

  return {
    partidas: parts.map((x, i) => ({ id: x.id, cost: costs[i] })),
    figures: parts.map((x, i) => ({ unitPrice: unitPrices[i], materials: x.materials, base: shares[i] })),
    sumPartidas,
    safety,
    pem,
    generalExpenses,
    industrialProfit,
    taxableBase,
    vatGroups,
    vatTotal,
    total,
    split,
  };
}

/** The budget calculation under the name the rest of the app uses; it keeps no state. */
export const BudgetCalculator = { unitCost, calculate, _pct } as const;

const _results = new WeakMap<BudgetProject, BudgetResult>();

/**
 * `calculate` for a record that is never changed once made, as the state's are (a change stores a
 * new record): the result is computed once per record, so a list of many projects redraws cheaply.
 */
export function calculateOnce(project: BudgetProject): BudgetResult {
  let result = _results.get(project);
  if (result === undefined) _results.set(project, (result = calculate(project)));
  return result;
}
