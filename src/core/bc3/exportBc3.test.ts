import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calculate } from '../budget';
import { partidasByChapter } from '../../data/chapters';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../models/project';
import { bigProject, recompute, workedExample } from './bc3.testkit';
import { projectWith } from '../../models/projectChanges';
import { bc3FileName, exportBc3 } from './exportBc3';
import { decodeBc3, encodeAnsi } from './encodings';
import { splitRecords, sub, subs } from './records';

const ansiText = (bytes: Uint8Array) => decodeBc3(bytes).text;

const now = new Date(2026, 2, 5);

function exported(project: Project, owner = 'Construcciones Pérez') {
  const out = exportBc3(project, { language: 'es', owner, now });
  const text = ansiText(out.bytes);
  return { ...out, text, records: splitRecords(text) };
}

/** Item costs in the order chapters list them, as the file does. */
function costsInChapterOrder(project: Project): number[] {
  const r = calculate(project);
  const cost = new Map(project.partidas.map((p, i) => [p, r.partidas[i].cost]));
  return partidasByChapter(project.partidas).flatMap((g) => g.items.map((p) => cost.get(p)!));
}

describe('exportBc3 records', () => {
  const { text, records, decimals } = exported(workedExample());

  it('starts with ~V naming the format, the program and the ANSI set, then ~K with decimals and percentages', () => {
    expect(records[0].type).toBe('V');
    expect([sub(records[0], 0), sub(records[0], 1, 0), sub(records[0], 1, 1), sub(records[0], 2), sub(records[0], 4)]).toEqual([
      'Construcciones Pérez',
      'FIEBDC-3/2020',
      '05032026',
      'Ivelt',
      'ANSI',
    ]);
    const k = records[1];
    expect(k.type).toBe('K');
    // Overheads, profit and VAT in their places; amounts of chapters and budget with two decimals.
    expect(subs(k, 1)).toEqual(['', '13', '6', '', '10']);
    expect(sub(k, 2, 1)).toBe('2');
    // DRC DC DRO DFS DRS DFO DUO DI …: the unit price's decimals in DUO.
    expect(Number(sub(k, 2, 6))).toBe(decimals);
    expect(sub(k, 0, 8)).toBe('EUR');
  });

  it('writes the root, the chapter and the item with its decomposition, measurement and long text', () => {
    // The budget's direct works cost: 151.38 of items and 2.27 of health and safety, a chapter of its own.
    expect(text).toContain('~C|IVELT##||Reforma baño|153.65|05032026|0|');
    expect(text).toContain('~D|IVELT##|C01#\\1\\1\\IVELT-SS#\\1\\1\\|');
    expect(text).toContain('~C|IVELT-SS#||Seguridad y salud|2.27|05032026|0|');
    expect(text).toContain('~C|C01#||Solados y alicatados|151.38|05032026|0|');
    expect(text).toContain('~D|C01#|01.001\\1\\10\\|');
    // Unit price 151.38 / 10; waste folded into the yield (2 × 1.1); labour with the on-costs (12 × 1.3735).
    expect(text).toContain('~C|01.001|m2|Alicatado|15.138|05032026|0|');
    // At three decimals the lines already give 15.138 (6.6 + 8.241 + 0.297): no adjustment needed.
    expect(text).toContain('~D|01.001|MT0001\\1\\2.2\\MO0001\\1\\0.5\\%MEDAUX\\1\\0.02\\|');
    expect(text).toContain('~C|MT0001||Azulejo|3|05032026|3|');
    expect(text).toContain('~C|MO0001|h|Oficial alicatador|16.482|05032026|1|');
    expect(text).toContain('~C|%MEDAUX|%|Medios auxiliares|');
    expect(text).toContain('~M|C01#\\01.001|1\\1\\|10|\\\\10\\\\\\\\|');
    expect(text).toContain('~T|01.001|Alicatado|');
  });

  it('keeps what the standard records have no place for as additional information (~X)', () => {
    // The table gives type, description and unit; each concept then pairs types with values.
    expect(text).toContain('~X||IVELT_IVA\\Tipo de IVA de la partida\\%\\IVELT_SS\\Seguridad y salud\\%\\');
    expect(text).toContain('~X|IVELT##|IVELT_SS\\1.5\\IVELT_CS\\37.35\\|');
    expect(text).toContain('~X|01.001|IVELT_IVA\\10\\IVELT_ORDEN\\1\\|');
  });

  it('separates records by CR LF and ends every record with "|"', () => {
    const lines = text.split('\r\n').filter((l) => l !== '');
    expect(lines.every((l) => l.startsWith('~') && l.endsWith('|'))).toBe(true);
  });

  it('shares one concept between items that use the same component at the same price', () => {
    const p = workedExample();
    p.partidas.push(Object.assign(p.partidas[0].copy(), { id: 'b', quantity: 3 }));
    const out = exported(p).text;
    expect(out.match(/~C\|MT\d+\|/g)).toHaveLength(1);
    expect(out).toContain('~D|C01#|01.001\\1\\10\\01.002\\1\\3\\|');
  });
});

describe('exportBc3 amounts a recomputing reader gets', () => {
  it.each([
    ['the worked example', workedExample()],
    ['300 varied items', bigProject(300)],
    ['odd quantities', project([1 / 3, 2.675, 1234.567, 0.001, 99999.99, -2.5])],
  ])('%s: every item, chapter and the total to the cent', (_, p) => {
    const out = exportBc3(p, { language: 'es', now });
    expect(out.inexactItems).toBe(0);
    const r = recompute(out.bytes);
    expect(r.items).toEqual(costsInChapterOrder(p));
    expect(r.chapters).toEqual(partidasByChapter(p.partidas).map((g) => g.items.reduce((s, it) => s + calculate(p).partidas[p.partidas.indexOf(it)].cost, 0)));
    expect(r.root).toBe(calculate(p).pem);
  });

  it('holds for any project of sensible figures', () => {
    const real = (max: number, places: number) => fc.integer({ min: 0, max: max * 10 ** places }).map((n) => n / 10 ** places);
    const partida = fc.record({
      quantity: real(100000, 3),
      aux: fc.constantFrom(0, 1.5, 2, 3.25),
      materials: fc.array(fc.tuple(real(50, 4), real(900, 2), fc.constantFrom(0, 3, 5, 12.5)), { maxLength: 4 }),
      labor: fc.array(fc.tuple(real(10, 3), real(40, 2)), { maxLength: 3 }),
      machinery: fc.array(fc.tuple(real(5, 3), real(120, 2)), { maxLength: 2 }),
    });
    fc.assert(
      fc.property(fc.array(partida, { minLength: 1, maxLength: 12 }), fc.constantFrom(0, 26, 30.07, 37.35, 42), (items, onCosts) => {
        const p = new Project('prop', {
          employerChargesPct: onCosts,
          partidas: items.map(
            (it, i) =>
              new Partida(`i${i}`, 21, {
                chapter: i % 2 ? 'masonry' : 'painting',
                quantity: it.quantity,
                auxiliaryPct: it.aux,
                materials: it.materials.map(([q, price, waste]) => new MaterialLine({ name: `m${price}`, qtyPerUnit: q, unitPrice: price, wastePct: waste })),
                labor: it.labor.map(([h, wage]) => new LaborLine({ trade: `t${wage}`, hoursPerUnit: h, grossHourlyWage: wage })),
                machinery: it.machinery.map(([h, rate]) => new MachineryLine({ name: `q${rate}`, hoursPerUnit: h, hourlyRate: rate })),
              }),
          ),
        });
        const out = exportBc3(p, { language: 'es', now });
        expect(out.inexactItems).toBe(0);
        expect(recompute(out.bytes).items).toEqual(costsInChapterOrder(p));
      }),
      { numRuns: 60, seed: 20261220 },
    );
  });

  it('would miss the cent without the adjustment lines (the app rounds each cost kind on its own)', () => {
    const p = bigProject(300);
    const out = exportBc3(p, { language: 'es', now });
    const text = ansiText(out.bytes);
    expect(text).toContain('IVELT-AJUSTE');
    const r = recompute(encodeAnsi(text.replace(/IVELT-AJUSTE\\1\\-?[\d.]+\\/g, '')));
    expect(r.items).not.toEqual(costsInChapterOrder(p));
  });

  it('declares no more decimals than it needs', () => {
    // Whole prices and quantities: two decimals hold every figure.
    const p = new Project('w', {
      partidas: [new Partida('a', 21, { quantity: 4, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'x', qtyPerUnit: 1, unitPrice: 25, wastePct: 0 })] })],
    });
    const out = exportBc3(p, { language: 'en', now });
    expect(out.decimals).toBe(2);
    expect(ansiText(out.bytes)).not.toContain('IVELT-AJUSTE');
  });
});

function project(quantities: number[]): Project {
  return new Project('q', {
    employerChargesPct: 30.07,
    partidas: quantities.map(
      (q, i) =>
        new Partida(`i${i}`, 20, {
          chapter: 'painting',
          quantity: q,
          auxiliaryPct: 2.5,
          materials: [new MaterialLine({ name: 'Paint', qtyPerUnit: 0.35, unitPrice: 7.13, wastePct: 8 })],
          labor: [new LaborLine({ trade: 'Painter', hoursPerUnit: 0.2, grossHourlyWage: 20 })],
        }),
    ),
  });
}

describe('exportBc3 texts', () => {
  it('writes Windows-1252: accents and € kept, other letters lose their marks or become "?", delimiters replaced', () => {
    const p = workedExample();
    p.partidas[0].name = 'Baño “Őrült” | 5 m² \\ ~ 😀 ł';
    const out = exportBc3(p, { language: 'es', now });
    const text = ansiText(out.bytes);
    expect(text).toContain('~T|01.001|Baño “Orült” / 5 m² / - ? ?|');
  });

  it('keeps line breaks of the notes in the root long text only', () => {
    const p = workedExample();
    p.notes = 'Primera línea\nSegunda | línea';
    const text = ansiText(exportBc3(p, { language: 'es', now }).bytes);
    expect(text).toContain('~T|IVELT##|Primera línea\r\nSegunda / línea|');
  });

  it.each([
    ['Reforma baño / García', 'Ivelt_Reforma_baño_García.bc3'],
    ['***', 'Ivelt_presupuesto.bc3'],
    ['  Casa   Luz  ', 'Ivelt_Casa_Luz.bc3'],
  ])('names the file after the project as the quote PDF does: %s', (name, file) => {
    expect(bc3FileName(new Project('x', { name }))).toBe(file);
  });
});

describe('exportBc3 as other programs read it', () => {
  it('writes the adjustment line only on items whose cents a reader would otherwise miss', () => {
    const p = bigProject(300);
    const out = exportBc3(p, { language: 'es', now });
    const text = ansiText(out.bytes);
    const adjusted = (text.match(/IVELT-AJUSTE\\1\\/g) ?? []).length;
    expect(adjusted).toBe(out.adjustedItems);
    // Without the lines the reader misses exactly the items that carry one.
    const bare = recompute(encodeAnsi(text.replace(/IVELT-AJUSTE\\1\\-?[\d.]+\\/g, '')));
    const want = costsInChapterOrder(p);
    const missed = bare.items.filter((c, i) => c !== want[i]).length;
    expect(missed).toBe(adjusted);
    expect(adjusted).toBeLessThan(p.partidas.length / 2);
  });

  it('declares decimals per field from what each needs: a quantity of 1/3 does not spread to yields and prices', () => {
    const p = new Project('t', {
      partidas: [
        new Partida('a', 21, { quantity: 1 / 3, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'x', qtyPerUnit: 1.5, unitPrice: 20, wastePct: 0 })] }),
        new Partida('b', 21, { quantity: 4, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'y', qtyPerUnit: 2, unitPrice: 12.5, wastePct: 0 })] }),
      ],
    });
    const out = exportBc3(p, { language: 'es', now });
    const k = splitRecords(ansiText(out.bytes)).find((r) => r.type === 'K')!;
    // DRC DC DRO DFS DRS DFO DUO DI DES DN DD DS DSP DEC
    expect(subs(k, 2).slice(0, 14).map(Number)).toEqual([12, 2, 12, 2, 2, 12, out.declared.unitPrice, out.declared.line, 2, 12, 12, 12, 2, 2]);
    expect(out.declared.yields).toBe(2);
    expect(recompute(out.bytes).items).toEqual(costsInChapterOrder(p));
  });

  it('with the firm’s rounding to cents, writes no adjustment line and every amount is quantity × unit price to the cent', () => {
    const p = bigProject(300);
    const out = exportBc3(p, { language: 'es', now, roundedUnitPrices: true });
    const text = ansiText(out.bytes);
    expect(text).not.toContain('IVELT-AJUSTE');
    expect([out.adjustedItems, out.declared.unitPrice]).toEqual([0, 2]);
    const records = splitRecords(text);
    const unitPrices = new Map(records.filter((r) => r.type === 'C').map((r) => [sub(r, 0), sub(r, 3)]));
    for (const r of records.filter((x) => x.type === 'C' && /^\d\d\.\d{3}$/.test(sub(x, 0)))) expect(sub(r, 3)).toMatch(/^-?\d+(\.\d{1,2})?$/);
    // What a reader gets is what the file states: the chapters are the sums of quantity × unit price.
    const r = recompute(out.bytes);
    const chapterPrices = records.filter((x) => x.type === 'C' && /^C\d\d#$/.test(sub(x, 0))).map((x) => Math.round(Number(sub(x, 3)) * 100));
    expect(r.chapters).toEqual(chapterPrices);
    expect(unitPrices.size).toBeGreaterThan(300);
  });

  it('with the project priced from rounded unit prices, writes each item at the amount the quote shows', () => {
    const p = projectWith(bigProject(300), { roundedUnitPrices: true });
    const out = exportBc3(p, { language: 'es', now, roundedUnitPrices: p.roundedUnitPrices });
    expect(recompute(out.bytes).items).toEqual(costsInChapterOrder(p));
  });

  it('writes health and safety as a chapter of its own, so a reader’s budget total is the app’s direct works cost', () => {
    const p = workedExample();
    const r = recompute(exportBc3(p, { language: 'es', now }).bytes);
    expect([r.safety, r.root]).toEqual([calculate(p).safety, calculate(p).pem]);
    const none = Object.assign(workedExample(), { safetyPct: 0 });
    expect(ansiText(exportBc3(none, { language: 'es', now }).bytes)).not.toContain('IVELT-SS');
  });

  it.each([
    ['one rate', [10, 10], [10]],
    ['two rates, the larger base first', [10, 21, 21], [21, 10]],
  ])('states in ~K the VAT rate of the largest base (%s) and lists the rates', (_, rates, listed) => {
    const p = workedExample();
    p.partidas = rates.map((rate, i) => Object.assign(p.partidas[0].copy(), { id: `v${i}`, vatPct: rate }));
    const out = exportBc3(p, { language: 'es', now });
    expect(out.vatRates).toEqual(listed);
    expect(sub(splitRecords(ansiText(out.bytes)).find((r) => r.type === 'K')!, 1, 4)).toBe(String(listed[0]));
  });
});
