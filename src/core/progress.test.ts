import { describe, expect, it } from 'vitest';
import type { BudgetPartida } from './budget';
import {
  donePercent,
  doneQuantity,
  isOverQuoted,
  progressPaymentsOverLimit,
  statementSeries,
  type ProgressEntry,
  type ProgressQuote,
  type StatementInput,
} from './progress';

// Every figure below was worked out by hand from the quote's rules (items → safety → direct works
// cost → overheads and profit on it → net shared over items by cost → VAT per rate, half up), not
// by running the code.
//
// The quote: a = 10 m² at 20.00 (VAT 21 %), b = 4 ud at 50.00 (VAT 10 %); safety 2 %, overheads
// 10 %, profit 5 %. Items 20000 + 20000 = 40000; safety 800; direct cost 40800; overheads 4080,
// profit 2040; net 46920, shared 23460 / 23460; VAT 4927 (21 % of 23460 = 4926.6) + 2346; total 54193.

function material(id: string, quantity: number, price: number, vatPct: number): BudgetPartida {
  return { id, quantity, vatPct, auxiliaryPct: 0, materials: [{ qtyPerUnit: 1, unitPrice: price, wastePct: 0 }], labor: [], machinery: [] };
}

function quote(fields: Partial<ProgressQuote> = {}): ProgressQuote {
  return {
    countryCode: 'ES',
    employerChargesPct: 0,
    safetyPct: 2,
    generalExpensesPct: 10,
    industrialProfitPct: 5,
    reverseCharge: false,
    partidas: [material('a', 10, 20, 21), material('b', 4, 50, 10)],
    ...fields,
  };
}

const pct = (partidaId: string, value: number): ProgressEntry => ({ partidaId, mode: 'percent', value });
const qty = (partidaId: string, value: number): ProgressEntry => ({ partidaId, mode: 'quantity', value });

function statement(entries: ProgressEntry[], fields: Partial<StatementInput> = {}): StatementInput {
  return { quote: quote(), entries, retentionPct: 5, final: false, releaseRetention: false, ...fields };
}

/** The figures a reader checks, in one object so a table row reads as the hand calculation. */
function seen(series: ReturnType<typeof statementSeries>, i: number) {
  const s = series[i];
  return {
    toDateNet: s.toDate.taxableBase,
    previousNet: s.previousNet,
    net: s.net,
    vat: s.vatGroups.map((g) => [g.rate, g.base, g.vat]),
    total: s.total,
    retention: s.retention,
    released: s.released,
    due: s.due,
    retained: s.retainedToDate,
  };
}

// Statement 1 at 30 % on both items (by percentage): a 3 m² = 6000, b 1.2 ud = 6000; 12000; safety
// 240; 12240; overheads 1224, profit 612; net 14076, shared 7038 / 7038; VAT 1478 (1477.98) + 704 (703.8).
const first = [pct('a', 30), pct('b', 30)];
// Statement 2: a at 70 %, b by quantity, 3 of 4: 14000 + 15000 = 29000; safety 580; 29580; 2958 + 1479;
// net 34017; a's share 14000 × 34017 / 29000 = 16422 exactly, b takes 17595.
const second = [pct('a', 70), qty('b', 3)];
// Statement 3: a all, b 4.4 of 4 (done beyond the quote): 20000 + 22000 = 42000; safety 840; 42840;
// 4284 + 2142; net 49266; a's share 20000 × 49266 / 42000 = 23460, b takes 25806.
const third = [pct('a', 100), qty('b', 4.4)];

describe('a statement on its own', () => {
  it.each([
    {
      name: 'retention of 5 % on the net amount',
      input: statement(first),
      figures: { toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 704], [21, 7038, 1478]], total: 16258, retention: 704, released: 0, due: 15554, retained: 704 },
    },
    {
      name: 'no retention',
      input: statement(first, { retentionPct: 0 }),
      figures: { toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 704], [21, 7038, 1478]], total: 16258, retention: 0, released: 0, due: 16258, retained: 0 },
    },
    {
      // 5 % of 16258 = 812.9.
      name: 'France: the retention on the amount with VAT',
      input: statement(first, { quote: quote({ countryCode: 'FR' }) }),
      figures: { toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 704], [21, 7038, 1478]], total: 16258, retention: 813, released: 0, due: 15445, retained: 813 },
    },
    {
      name: 'reverse charge: the bases stay, no VAT, retention on the net',
      input: statement(first, { quote: quote({ reverseCharge: true }) }),
      figures: { toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 0], [21, 7038, 0]], total: 14076, retention: 704, released: 0, due: 13372, retained: 704 },
    },
    {
      name: 'reverse charge in France: the amount with VAT is the net',
      input: statement(first, { quote: quote({ countryCode: 'FR', reverseCharge: true }) }),
      figures: { toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 0], [21, 7038, 0]], total: 14076, retention: 704, released: 0, due: 13372, retained: 704 },
    },
    {
      // 1.2 ud entered as a quantity is the same work as 30 %.
      name: 'the same progress entered as quantities',
      input: statement([qty('a', 3), qty('b', 1.2)]),
      figures: { toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 704], [21, 7038, 1478]], total: 16258, retention: 704, released: 0, due: 15554, retained: 704 },
    },
    {
      name: 'nothing entered is nothing done',
      input: statement([]),
      figures: { toDateNet: 0, previousNet: 0, net: 0, vat: [[10, 0, 0], [21, 0, 0]], total: 0, retention: 0, released: 0, due: 0, retained: 0 },
    },
  ])('$name', ({ input, figures }) => {
    expect(seen(statementSeries([input]), 0)).toEqual(figures);
  });
});

describe('three statements in a row', () => {
  it('certifies each as its work to date less the one before, and the final one releases the retention', () => {
    const series = statementSeries([statement(first), statement(second), statement(third, { final: true, releaseRetention: true })]);
    expect(seen(series, 0)).toEqual({ toDateNet: 14076, previousNet: 0, net: 14076, vat: [[10, 7038, 704], [21, 7038, 1478]], total: 16258, retention: 704, released: 0, due: 15554, retained: 704 });
    // 34017 − 14076 = 19941; bases 17595 − 7038 = 10557 (VAT 1055.7) and 16422 − 7038 = 9384 (VAT 1970.64);
    // retention 5 % of 19941 = 997.05.
    expect(seen(series, 1)).toEqual({ toDateNet: 34017, previousNet: 14076, net: 19941, vat: [[10, 10557, 1056], [21, 9384, 1971]], total: 22968, retention: 997, released: 0, due: 21971, retained: 1701 });
    // 49266 − 34017 = 15249; bases 25806 − 17595 = 8211 (VAT 821.1) and 23460 − 16422 = 7038 (1477.98);
    // no retention of its own, and the 704 + 997 held is paid out.
    expect(seen(series, 2)).toEqual({ toDateNet: 49266, previousNet: 34017, net: 15249, vat: [[10, 8211, 821], [21, 7038, 1478]], total: 17548, retention: 0, released: 1701, due: 19249, retained: 0 });
    // With the retention released, the amounts due add up to the statements' totals with VAT.
    expect(series[2].dueToDate).toBe(16258 + 22968 + 17548);
  });

  it('a final statement without the release keeps taking the retention', () => {
    const series = statementSeries([statement(first), statement(second), statement(third, { final: true })]);
    // 5 % of 15249 = 762.45.
    expect(seen(series, 2)).toMatchObject({ net: 15249, total: 17548, retention: 762, released: 0, due: 16786, retained: 704 + 997 + 762 });
  });

  it('a later statement on a revised quote leaves the earlier one as it was', () => {
    const revised = quote({ partidas: [material('a', 10, 30, 21), material('b', 4, 50, 10)] });
    const alone = statementSeries([statement(first)]);
    const withLater = statementSeries([statement(first), statement(second, { quote: revised })]);
    expect(withLater[0]).toEqual(alone[0]);
    // a at 70 % of the revised price: 7 × 30 = 21000; 36000; safety 720; 36720; 3672 + 1836; net 42228.
    expect(withLater[1].toDate.taxableBase).toBe(42228);
    expect(withLater[1].net).toBe(42228 - 14076);
  });

  it('work entered back below an earlier statement gives a negative statement, retention included', () => {
    // The first holds 5 % of 34017 = 1700.85; the second gives back 5 % of 19941.
    const series = statementSeries([statement(second), statement(first)]);
    expect(seen(series, 1)).toMatchObject({ net: 14076 - 34017, vat: [[10, -10557, -1056], [21, -9384, -1971]], retention: -997, retained: 1701 - 997 });
  });
});

describe('progress per item', () => {
  it.each([
    { name: 'percent of the quoted quantity', quoted: 4, entry: pct('b', 30), quantity: 1.2, percent: 30, over: false },
    { name: 'quantity as entered', quoted: 4, entry: qty('b', 3), quantity: 3, percent: 75, over: false },
    { name: 'beyond the quote by quantity', quoted: 4, entry: qty('b', 4.4), quantity: 4.4, percent: 110, over: true },
    { name: 'beyond the quote by percent', quoted: 4, entry: pct('b', 120), quantity: 4.8, percent: 120, over: true },
    { name: 'exactly all', quoted: 4, entry: pct('b', 100), quantity: 4, percent: 100, over: false },
    { name: 'nothing entered', quoted: 4, entry: undefined, quantity: 0, percent: 0, over: false },
    { name: 'an item quoted at nothing has no percentage, and any work on it is beyond the quote', quoted: 0, entry: qty('b', 2), quantity: 2, percent: undefined, over: true },
  ])('$name', ({ quoted, entry, quantity, percent, over }) => {
    expect(doneQuantity(quoted, entry)).toBeCloseTo(quantity, 12);
    if (percent === undefined) expect(donePercent(quoted, entry)).toBeUndefined();
    else expect(donePercent(quoted, entry)).toBeCloseTo(percent, 9);
    expect(isOverQuoted(quoted, entry)).toBe(over);
  });
});

describe('the limit on progress payments of a consumer building contract', () => {
  // 90 % of the quote's 54193 is 48773.7.
  it('counts the amounts due of the progress statements so far against 90 % of the price with VAT', () => {
    // Statement 2 at everything: 46920 − 14076 = 32844; bases 16422 and 16422, VAT 3449 (3448.62) and
    // 1642 (1642.2); total 37935; retention 1642 (1642.2); due 36293; with statement 1's 15554: 51847.
    const inputs = [statement(first), statement([pct('a', 100), pct('b', 100)])];
    const series = statementSeries(inputs);
    expect(series[1].due).toBe(36293);
    expect(progressPaymentsOverLimit(series, inputs, 0, 54193)).toBe(false);
    expect(progressPaymentsOverLimit(series, inputs, 1, 54193)).toBe(true);
  });

  it('leaves the final account out, and 90 % exactly is within the limit', () => {
    const inputs = [statement(first), statement([pct('a', 100), pct('b', 100)], { final: true })];
    const series = statementSeries(inputs);
    expect(progressPaymentsOverLimit(series, inputs, 1, 54193)).toBe(false);
    const exact = [statement([], { retentionPct: 0 })];
    expect(progressPaymentsOverLimit([{ ...statementSeries(exact)[0], due: 9000 }], exact, 0, 10000)).toBe(false);
    expect(progressPaymentsOverLimit([{ ...statementSeries(exact)[0], due: 9001 }], exact, 0, 10000)).toBe(true);
  });
});
