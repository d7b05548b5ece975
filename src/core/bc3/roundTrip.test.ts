import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calculate } from '../budget';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../models/project';
import { bigProject, workedExample } from './bc3.testkit';
import { exportBc3 } from './exportBc3';
import { importBc3 } from './importBc3';

/** What the file should carry of an item; component lines are compared through the budget. */
function itemView(p: Project) {
  return p.partidas.map((i) => ({ chapter: i.chapter, name: i.name, unit: i.unit, quantity: i.quantity, vatPct: i.vatPct, auxiliaryPct: i.auxiliaryPct }));
}

function roundTrip(original: Project, language = 'es'): Project {
  const file = exportBc3(original, { language, owner: 'Empresa', now: new Date(2026, 0, 2) });
  let n = 0;
  // The importing side has other defaults: what the file carries must win.
  const base = new Project('imported', { countryCode: 'ES', employerChargesPct: 37.35, safetyPct: 9, generalExpensesPct: 1, industrialProfitPct: 1 });
  const r = importBc3(file.bytes, { baseProject: base, newId: () => `n${n++}`, fileName: file.fileName });
  if (!r.ok) throw new Error(r.error);
  expect(r.summary.skipped).toEqual([]);
  expect(r.summary.items).toBe(original.partidas.length);
  return r.project;
}

describe('export then import', () => {
  it.each([
    ['the worked example', workedExample(), 'es'],
    ['a 300-item project', bigProject(300), 'es'],
    ['a 300-item project named in English, other on-costs', Object.assign(bigProject(300, 99), { employerChargesPct: 30.07, countryCode: 'UK' }), 'en'],
  ])('%s gives the same items, quantities and budget', (_, original, language) => {
    const back = roundTrip(original, language);
    expect(itemView(back)).toEqual(itemView(original));
    const before = calculate(original);
    const after = calculate(back);
    // The project's own order comes back too (the VAT shares follow it).
    expect(after.partidas.map((x) => x.cost)).toEqual(before.partidas.map((x) => x.cost));
    expect(totals(after)).toEqual(totals(before));
    expect([back.name, back.clientName, back.address, back.notes, back.safetyPct, back.employerChargesPct, back.generalExpensesPct, back.industrialProfitPct]).toEqual([
      original.name,
      original.clientName,
      original.address,
      original.notes,
      original.safetyPct,
      original.employerChargesPct,
      original.generalExpensesPct,
      original.industrialProfitPct,
    ]);
  });

  it('gives the same budget for any project of sensible figures', () => {
    const real = (max: number, places: number) => fc.integer({ min: 0, max: max * 10 ** places }).map((n) => n / 10 ** places);
    const partida = fc.record({
      quantity: real(5000, 3),
      vat: fc.constantFrom(4, 10, 21, 5.5),
      aux: fc.constantFrom(0, 1.5, 2, 3.25),
      materials: fc.array(fc.tuple(real(20, 4), real(500, 2), fc.constantFrom(0, 3, 5, 12.5)), { maxLength: 4 }),
      labor: fc.array(fc.tuple(real(10, 3), real(40, 2)), { maxLength: 3 }),
      machinery: fc.array(fc.tuple(real(5, 3), real(120, 2)), { maxLength: 2 }),
    });
    fc.assert(
      fc.property(fc.array(partida, { minLength: 1, maxLength: 10 }), fc.constantFrom(0, 26, 30.07, 37.35, 42), (items, onCosts) => {
        const p = new Project('prop', {
          name: 'Obra',
          employerChargesPct: onCosts,
          safetyPct: 1.5,
          generalExpensesPct: 13,
          industrialProfitPct: 6,
          partidas: items.map(
            (it, i) =>
              new Partida(`i${i}`, it.vat, {
                chapter: ['masonry', 'painting', 'plumbing'][i % 3],
                name: `Partida ${i}`,
                quantity: it.quantity,
                auxiliaryPct: it.aux,
                materials: it.materials.map(([q, price, waste]) => new MaterialLine({ name: `m${price}`, qtyPerUnit: q, unitPrice: price, wastePct: waste })),
                labor: it.labor.map(([h, wage]) => new LaborLine({ trade: `t${wage}`, hoursPerUnit: h, grossHourlyWage: wage })),
                machinery: it.machinery.map(([h, rate]) => new MachineryLine({ name: `q${rate}`, hoursPerUnit: h, hourlyRate: rate })),
              }),
          ),
        });
        const back = roundTrip(p);
        expect(totals(calculate(back))).toEqual(totals(calculate(p)));
        expect(calculate(back).partidas.map((x) => x.cost)).toEqual(calculate(p).partidas.map((x) => x.cost));
      }),
      { numRuns: 40, seed: 20261220 },
    );
  });

  it('writes a project without items as a budget of nothing, which reads back as "no items"', () => {
    const file = exportBc3(new Project('e', { name: 'Vacía' }), { language: 'fr', now: new Date(2026, 0, 2) });
    const r = importBc3(file.bytes, { baseProject: new Project('n'), newId: () => 'x' });
    expect(r).toEqual({ ok: false, error: 'noItems' });
  });

  it('gives back the components: prices, hours and wages, with the waste folded into the quantity', () => {
    const back = roundTrip(workedExample()).partidas[0];
    expect(back.materials.map((m) => ({ ...m }))).toEqual([{ name: 'Azulejo', qtyPerUnit: 2.2, unitPrice: 3, wastePct: 0 }]);
    expect(back.labor.map((l) => ({ ...l }))).toEqual([{ trade: 'Oficial alicatador', hoursPerUnit: 0.5, grossHourlyWage: 12 }]);
  });
});

function totals(r: ReturnType<typeof calculate>) {
  const { partidas: _, split, ...rest } = r;
  return { ...rest, split: { ...split, total: split.total } };
}
