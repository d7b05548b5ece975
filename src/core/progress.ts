// Progress statements: the work done to date on an accepted quote, priced by the quote's own budget
// rules, less what earlier statements certified, less a retention. Pure arithmetic over the quote
// as it was accepted; amounts in cents.
import { addCents } from '../models/cents';
import { _pct, calculate, type BudgetPartida, type BudgetProject, type BudgetResult } from './budget';

/** How one item's progress was entered: a quantity done to date, or a percentage of the quoted quantity. */
export type ProgressMode = 'quantity' | 'percent';

/** One item's progress to date (cumulative, from the start of the work). */
export interface ProgressEntry {
  readonly partidaId: string;
  readonly mode: ProgressMode;
  readonly value: number;
}

/** The quote a statement certifies against: the accepted version's project. */
export interface ProgressQuote extends BudgetProject {
  readonly countryCode: string;
}

/** What one statement of a series says. */
export interface StatementInput {
  /** The accepted quote this statement certifies against. */
  readonly quote: ProgressQuote;
  readonly entries: readonly ProgressEntry[];
  /** Percent; 0 when the project takes no retention. */
  readonly retentionPct: number;
  readonly final: boolean;
  readonly releaseRetention: boolean;
}

export interface StatementVat {
  /** Percent. */
  readonly rate: number;
  readonly base: number;
  readonly vat: number;
}

/** Every figure of one statement, in cents. */
export interface StatementFigures {
  /** The work done to date with the quote's surcharges, as the quote's budget computes it. */
  readonly toDate: BudgetResult;
  /** The net amount (before VAT) certified by the statements before this one. */
  readonly previousNet: number;
  /** This statement before VAT: the net to date less the net certified before. */
  readonly net: number;
  /** This statement's base and VAT per rate, ascending by rate. */
  readonly vatGroups: readonly StatementVat[];
  readonly vatTotal: number;
  /** This statement with VAT. */
  readonly total: number;
  /** The amount the retention is taken on: the net, or the amount with VAT where the country says so. */
  readonly retentionBase: number;
  readonly retention: number;
  /** Retention of earlier statements released by this one (a final statement). */
  readonly released: number;
  /** What the client pays for this statement. */
  readonly due: number;
  /** Retention held after this statement. */
  readonly retainedToDate: number;
  /** The amounts due of every statement so far, this one included. */
  readonly dueToDate: number;
}

/** France takes the retention on the amount with VAT ("montant TTC"); the others on the net amount. */
export function retentionOnAmountWithVat(countryCode: string): boolean {
  return countryCode === 'FR';
}

/** The retention a project's statements take by default. */
export const defaultRetentionPct = 5;

/** An item's quantity done to date; nothing entered is nothing done. */
export function doneQuantity(quoted: number, entry: ProgressEntry | undefined): number {
  if (entry === undefined || !Number.isFinite(entry.value)) return 0;
  return entry.mode === 'quantity' ? entry.value : (quoted * entry.value) / 100;
}

/** An item's progress to date as a percentage of its quoted quantity; undefined when nothing was quoted. */
export function donePercent(quoted: number, entry: ProgressEntry | undefined): number | undefined {
  if (entry !== undefined && entry.mode === 'percent' && Number.isFinite(entry.value)) return entry.value;
  if (quoted === 0) return undefined;
  return (doneQuantity(quoted, entry) / quoted) * 100;
}

/** Done beyond the quoted quantity (allowed, and shown as such). */
export function isOverQuoted(quoted: number, entry: ProgressEntry | undefined): boolean {
  const percent = donePercent(quoted, entry);
  return percent !== undefined ? percent > 100 + 1e-9 : doneQuantity(quoted, entry) > 0;
}

function entriesById(entries: readonly ProgressEntry[]): Map<string, ProgressEntry> {
  const map = new Map<string, ProgressEntry>();
  for (const e of entries) if (!map.has(e.partidaId)) map.set(e.partidaId, e);
  return map;
}

/**
 * The quote with each item's quantity replaced by the quantity done to date. Priced by `calculate`,
 * the surcharges, VAT by rate and reverse charge follow the quote exactly.
 */
export function quoteAtProgress<Q extends ProgressQuote>(quote: Q, entries: readonly ProgressEntry[]): ProgressQuote {
  const byId = entriesById(entries);
  const partidas: BudgetPartida[] = quote.partidas.map((p) => ({
    id: p.id,
    quantity: doneQuantity(p.quantity, byId.get(p.id)),
    vatPct: p.vatPct,
    auxiliaryPct: p.auxiliaryPct,
    materials: p.materials,
    labor: p.labor,
    machinery: p.machinery,
  }));
  return {
    countryCode: quote.countryCode,
    employerChargesPct: quote.employerChargesPct,
    safetyPct: quote.safetyPct,
    generalExpensesPct: quote.generalExpensesPct,
    industrialProfitPct: quote.industrialProfitPct,
    reverseCharge: quote.reverseCharge,
    ...(quote.roundedUnitPrices === true ? { roundedUnitPrices: true } : {}),
    partidas,
  };
}

/** The work done to date, priced as the quote is. */
export function workToDate(quote: ProgressQuote, entries: readonly ProgressEntry[]): BudgetResult {
  return calculate(quoteAtProgress(quote, entries));
}

/**
 * The figures of a series of statements, in their order. Each statement is its work to date less the
 * work to date of the one before ("a origen"), so a statement never depends on how earlier ones
 * were rounded beyond their own to-date figures. VAT is taken on this statement's base per rate, as
 * a document for this amount alone would take it.
 */
export function statementSeries(inputs: readonly StatementInput[]): StatementFigures[] {
  const out: StatementFigures[] = [];
  let previous: BudgetResult | undefined;
  let retained = 0;
  let dueSoFar = 0;
  for (const input of inputs) {
    const toDate = workToDate(input.quote, input.entries);
    const previousNet = previous?.taxableBase ?? 0;
    const net = addCents(toDate.taxableBase, -previousNet);
    const previousBases = new Map((previous?.vatGroups ?? []).map((g) => [g.rate, g.base]));
    const rates = new Set([...toDate.vatGroups.map((g) => g.rate), ...previousBases.keys()]);
    const toDateBases = new Map(toDate.vatGroups.map((g) => [g.rate, g.base]));
    const vatGroups = [...rates]
      .sort((a, b) => a - b)
      .map((rate) => {
        const base = addCents(toDateBases.get(rate) ?? 0, -(previousBases.get(rate) ?? 0));
        return { rate, base, vat: input.quote.reverseCharge ? 0 : _pct(base, rate) };
      });
    const vatTotal = vatGroups.reduce((s, g) => addCents(s, g.vat), 0);
    const total = addCents(net, vatTotal);
    const releasing = input.final && input.releaseRetention;
    const retentionBase = retentionOnAmountWithVat(input.quote.countryCode) ? total : net;
    // A final statement that releases the retention takes none of its own: the work is closed.
    const retention = releasing || input.retentionPct <= 0 ? 0 : _pct(retentionBase, input.retentionPct);
    const released = releasing ? retained : 0;
    const due = addCents(addCents(total, -retention), released);
    retained = addCents(addCents(retained, retention), -released);
    dueSoFar = addCents(dueSoFar, due);
    out.push({ toDate, previousNet, net, vatGroups, vatTotal, total, retentionBase, retention, released, due, retainedToDate: retained, dueToDate: dueSoFar });
    previous = toDate;
  }
  return out;
}

/**
 * Progress payments above 90 % of the agreed price with VAT: the limit German law sets for a consumer
 * building contract. Final statements are the closing account, not progress payments, and do not count.
 */
export function progressPaymentsOverLimit(series: readonly StatementFigures[], inputs: readonly StatementInput[], upTo: number, quoteTotal: number): boolean {
  let sum = 0;
  for (let i = 0; i <= upTo && i < series.length; i++) if (!inputs[i].final) sum = addCents(sum, series[i].due);
  // Whole cents: sum > 0.9 × total exactly.
  return sum * 10 > quoteTotal * 9;
}
