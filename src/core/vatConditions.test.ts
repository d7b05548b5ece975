import { describe, expect, it } from 'vitest';
import { calculate, type BudgetPartida } from './budget';
import { countries, countryByCode } from './countries';
import { generalRate, reducedRateRules, statementFor, vatWarnings } from './vatConditions';

/** An item of `materials` and `labour` cents per unit, one unit. */
function item(id: string, vatPct: number, materials: number, labour: number): BudgetPartida {
  return {
    id,
    quantity: 1,
    vatPct,
    auxiliaryPct: 0,
    materials: [{ qtyPerUnit: 1, unitPrice: materials / 100, wastePct: 0 }],
    labor: [{ hoursPerUnit: 1, grossHourlyWage: labour / 100 }],
    machinery: [],
  };
}

function check(countryCode: string, items: BudgetPartida[], surcharges = 0) {
  const project = { employerChargesPct: 0, safetyPct: 0, generalExpensesPct: surcharges, industrialProfitPct: 0, reverseCharge: false, partidas: items };
  return vatWarnings(countryCode, items, calculate(project));
}

describe('vatWarnings', () => {
  it.each([
    // country, items, surcharges %, warned items
    ['a bathroom at 10 % with 53 % materials', 'ES', [item('a', 10, 5300, 4700)], 0, ['a']],
    ['exactly 40 % passes', 'ES', [item('a', 10, 4000, 6000)], 0, []],
    ['a cent over 40 % fails', 'ES', [item('a', 10, 4001, 5999)], 0, ['a']],
    // 45 % of the cost, but the overheads lift the base: 4500 / 11000 = 40.9 %, still over.
    ['the base includes the surcharges', 'ES', [item('a', 10, 4500, 5500)], 10, ['a']],
    // 44 % of the cost is 40 % of a base 10 % higher.
    ['surcharges can bring the share under the limit', 'ES', [item('a', 10, 4400, 5600)], 10, []],
    ['only the items at the reduced rate count', 'ES', [item('a', 10, 3000, 7000), item('b', 21, 9000, 0)], 0, []],
    ['the items at the rate are checked together', 'ES', [item('a', 10, 9000, 1000), item('b', 10, 0, 10000), item('c', 21, 100, 0)], 0, ['a', 'b']],
    ['the general rate has no condition', 'ES', [item('a', 21, 9000, 1000)], 0, []],
    ['France states no materials limit', 'FR', [item('a', 10, 9000, 1000), item('b', 5.5, 9000, 1000)], 0, []],
    ['Germany has no reduced rate for this work', 'DE', [item('a', 7, 9000, 1000)], 0, []],
    ['an unknown country is checked as Spain', 'XX', [item('a', 10, 9000, 1000)], 0, ['a']],
  ])('%s', (_, country, items, surcharges, warned) => {
    const warnings = check(country, items, surcharges);
    expect(warnings.flatMap((w) => w.itemIds)).toEqual(warned);
    for (const w of warnings) {
      expect(w.condition.key).toBe('vat_cond_materials');
      expect(w.sharePct).toBeGreaterThan(40);
    }
  });

  it('reports the share of the base', () => {
    expect(check('ES', [item('a', 10, 5300, 4700)])[0].sharePct).toBeCloseTo(53, 9);
  });

  it('gives nothing for items that cost nothing', () => {
    expect(check('ES', [item('a', 10, 0, 0)])).toEqual([]);
  });
});

describe('the rules as data', () => {
  it('names only rates each country offers, and a general rate for each', () => {
    for (const country of countries) {
      const rates = country.vatOptions.map((o) => o.percent);
      for (const rule of reducedRateRules[country.code]) expect(rates).toContain(rule.rate);
      expect(generalRate(country)).toBe({ ES: 21, FR: 20, DE: 19, UK: 20 }[country.code]);
    }
    expect(generalRate(countryByCode('ES'))).toBe(21);
  });

  it.each([
    ['FR', [10], false, 'pdf_vat_statement_fr'],
    ['FR', [5.5, 20], false, 'pdf_vat_statement_fr'],
    ['FR', [20], false, undefined],
    ['FR', [10], true, undefined],
    ['ES', [10], false, undefined],
    ['UK', [5], false, undefined],
  ])('the statement on the quote for %s at %j (reverse charge %s)', (country, rates, reverse, expected) => {
    const items = rates.map((vatPct, i) => ({ id: String(i), vatPct }));
    expect(statementFor(country, items, reverse)).toBe(expected);
  });
});
