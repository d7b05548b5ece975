import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BudgetCalculator, type BudgetPartida, type BudgetProject, _pct, calculate, calculateOnce, unitCost } from './budget';
import { countryByCode } from './countries';
import { formatCents } from './numberFormat';
import { LaborLine, MaterialLine, Partida, Project } from '../models/project';
import { projectWith } from '../models/projectChanges';

let nextId = 0;
function item(fields: Partial<BudgetPartida> = {}): BudgetPartida {
  return { id: `p${nextId++}`, quantity: 1, vatPct: 21, auxiliaryPct: 0, materials: [], labor: [], machinery: [], ...fields };
}

/** A line item whose cost is exactly `cents` (one material line, no auxiliary means). */
function costing(cents: number, vatPct = 21): BudgetPartida {
  return item({ vatPct, materials: [{ qtyPerUnit: 1, unitPrice: cents / 100, wastePct: 0 }] });
}

function project(partidas: BudgetPartida[], fields: Partial<BudgetProject> = {}): BudgetProject {
  return { employerChargesPct: 0, safetyPct: 0, generalExpensesPct: 0, industrialProfitPct: 0, reverseCharge: false, partidas, ...fields };
}

describe('the worked example', () => {
  const es = countryByCode('ES');
  const example = item({
    quantity: 10,
    vatPct: 10,
    auxiliaryPct: 2,
    materials: [{ qtyPerUnit: 2, unitPrice: 3, wastePct: 10 }],
    labor: [{ hoursPerUnit: 0.5, grossHourlyWage: 12 }],
  });
  const p = project([example], {
    employerChargesPct: es.employerChargesPct,
    safetyPct: es.safetyPct,
    generalExpensesPct: es.generalExpensesPct,
    industrialProfitPct: es.industrialProfitPct,
  });

  it('prices the unit', () => {
    const u = unitCost(example, 37.35);
    expect(u.materials).toBeCloseTo(6.6, 12);
    expect(u.labor).toBeCloseTo(8.241, 12);
    expect(u.machinery).toBe(0);
    expect(u.auxiliary).toBeCloseTo(0.29682, 12);
  });

  it('comes out to the cent', () => {
    const r = calculate(p);
    expect(r.partidas).toEqual([{ id: example.id, cost: 15138 }]);
    expect({
      sumPartidas: r.sumPartidas,
      safety: r.safety,
      pem: r.pem,
      generalExpenses: r.generalExpenses,
      industrialProfit: r.industrialProfit,
      taxableBase: r.taxableBase,
      vatTotal: r.vatTotal,
      total: r.total,
    }).toEqual({
      sumPartidas: 15138,
      safety: 227,
      pem: 15365,
      generalExpenses: 1997,
      industrialProfit: 922,
      taxableBase: 18284,
      vatTotal: 1828,
      total: 20112,
    });
    expect(r.vatGroups).toEqual([{ rate: 10, base: 18284, vat: 1828 }]);
    expect({ ...r.split, total: r.split.total }).toEqual({
      materials: 6600,
      wages: 6000,
      employerCharges: 2241,
      machinery: 0,
      auxiliary: 297,
      total: 15138,
    });
    expect(formatCents(r.total, es.numberStyle)).toBe('201,12\u00a0€');
  });

  it('prices the stored records the same', () => {
    const stored = Project.fromJson({
      id: 'x',
      employerChargesPct: 37.35,
      safetyPct: 1.5,
      generalExpensesPct: 13.0,
      industrialProfitPct: 6.0,
      partidas: [
        {
          id: 'a',
          quantity: 10,
          vatPct: 10,
          materials: [{ name: 'tile', qtyPerUnit: 2, unitPrice: 3, wastePct: 10 }],
          labor: [{ trade: 'tiler', hoursPerUnit: 0.5, grossHourlyWage: 12 }],
        },
      ],
    });
    expect(calculate(stored).total).toBe(20112);
    const built = new Project('y', { ...p, partidas: [new Partida('b', 10, {
      quantity: 10,
      materials: [new MaterialLine({ name: 'tile', qtyPerUnit: 2, unitPrice: 3, wastePct: 10 })],
      labor: [new LaborLine({ trade: 'tiler', hoursPerUnit: 0.5, grossHourlyWage: 12 })],
    })] });
    expect(calculate(built).split.employerCharges).toBe(2241);
  });

  it('is the same through BudgetCalculator', () => {
    expect(BudgetCalculator.calculate(p)).toEqual(calculate(p));
  });
});

describe('unitCost', () => {
  it('adds every line of each kind and takes auxiliary means on the sum', () => {
    const u = unitCost(
      item({
        auxiliaryPct: 10,
        materials: [
          { qtyPerUnit: 1, unitPrice: 2, wastePct: 0 },
          { qtyPerUnit: 3, unitPrice: 1, wastePct: 50 },
        ],
        labor: [
          { hoursPerUnit: 1, grossHourlyWage: 10 },
          { hoursPerUnit: 2, grossHourlyWage: 5 },
        ],
        machinery: [
          { hoursPerUnit: 0.5, hourlyRate: 4 },
          { hoursPerUnit: 1, hourlyRate: 3 },
        ],
      }),
      50,
    );
    expect(u).toEqual({ materials: 6.5, labor: 30, machinery: 5, auxiliary: 4.15 });
  });
});

describe('calculate', () => {
  it('gives zero everywhere for a project without line items', () => {
    const r = calculate(project([], { safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6, employerChargesPct: 37.35 }));
    expect(r).toMatchObject({ partidas: [], vatGroups: [], sumPartidas: 0, pem: 0, taxableBase: 0, vatTotal: 0, total: 0 });
    expect(r.split.total).toBe(0);
  });

  it('shares the net total in proportion, the last item taking the rest', () => {
    // 1 + 1 + 1 cents with 5 cents net: 5/3 rounds to 2, the last gets 1
    const r = calculate(project([costing(1, 4), costing(1, 10), costing(1, 21)], { safetyPct: 0, generalExpensesPct: 66.67 }));
    expect(r.taxableBase).toBe(5);
    expect(r.vatGroups.map((g) => g.base)).toEqual([2, 2, 1]);
  });

  it('gives a single item the whole net total', () => {
    const r = calculate(project([costing(333)], { safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6 }));
    expect(r.taxableBase).toBe(402);
    expect(r.vatGroups).toEqual([{ rate: 21, base: 402, vat: 84 }]);
  });

  it('groups by rate, ascending, and takes VAT on each group', () => {
    const r = calculate(project([costing(10000, 21), costing(5000, 10), costing(2500, 21)], { generalExpensesPct: 10 }));
    expect(r.taxableBase).toBe(19250);
    expect(r.vatGroups).toEqual([
      { rate: 10, base: 5500, vat: 550 },
      { rate: 21, base: 13750, vat: 2888 }, // 2887.5 rounds up
    ]);
    expect(r.vatTotal).toBe(3438);
    expect(r.total).toBe(22688);
  });

  it('keeps groups and bases with zero VAT under reverse charge', () => {
    const r = calculate(project([costing(10000, 21), costing(5000, 10)], { reverseCharge: true, industrialProfitPct: 10 }));
    expect(r.vatGroups).toEqual([
      { rate: 10, base: 5500, vat: 0 },
      { rate: 21, base: 11000, vat: 0 },
    ]);
    expect(r.vatTotal).toBe(0);
    expect(r.total).toBe(r.taxableBase);
  });

  it('lists one empty group per rate when the items cost nothing', () => {
    const r = calculate(project([item({ vatPct: 21 }), item({ vatPct: 10 }), item({ vatPct: 21 })], { safetyPct: 5 }));
    expect(r.vatGroups).toEqual([
      { rate: 10, base: 0, vat: 0 },
      { rate: 21, base: 0, vat: 0 },
    ]);
  });

  it('gives no shares when the items sum below a cent', () => {
    const r = calculate(project([costing(500, 10), costing(-600, 21)], { generalExpensesPct: 10 }));
    expect(r.sumPartidas).toBe(-100);
    expect(r.vatGroups.map((g) => g.base)).toEqual([0, 0]);
    expect(r.total).toBe(r.taxableBase);
  });

  it('prices a quantity of 0 at nothing but still forms its group', () => {
    const r = calculate(project([costing(1000, 21), { ...costing(99999, 4), quantity: 0 }]));
    expect(r.partidas.map((x) => x.cost)).toEqual([1000, 0]);
    expect(r.vatGroups).toEqual([
      { rate: 4, base: 0, vat: 0 },
      { rate: 21, base: 1000, vat: 210 },
    ]);
  });

  it('rounds each of the four amounts on its own', () => {
    // 0.004 per unit of each kind: rounding the sum would give 1 cent, rounding each gives 0
    const r = calculate(
      project([
        item({
          quantity: 1,
          auxiliaryPct: 0,
          materials: [{ qtyPerUnit: 1, unitPrice: 0.004, wastePct: 0 }],
          labor: [{ hoursPerUnit: 1, grossHourlyWage: 0.004 }],
          machinery: [{ hoursPerUnit: 1, hourlyRate: 0.004 }],
        }),
      ]),
    );
    expect(r.sumPartidas).toBe(0);
  });

  it('takes overheads and profit both on the direct works cost', () => {
    const r = calculate(project([costing(100000)], { safetyPct: 10, generalExpensesPct: 10, industrialProfitPct: 10 }));
    expect([r.safety, r.pem, r.generalExpenses, r.industrialProfit, r.taxableBase]).toEqual([10000, 110000, 11000, 11000, 132000]);
  });

  it.each([0, -5])('puts all labour into wages when the on-cost percentage is %d', (pct) => {
    const r = calculate(project([item({ labor: [{ hoursPerUnit: 2, grossHourlyWage: 10 }] })], { employerChargesPct: pct }));
    expect(r.split.employerCharges).toBe(0);
    expect(r.split.wages).toBe(r.sumPartidas);
  });

  it('keeps project order in the item results', () => {
    const items = [costing(3), costing(1), costing(2)];
    expect(calculate(project(items)).partidas.map((x) => x.id)).toEqual(items.map((x) => x.id));
  });

  it('does not change the project', () => {
    const p = project([costing(1234)], { safetyPct: 2 });
    const before = JSON.stringify(p);
    calculate(p);
    expect(JSON.stringify(p)).toBe(before);
  });

  it('stays within exact integers for absurd quantities', () => {
    const r = calculate(project([{ ...costing(100), quantity: 1e300 }, costing(100)], { generalExpensesPct: 10 }));
    for (const v of [r.sumPartidas, r.pem, r.taxableBase, r.total, ...r.vatGroups.map((g) => g.base)]) {
      expect(Number.isSafeInteger(v)).toBe(true);
    }
  });

  it('_pct forms the product before dividing', () => {
    expect(_pct(15138, 1.5)).toBe(227);
    expect(_pct(15365, 13)).toBe(1997);
    expect(_pct(-15365, 13)).toBe(-1997);
    expect(_pct(1, 50)).toBe(1);
  });
});

describe('calculate invariants', () => {
  const line = fc.record({
    quantity: fc.double({ min: 0, max: 1000, noNaN: true }),
    vatPct: fc.constantFrom(0, 4, 5.5, 10, 21),
    auxiliaryPct: fc.double({ min: 0, max: 10, noNaN: true }),
    materials: fc.array(
      fc.record({
        qtyPerUnit: fc.double({ min: 0, max: 50, noNaN: true }),
        unitPrice: fc.double({ min: 0, max: 500, noNaN: true }),
        wastePct: fc.double({ min: 0, max: 30, noNaN: true }),
      }),
      { maxLength: 3 },
    ),
    labor: fc.array(
      fc.record({ hoursPerUnit: fc.double({ min: 0, max: 5, noNaN: true }), grossHourlyWage: fc.double({ min: 0, max: 60, noNaN: true }) }),
      { maxLength: 2 },
    ),
    machinery: fc.array(
      fc.record({ hoursPerUnit: fc.double({ min: 0, max: 5, noNaN: true }), hourlyRate: fc.double({ min: 0, max: 100, noNaN: true }) }),
      { maxLength: 1 },
    ),
  });
  const pct = fc.double({ min: 0, max: 50, noNaN: true });

  it('shares add up to the net total, the split to the item sum, and the total to net plus VAT', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 12 }), pct, pct, pct, pct, fc.boolean(), (lines, ec, s, g, i, rc) => {
        const p = project(
          lines.map((l) => item(l)),
          { employerChargesPct: ec, safetyPct: s, generalExpensesPct: g, industrialProfitPct: i, reverseCharge: rc },
        );
        const r = calculate(p);
        const bases = r.vatGroups.reduce((a, v) => a + v.base, 0);
        expect(bases).toBe(r.sumPartidas >= 1 ? r.taxableBase : 0);
        expect(r.split.total).toBe(r.sumPartidas);
        expect(r.partidas.reduce((a, x) => a + x.cost, 0)).toBe(r.sumPartidas);
        expect(r.total).toBe(r.taxableBase + r.vatTotal);
        expect(r.vatGroups.map((v) => v.rate)).toEqual([...new Set(lines.map((l) => l.vatPct))].sort((a, b) => a - b));
        if (rc) expect(r.vatTotal).toBe(0);
      }),
    );
  });
});

describe('calculate with absurd stored numbers', () => {
  it('never throws and keeps amounts safe integers', () => {
    const materials = [{ name: 'm', qtyPerUnit: 1e300, unitPrice: 1e300, wastePct: 0 }];
    const project: BudgetProject = {
      employerChargesPct: 37.35, safetyPct: 1, generalExpensesPct: 13, industrialProfitPct: 6,
      reverseCharge: false, partidas: [item({ quantity: 0, materials }), item({ quantity: 1e300, materials })],
    };
    const result = calculate(project);
    expect(result.partidas.map((p) => Number.isSafeInteger(p.cost))).toEqual([true, true]);
    expect(Number.isSafeInteger(result.total)).toBe(true);
  });
});

describe('calculateOnce', () => {
  it('computes a record once and a new record afresh', () => {
    const item = new Partida('a', 21, { quantity: 2, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 10, wastePct: 0 })] });
    const project = new Project('p', { partidas: [item] });
    const first = calculateOnce(project);
    expect(first).toEqual(calculate(project));
    expect(calculateOnce(project)).toBe(first);
    const changed = projectWith(project, { partidas: [item, new Partida('b', 10, { quantity: 1, machinery: [] })], safetyPct: 1 });
    expect(calculateOnce(changed)).not.toBe(first);
    expect(calculateOnce(changed)).toEqual(calculate(changed));
  });
});

describe('amounts from rounded unit prices', () => {
  const es = countryByCode('ES');
  const example = item({
    quantity: 10,
    vatPct: 10,
    auxiliaryPct: 2,
    materials: [{ qtyPerUnit: 2, unitPrice: 3, wastePct: 10 }],
    labor: [{ hoursPerUnit: 0.5, grossHourlyWage: 12 }],
  });
  const surcharges = {
    employerChargesPct: es.employerChargesPct,
    safetyPct: es.safetyPct,
    generalExpensesPct: es.generalExpensesPct,
    industrialProfitPct: es.industrialProfitPct,
  };

  it('leaves the worked example as it was when off or absent, printing 15,14 for an amount of 151,38', () => {
    for (const p of [project([example], surcharges), project([example], { ...surcharges, roundedUnitPrices: false })]) {
      const r = calculate(p);
      expect(r.partidas).toEqual([{ id: example.id, cost: 15138 }]);
      expect(r.figures).toEqual([{ unitPrice: 1514, materials: 6600, base: 18284 }]);
      expect([r.taxableBase, r.vatTotal, r.total]).toEqual([18284, 1828, 20112]);
    }
  });

  it('takes the worked example from 15,14 per unit when on: 151,40, and every later figure from it', () => {
    const r = calculate(project([example], { ...surcharges, roundedUnitPrices: true }));
    expect(r.figures[0]).toMatchObject({ unitPrice: 1514 });
    expect(r.partidas[0].cost).toBe(15140);
    // safety 1.5 % of 151,40 = 2,27; direct cost 153,67; overheads 19,98; profit 9,22
    expect([r.safety, r.pem, r.generalExpenses, r.industrialProfit, r.taxableBase]).toEqual([227, 15367, 1998, 922, 18287]);
    expect(r.vatGroups).toEqual([{ rate: 10, base: 18287, vat: 1829 }]);
    // The two cents go to the largest kind (labour), so the internal split still adds up.
    expect(r.split.total).toBe(15140);
    expect(r.split.materials).toBe(6600);
  });

  it('makes quantity × printed unit price = printed amount on every line of 300 random items', () => {
    const rnd = fc.sample(
      fc.record({
        quantity: fc.integer({ min: 0, max: 500000 }).map((k) => k / 1000),
        price: fc.double({ min: 0, max: 400, noNaN: true }),
        hours: fc.double({ min: 0, max: 3, noNaN: true }),
        waste: fc.integer({ min: 0, max: 15 }),
        aux: fc.integer({ min: 0, max: 5 }),
      }),
      { numRuns: 300, seed: 24 },
    );
    const items = rnd.map((x) =>
      item({
        quantity: x.quantity,
        auxiliaryPct: x.aux,
        materials: [{ qtyPerUnit: 1.05, unitPrice: x.price, wastePct: x.waste }],
        labor: [{ hoursPerUnit: x.hours, grossHourlyWage: 17.3 }],
      }),
    );
    const r = calculate(project(items, { ...surcharges, roundedUnitPrices: true }));
    const off = calculate(project(items, surcharges));
    let differs = 0;
    items.forEach((p, i) => {
      // Exact decimal check on the printed figures: thousandths of a unit × cents, rounded half up once.
      const thousandths = BigInt(Math.round(p.quantity * 1000));
      const exact = thousandths * BigInt(r.figures[i].unitPrice);
      const printed = Number((exact * 2n + 1000n) / 2000n);
      expect(r.partidas[i].cost, `line ${i}`).toBe(printed);
      if ((BigInt(Math.round(p.quantity * 1000)) * BigInt(off.figures[i].unitPrice) * 2n + 1000n) / 2000n !== BigInt(off.partidas[i].cost)) differs++;
    });
    // Without the choice dozens of the same lines do not add up (39 with this seed): the check above is no tautology.
    expect(differs).toBeGreaterThan(10);
    expect(r.split.total).toBe(r.sumPartidas);
  });

  it('rounds the amount with the quantity as printed (three decimals), and prices nothing at quantity 0', () => {
    const p = (quantity: number) => project([costing(704)].map((x) => ({ ...x, quantity })), { roundedUnitPrices: true });
    expect(calculate(p(22.5)).partidas[0].cost).toBe(15840);
    expect(calculate(p(2.3334)).partidas[0].cost).toBe(calculate(p(2.333)).partidas[0].cost);
    expect(calculate(p(0)).partidas[0].cost).toBe(0);
    expect(calculate(p(0)).figures[0].unitPrice).toBe(704);
  });
});
