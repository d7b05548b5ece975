// The ways budgets written by desktop programs came in short, each as a small hand-written file.
import { describe, expect, it } from 'vitest';
import { calculate } from '../budget';
import { Project } from '../../models/project';
import { ansiBytes } from './bc3.testkit';
import { importBc3, maxItems, maxLines, type Bc3ImportResult } from './importBc3';
import { unitKey } from './units';

const head = String.raw`~V|Estudio|FIEBDC-3/2016|Presto 2023||ANSI|Prueba|2|
~K|\2\3\3\2\2\2\2\EUR\|0\13\6\\21|3\2\\3\3\\2\2\2\2\2\2\2\2\EUR\|
`;

function run(text: string | Uint8Array): Bc3ImportResult {
  let n = 0;
  const bytes = typeof text === 'string' ? ansiBytes(text) : text;
  const base = new Project('new', { countryCode: 'ES', employerChargesPct: 37.35, safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6 });
  return importBc3(bytes, { baseProject: base, newId: () => `id${n++}`, fileName: 'obra.bc3', language: 'es' });
}

function ok(text: string | Uint8Array) {
  const r = run(text);
  if (!r.ok) throw new Error(`import failed: ${r.error}`);
  return r;
}

const costs = (p: Project) => calculate(p).partidas.map((x) => x.cost);
const noteKinds = (r: ReturnType<typeof ok>) => r.summary.notes.map((n) => n.kind);

describe('codes that differ only in case', () => {
  const file = String.raw`${head}~C|R##||Urbanización|2763.34||0|
~D|R##|C#\1\1\|
~C|C#||Pavimentos|2763.34||0|
~D|C#|BORDE_EMP\1\100\|
~C|BORDE_EMP|m|Bordillo de hormigón colocado|27.63||0|
~D|BORDE_EMP|Borde_emp\1\1\MO\1\0.5\|
~C|Borde_emp|m|Bordillo prefabricado 15x25|17.33||3|
~C|MO|h|Oficial 1ª|20.6||1|
`;

  it('are two concepts: the item keeps its name and price and holds the material', () => {
    const r = ok(file);
    const p = r.project.partidas[0];
    expect([p.name, p.unit, p.quantity]).toEqual(['Pavimentos — Bordillo de hormigón colocado', 'ml', 100]);
    expect(p.materials.map((m) => [m.name, m.unitPrice])).toEqual([['Bordillo prefabricado 15x25', 17.33]]);
    expect(costs(r.project)).toEqual([276300]);
    expect(r.summary.skipped).toEqual([]);
  });

  it.each([
    ['a reference in another case finds the one concept it can mean', file.replace('~D|C#|BORDE_EMP', '~D|C#|Borde_Emp').replace('~C|Borde_emp|', '~C|PIEZA|').replace('Borde_emp\\1', 'PIEZA\\1'), 1, []],
    ['a reference in another case that could mean two concepts is not guessed', file.replace('~D|C#|BORDE_EMP', '~D|C#|BORDE_emp'), 0, ['undefinedConcept', 'emptyChapter']],
  ])('%s', (_, text, items, kinds) => {
    const r = run(text);
    expect(r.ok ? r.summary.items : 0).toBe(items);
    expect(r.ok ? r.summary.skipped.map((s) => s.kind) : (r.skipped ?? []).map((s) => s.kind)).toEqual(kinds);
  });
});

describe('chapters', () => {
  it('takes a chapter priced by itself, with no breakdown, as one lump-sum item in that chapter and says so', () => {
    const r = ok(String.raw`${head}~C|R##||Obra|216516.40||0|
~D|R##|C1#\1\1\C2#\1\1\|
~C|C1#||Pintura|100||0|
~D|C1#|A\1\25\|
~C|A|m2|Pintura plástica|4||0|
~C|C2#||Urbanización exterior|216416.40||0|
`);
    expect(r.project.partidas.map((p) => [p.name, p.unit, p.quantity, p.chapter])).toEqual([
      ['Pintura plástica', 'm2', 25, 'painting'],
      ['Urbanización exterior', 'pa', 1, 'other'],
    ]);
    expect(costs(r.project)).toEqual([10000, 21641640]);
    expect(r.summary.notes).toContainEqual({ kind: 'chapterAsItem', code: 'C2#', text: 'Urbanización exterior' });
    expect([r.summary.fileTotalCents, r.summary.importedCents, r.summary.causes]).toEqual([21651640, 21651640, []]);
  });

  it('keeps the path of nested chapters with each item, less the name the app already shows as its chapter', () => {
    const r = ok(String.raw`${head}~C|R##||Conservación de carreteras|0||0|
~D|R##|01#\1\1\|
~C|01#||Carreteras|0||0|
~D|01#|CV502#\1\1\CV503#\1\1\|
~C|CV502#||CV-502 El Saler|0||0|
~D|CV502#|502mar#\1\1\|
~C|502mar#||Márgenes y cunetas|0||0|
~D|502mar#|SEG\1\100\|
~C|CV503#||CV-503 Puçol|0||0|
~D|CV503#|503pin#\1\1\|
~C|503pin#||Pintura|0||0|
~D|503pin#|MAR\1\10\|
~C|SEG|m2|Segado de hierbas|0.06||0|
~C|MAR|m|Marca vial|1.2||0|
`);
    expect(r.project.partidas.map((p) => [p.chapter, p.name])).toEqual([
      ['other', 'Carreteras › CV-502 El Saler › Márgenes y cunetas — Segado de hierbas'],
      ['painting', 'Carreteras › CV-503 Puçol — Marca vial'],
    ]);
    expect(r.summary.chapters).toBe(5);
  });

  it('names each chapter whose stated price its items do not give, where the difference arises', () => {
    const r = ok(String.raw`${head}~C|R##||Obra|150||0|
~D|R##|A#\1\1\B#\1\1\|
~C|A#||Exteriores|150||0|
~D|A#|A1#\1\1\|
~C|A1#||Jardinería|150||0|
~D|A1#|J\1\10\|
~C|J|m2|Césped|5||0|
~C|B#||Pintura|0||0|
~D|B#|P\1\0\|
~C|P|m2|Pintura|4||0|
`);
    // The root and Exteriores differ only because Jardinería does: it alone is named.
    expect(r.summary.causes).toEqual([{ code: 'A1#', name: 'Jardinería', stated: 15000, imported: 5000 }]);
    expect([r.summary.fileTotalCents, r.summary.importedCents]).toEqual([15000, 5000]);
  });
});

describe('prices as the file means them', () => {
  const item = (k: string, stated: string) => String.raw`~V|Estudio|FIEBDC-3/2016|Presto||ANSI|Prueba|2|
${k}
~C|R##||Obra|0||0|
~D|R##|C#\1\1\|
~C|C#||Albañilería|0||0|
~D|C#|P\1\1000\|
~C|P|m2|Tabique|${stated}||0|
~D|P|MT\1\0.333\MO\1\0.25\|
~C|MT|ud|Ladrillo|10.01||3|
~C|MO|h|Oficial|7.77||1|
`;
  // Lines at two decimals: 0.333 × 10.01 = 3.33 and 0.25 × 7.77 = 1.94, unit price 5.27; unrounded 5.27583.
  const twoDecimals = String.raw`~K|\2\3\3\2\2\2\2\EUR\|0\13\6\\21|3\2\\3\3\\2\2\2\2\2\2\2\2\EUR\|`;

  it.each<[string, string, string, number, string[]]>([
    ['the declared decimals rebuild the unit price an unpriced item has in the file', twoDecimals, '0', 527000, ['roundingLines']],
    ['a stated price that the decimals explain is the file’s figure', twoDecimals, '5.27', 527000, ['roundingLines']],
    ['a stated price that differs from the breakdown wins, and the difference is named', twoDecimals, '6.00', 600000, ['statedPrice']],
    ['indirect costs of ~K go on top of the price, rounded as unit prices are', String.raw`~K|\2\3\3\2\2\2\2\EUR\|3\13\6\\21|3\2\\3\3\\2\2\2\2\2\2\2\2\EUR\|`, '5.27', 543000, ['indirectApplied', 'roundingLines']],
  ])('%s', (_, k, stated, cents, notes) => {
    const r = ok(item(k, stated));
    expect(costs(r.project)).toEqual([cents]);
    expect(noteKinds(r).filter((n) => n !== 'noSafety')).toEqual(notes);
  });

  it('reports what the breakdown gives beside the file’s figure', () => {
    const r = ok(item(twoDecimals, '6.00'));
    expect(r.summary.notes).toContainEqual({ kind: 'statedPrice', code: 'P', stated: 600000, rebuilt: 527583 });
    expect(r.project.partidas[0].materials.at(-1)!.name).toBe('Diferencia con el precio del archivo');
  });

  it.each([
    ['120 %', '1.2', 120, 2165],
    ['2 %', '0.02', 2, 1004],
    ['100 %', '1', 100, 1968],
  ])('reads a percentage line of %s from its yield, whatever the price of the % concept', (_, yld, pct, unitCents) => {
    const r = ok(String.raw`${head}~C|R##||Obra|0||0|
~D|R##|C#\1\1\|
~C|C#||Pintura|0||0|
~D|C#|P\1\1\|
~C|P|m|Moldura|0||0|
~D|P|MT\1\1\%RECARGO\1\YIELD\|
~C|MT|m|Moldura de escayola|9.84||3|
~C|%RECARGO|%|Recargo|7||0|
`.replace('YIELD', yld));
    expect(r.project.partidas[0].auxiliaryPct).toBe(pct);
    expect(costs(r.project)).toEqual([unitCents]);
  });
});

describe('units', () => {
  it.each([
    ['H.', 'h', true],
    ['M2.', 'm2', true],
    ['m²', 'm2', true],
    ['M3.', 'm3', true],
    ['m³', 'm3', true],
    ['Ml', 'ml', true],
    ['m', 'ml', true],
    ['Ud.', 'ud', true],
    ['u', 'ud', true],
    ['Kg', 'kg', true],
    ['P.A.', 'pa', true],
    ['Tm', 't', false],
    ['t', 't', false],
    ['par', 'par', false],
    ['mes', 'mes', false],
    ['constructor', 'constructor', false],
    ['__proto__', '__proto__', false],
    ['', 'ud', true],
  ])('%j becomes %j', (text, key, known) => {
    expect(unitKey(text)).toEqual({ key, known });
  });

  it('keeps units the app has no key for, and says which', () => {
    const r = ok(String.raw`${head}~C|R##||Obra|0||0|
~D|R##|C#\1\1\|
~C|C#||Seguridad|0||0|
~D|C#|A\1\2\B\1\3\K\1\1\|
~C|A|par|Guantes|2.1||0|
~C|B|mes|Alquiler de caseta|96.76||0|
~C|K|constructor|Raro|1||0|
`);
    expect(r.project.partidas.map((p) => p.unit)).toEqual(['par', 'mes', 'constructor']);
    expect(r.summary.notes).toContainEqual({ kind: 'unitsKept', text: 'par, mes, constructor' });
  });
});

describe('health and safety', () => {
  it.each([
    ['a file that states none', '', 0, ['noSafety']],
    ['a file of this app that states 2.25 %', '~X|R##|IVELT_SS\\2.25\\|\n', 2.25, []],
  ])('%s gives the project that percentage and never the country default', (_, extra, pct, notes) => {
    const r = ok(String.raw`${head}~C|R##||Obra|0||0|
${extra}~D|R##|C#\1\1\S#\1\1\|
~C|C#||Pintura|0||0|
~D|C#|A\1\2\|
~C|A|m2|Pintura|4||0|
~C|S#||Seguridad y salud|0||0|
~D|S#|E\1\1\|
~C|E|ud|Protecciones colectivas|150||0|
`);
    expect(r.project.safetyPct).toBe(pct);
    expect(noteKinds(r).filter((n) => n === 'noSafety')).toEqual(notes);
    // A safety chapter of the file stays an ordinary chapter with its items.
    expect(r.project.partidas.map((p) => p.name)).toEqual(['Pintura', 'Seguridad y salud — Protecciones colectivas']);
  });
});

describe('hostile input', () => {
  it('reads many ~Y records on one concept in time proportional to the file', () => {
    const n = 60_000;
    const ys = Array.from({ length: n }, (_, i) => `~Y|P|M${i % 10}\\1\\0.001\\|`).join('\n');
    const mats = Array.from({ length: 10 }, (_, i) => `~C|M${i}|ud|Material ${i}|1||3|`).join('\n');
    const text = `${head}~C|R##||Obra|0||0|\n~D|R##|C#\\1\\1\\|\n~C|C#||Pintura|0||0|\n~D|C#|P\\1\\1\\|\n~C|P|ud|Partida|0||0|\n~D|P|M0\\1\\0.001\\|\n${ys}\n${mats}\n`;
    const started = performance.now();
    const r = run(text);
    // Copying the list for every record would take minutes here.
    expect(performance.now() - started).toBeLessThan(5000);
    // Lines past the most one item takes are left out, with the reason.
    expect(r.ok && r.summary.skipped.map((s) => s.kind)).toEqual(['tooDeep']);
  });

  it('refuses a file that multiplies out past the caps, with the figures, before creating anything', () => {
    // 6,000 items, each of a 1,999-line decomposition shared by all: a small file, 12 million lines.
    const lines = Array.from({ length: 1999 }, (_, i) => `M${i}\\1\\1\\`).join('');
    const items = Array.from({ length: 6000 }, (_, i) => `I${i}\\1\\1\\`).join('');
    const defs = Array.from({ length: 6000 }, (_, i) => `~C|I${i}|ud|Item ${i}|0||0|\n~D|I${i}|SUB\\1\\1\\|`).join('\n');
    const mats = Array.from({ length: 1999 }, (_, i) => `~C|M${i}|ud|M${i}|1||3|`).join('\n');
    const r = run(`${head}~C|R##||Obra|0||0|\n~D|R##|C#\\1\\1\\|\n~C|C#||Cap|0||0|\n~D|C#|${items}|\n${defs}\n~C|SUB|ud|Sub|0||0|\n~D|SUB|${lines}|\n${mats}\n`);
    expect(r).toEqual({ ok: false, error: 'tooMany', figures: { items: 6000, lines: 6000 * 1999 } });
    expect(maxItems).toBeLessThan(6000);
    expect(maxLines).toBeLessThan(6000 * 1999);
  });

  it('reports characters the declared set could not read, with the count and where', () => {
    // DOS bytes (ñ = 0xA4, é = 0x82) under a UTF-8 byte-order mark.
    const body = '~V|x|FIEBDC-3/2016|x||ANSI|\r\n~C|R##||Reforma|0||0|\r\n~D|R##|A\\1\\1\\|\r\n~C|A|ud|Peña Ménsula|1||3|\r\n';
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...[...body].map((c) => ({ ñ: 0xa4, é: 0x82 })[c] ?? c.charCodeAt(0))]);
    const r = ok(bytes);
    expect(r.summary.notes).toContainEqual({ kind: 'charsetReplaced', code: 'UTF-8', count: 2, text: '~C|A' });
  });
});
