import { describe, expect, it } from 'vitest';
import { Project } from '../../models/project';
import { ansiBytes } from './bc3.testkit';
import { importBc3, maxFileBytes, type Bc3ImportResult } from './importBc3';
import type { Bc3IssueKind } from './issues';

const head = String.raw`~V|Estudio|FIEBDC-3/2020|Presto||ANSI|Prueba|2|
~K|\2\3\3\2\2\2\2\EUR\|0\13\6\\21|3\2\3\3\2\2\2\2\2\2\2\2\2\EUR\|
`;

function base(): Project {
  return new Project('new', { countryCode: 'ES', employerChargesPct: 37.35, safetyPct: 1.5, generalExpensesPct: 11, industrialProfitPct: 5 });
}

function run(text: string | Uint8Array, fileName = 'obra.bc3'): Bc3ImportResult {
  let n = 0;
  const bytes = typeof text === 'string' ? ansiBytes(text) : text;
  return importBc3(bytes, { baseProject: base(), newId: () => `id${n++}`, fileName });
}

function ok(text: string | Uint8Array) {
  const r = run(text);
  if (!r.ok) throw new Error(`import failed: ${r.error}`);
  return r;
}

const kinds = (r: Bc3ImportResult) => (r.ok ? r.summary.skipped.map((s) => s.kind) : []);

describe('importBc3 reads a budget', () => {
  const file = String.raw`${head}~C|OBRA##||Reforma de cocina|1000|010126|0|
~T|OBRA##|Obra en la calle Mayor.|
~D|OBRA##|01#\1\1\02#\1\1\|
~C|01#||DEMOLICIONES|0||0|
~D|01#|D01\1\12.5\|
~C|D01|m2|Levantado de alicatado|10.71|010126|0|
~D|D01|MO1\1\0.5\MQ1\1\0.1\%CI\1\0.02\|
~C|MO1|h|Peón ordinario|20|010126|1|
~C|MQ1|h|Martillo eléctrico|5|010126|2|
~C|%CI|%|Medios auxiliares|0|010126|0|
~C|02#||Carpintería de aluminio|0||0|
~D|02#|V1\1\3\|
~M|02#\V1|1\1\|4|\Ventana\2\1\2\\|
~C|V1|ud|Ventana corredera|350|010126|0|
`;

  it('takes the name, the notes, the overheads, profit and VAT of the file, no safety it does not state, and the rest from the base project', () => {
    const { project, summary } = ok(file);
    expect([project.id, project.name, project.notes, project.generalExpensesPct, project.industrialProfitPct, project.safetyPct, project.employerChargesPct]).toEqual([
      'new',
      'Reforma de cocina',
      'Obra en la calle Mayor.',
      13,
      6,
      0,
      37.35,
    ]);
    expect(summary.notes.map((n) => n.kind)).toContain('noSafety');
    expect(project.partidas.map((p) => p.vatPct)).toEqual([21, 21]);
  });

  it('maps a chapter by name and reads the decomposition by concept type, the percentage as auxiliary means', () => {
    const p = ok(file).project.partidas[0];
    expect([p.chapter, p.name, p.unit, p.quantity, p.auxiliaryPct]).toEqual(['demolition', 'Levantado de alicatado', 'm2', 12.5, 2]);
    // Labour prices include the on-costs; the wage is taken back out of them.
    expect(p.labor.map((l) => [l.trade, l.hoursPerUnit, l.grossHourlyWage])).toEqual([['Peón ordinario', 0.5, 20 / 1.3735]]);
    expect(p.machinery.map((m) => [m.name, m.hoursPerUnit, m.hourlyRate])).toEqual([['Martillo eléctrico', 0.1, 5]]);
    expect(p.materials).toEqual([]);
  });

  it('puts an unmatched chapter in "other" with its name in each item, and prices an undecomposed item as one line', () => {
    const p = ok(file).project.partidas[1];
    expect([p.chapter, p.name, p.unit, p.auxiliaryPct]).toEqual(['other', 'Carpintería de aluminio — Ventana corredera', 'ud', 0]);
    expect(p.materials.map((m) => [m.name, m.qtyPerUnit, m.unitPrice])).toEqual([['Ventana corredera', 1, 350]]);
  });

  it('takes the quantity from the measurement, not from the chapter yield', () => {
    expect(ok(file).project.partidas[1].quantity).toBe(4);
  });

  it('sums up what it read beside the total the file states', () => {
    const { summary } = ok(file);
    // 12.5 × 10.71 and 4 × 350; the root says 1000.
    expect(summary.chapters).toBe(2);
    expect(summary.items).toBe(2);
    expect(summary.sumCents).toBe(13388 + 140000);
    expect([summary.fileTotalCents, summary.importedCents]).toEqual([100000, 153388]);
    expect(summary.skipped).toEqual([]);
  });

  it.each([
    ['Spanish', 'Fontanería'],
    ['English', 'PLUMBING'],
    ['French', 'Plomberie'],
    ['German', 'Sanitärinstallation'],
    ['numbered', '05. Fontaneria'],
  ])('matches chapter names in %s', (_, name) => {
    const r = ok(String.raw`${head}~C|R##||x|0||0|
~D|R##|C#\1\1\|
~C|C#||${name}|0||0|
~D|C#|A\1\2\|
~C|A|ud|Grifo|30||3|
`);
    expect(r.project.partidas[0].chapter).toBe('plumbing');
    expect(r.project.partidas[0].name).toBe('Grifo');
  });

  it('flattens nested sub-items with their factors and yields multiplied', () => {
    const r = ok(String.raw`${head}~C|R##||x|0||0|
~D|R##|C#\1\1\|
~C|C#||Albañilería|0||0|
~D|C#|P\1\10\|
~C|P|m2|Tabique|0||0|
~D|P|MORT\2\0.5\LAD\1\33\|
~C|MORT|m3|Mortero|107||0|
~D|MORT|CEM\1\0.25\AG\1\1.1\MO\1\3\|
~C|CEM|t|Cemento|100||3|
~C|AG|m3|Arena|20||3|
~C|MO|h|Peón|20||1|
~C|LAD|ud|Ladrillo|0.12||3|
`);
    const p = r.project.partidas[0];
    expect(p.materials.map((m) => [m.name, m.qtyPerUnit, m.unitPrice])).toEqual([
      ['Cemento', 0.25, 100],
      ['Arena', 1.1, 20],
      ['Ladrillo', 33, 0.12],
    ]);
    expect(p.labor.map((l) => l.hoursPerUnit)).toEqual([3]);
    expect(r.summary.items).toBe(1);
  });

  it('reads the quantity from the chapter when there is no measurement, multiplied through subchapters', () => {
    const r = ok(String.raw`${head}~C|R##||x|0||0|
~D|R##|C#\1\1\|
~C|C#||Pintura|0||0|
~D|C#|S#\1\2\|
~C|S#||Planta 1|0||0|
~D|S#|A\1\7.5\|
~C|A|m2|Pintura plástica|4||0|
`);
    expect(r.project.partidas[0].quantity).toBe(15);
    expect(r.project.partidas[0].chapter).toBe('painting');
    expect(r.summary.chapters).toBe(2);
  });

  it('adds decomposition lines (~Y) and measurement lines (~N) to the ones before', () => {
    const r = ok(String.raw`${head}~C|R##||x|0||0|
~D|R##|C#\1\1\|
~C|C#||Pintura|0||0|
~D|C#|A\1\1\|
~Y|C#|B\1\1\|
~C|A|m2|Pintura plástica|4||0|
~C|B|m2|Esmalte|6||0|
~M|C#\A||10||
~N|C#\A|||\Pasillo\2\3\1.5\\|
`);
    // 10 measured, plus 2 × 3 × 1.5 added.
    expect(r.project.partidas.map((p) => [p.name, p.quantity])).toEqual([
      ['Pintura plástica', 19],
      ['Esmalte', 1],
    ]);
  });

  it('takes a partial percentage (one applied to some codes, or not last) as a fixed line', () => {
    const r = ok(String.raw`${head}~C|R##||x|0||0|
~D|R##|A\1\1\|
~C|A|ud|Partida|0||0|
~D|A|MO1\1\1\MAT\1\1\MO%A\1\0.10\%CI\1\0.03\|
~C|MO1|h|Oficial|20||1|
~C|MAT|ud|Material|100||3|
~C|MO%A|%|Medios auxiliares sobre mano de obra|0||0|
~C|%CI|%|Costes indirectos|0||0|
`);
    const p = r.project.partidas[0];
    expect(p.materials.map((m) => [m.name, m.unitPrice])).toEqual([
      ['Material', 100],
      ['Medios auxiliares sobre mano de obra', 2],
    ]);
    expect(p.auxiliaryPct).toBe(3);
    expect(r.summary.sumCents).toBe(12566);
    expect(kinds(r)).toContain('percentAsLine');
  });
});

describe('importBc3 character sets', () => {
  const body = (charset: string) => `~V|x|FIEBDC-3/2020|x||${charset}|\r\n~C|R##||Reforma baño Peña|0||0|\r\n~D|R##|A\\1\\1\\|\r\n~C|A|ud|Ménsula|1||3|\r\n`;
  const latin = (t: string, map: Record<string, number>) => Uint8Array.from([...t].map((c) => map[c] ?? c.charCodeAt(0)));

  it.each([
    ['ANSI', latin(body('ANSI'), {})],
    ['850', latin(body('850'), { ñ: 0xa4, é: 0x82 })],
    ['437', latin(body('437'), { ñ: 0xa4, é: 0x82 })],
    ['UTF-8', new TextEncoder().encode(body('UTF-8'))],
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(body('ANSI'))])],
    ['undeclared UTF-8', new TextEncoder().encode(body(''))],
    ['UTF-8 that claims to be ANSI', new TextEncoder().encode(body('ANSI'))],
  ])('reads %s', (_, bytes) => {
    const r = ok(bytes);
    expect(r.project.name).toBe('Reforma baño Peña');
    expect(r.project.partidas[0].name).toBe('Ménsula');
  });

  it('reads an empty set field as the DOS page 850', () => {
    const r = ok(latin(body(''), { ñ: 0xa4, é: 0x82 }));
    expect(r.project.partidas[0].name).toBe('Ménsula');
  });
});

describe('importBc3 with bad input', () => {
  const good = String.raw`${head}~C|R##||Obra|0||0|
~D|R##|C#\1\1\|
~C|C#||Pintura|0||0|
~D|C#|A\1\2\B\1\3\|
~C|A|m2|Pintura plástica|4||0|
~C|B|m2|Esmalte|6||0|
`;

  it.each<[string, string | Uint8Array, string]>([
    ['an empty file', '', 'notBc3'],
    ['a file of another format', '%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj', 'notBc3'],
    ['a JSON backup', '{"format":"ivelt-backup","version":1,"state":{}}', 'notBc3'],
    ['records without items', `${head}~C|R##||Obra|0||0|\n`, 'noItems'],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256), 'notBc3'],
  ])('refuses %s', (_, input, error) => {
    const r = run(input);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toBe(error);
  });

  it('refuses a 50 MB file without reading it', () => {
    const r = run(new Uint8Array(50 * 1024 * 1024));
    expect(r).toEqual({ ok: false, error: 'tooLarge', text: '50' });
    expect(maxFileBytes).toBeLessThan(50 * 1024 * 1024);
  });

  it.each<[string, string, { items: number; sum?: number; kinds: Bc3IssueKind[] }]>([
    ['a file cut in the middle of a record', good.slice(0, good.indexOf('~C|B|') + 9), { items: 1, sum: 800, kinds: ['truncated', 'undefinedConcept'] }],
    ['records in reverse order', good.split('\n').reverse().join('\n'), { items: 2, sum: 2600, kinds: [] }],
    ['a concept referenced but never defined', good.replace('~C|B|m2|Esmalte|6||0|', ''), { items: 1, sum: 800, kinds: ['undefinedConcept'] }],
    ['decimal commas', good.replace('|4||0|', '|4,5||0|').replace('A\\1\\2\\', 'A\\1\\2,5\\'), { items: 2, sum: 1125 + 1800, kinds: [] }],
    ['an absurd factor', good.replace('B\\1\\3\\', 'B\\1e308\\3\\'), { items: 1, sum: 800, kinds: ['badNumber'] }],
    ['an absurd price', good.replace('|6||0|', '|1e308||0|'), { items: 2, sum: 800, kinds: ['badNumber'] }],
    ['a number that is not one', good.replace('B\\1\\3\\', 'B\\1\\tres\\'), { items: 1, sum: 800, kinds: ['badNumber'] }],
    ['a chapter that contains itself', good.replace('~D|C#|A', '~D|C#|C#\\1\\1\\A'), { items: 2, sum: 2600, kinds: ['cycle'] }],
    ['records of other kinds', `${good}~L|A|Pliego de condiciones|\n~G|A|foto.jpg|\n`, { items: 2, sum: 2600, kinds: ['recordsIgnored', 'recordsIgnored'] }],
  ])('imports what it can of %s and says what it skipped', (_, input, expected) => {
    const r = ok(input);
    expect(r.summary.items).toBe(expected.items);
    if (expected.sum !== undefined) expect(r.summary.sumCents).toBe(expected.sum);
    expect(kinds(r)).toEqual(expected.kinds);
  });

  it('breaks decomposition cycles (A contains B contains A) and keeps the rest of the item', () => {
    const r = ok(String.raw`${head}~C|R##||x|0||0|
~D|R##|A\1\1\|
~C|A|ud|Partida A|0||0|
~D|A|B\1\1\M\1\2\|
~C|B|ud|Auxiliar B|0||0|
~D|B|A\1\1\N\1\1\|
~C|M|ud|Material M|5||3|
~C|N|ud|Material N|3||3|
`);
    expect(r.project.partidas[0].materials.map((m) => [m.name, m.qtyPerUnit])).toEqual([
      ['Material N', 1],
      ['Material M', 2],
    ]);
    expect(kinds(r)).toEqual(['cycle']);
  });

  it('stops a decomposition that multiplies out beyond reason', () => {
    // Each level holds the next twice: 2^30 paths.
    const levels = Array.from({ length: 30 }, (_, i) => `~C|L${i}|ud|Nivel ${i}|0||0|\n~D|L${i}|L${i + 1}\\1\\1\\L${i + 1}\\1\\1\\|`).join('\n');
    const r = ok(`${head}~C|R##||x|0||0|\n~D|R##|L0\\1\\1\\|\n${levels}\n~C|L30|ud|Hoja|1||3|\n`);
    expect(r.project.partidas[0].materials.length).toBeLessThanOrEqual(2000);
    expect(kinds(r)).toContain('tooDeep');
  });

  it('stops walking chapters that hold each other many times over, keeping what it read before', () => {
    // Each chapter holds the next one twice: 2^20 ways down, with nothing at the bottom.
    const levels = Array.from({ length: 20 }, (_, i) => `~C|K${i}#||Nivel ${i}|0||0|\n~D|K${i}#|K${i + 1}#\\1\\1\\K${i + 1}#\\1\\1\\|`).join('\n');
    const r = ok(`${head}~C|R##||x|0||0|\n~D|R##|P#\\1\\1\\K0#\\1\\1\\|\n~C|P#||Pintura|0||0|\n~D|P#|A\\1\\3\\|\n~C|A|m2|Pintura|4||0|\n${levels}\n~C|K20#||Fondo|0||0|\n`);
    expect(r.summary.items).toBe(1);
    expect(r.summary.sumCents).toBe(1200);
    expect(kinds(r)).toContain('tooDeep');
  });

  it('reads records broken over several lines, as desktop programs write them', () => {
    const r = ok(`${head}~C|R##||Obra|0||0|\n~D|R##\n|C#\\\\1\n\\|\n~C|C#||Pintura|0||0|\n~D|C#\n|A\\\\2\n\\|\n~C|A|m2|Pintura|4||0|\n`);
    expect(r.project.partidas[0].quantity).toBe(2);
  });

  it('finds the chapters when the file has no root', () => {
    const r = ok(String.raw`${head}~C|C#||Pintura|0||0|
~D|C#|A\1\2\|
~C|A|m2|Pintura|4||0|
`);
    expect(r.project.name).toBe('obra');
    expect(r.project.partidas[0].chapter).toBe('painting');
  });

  it('changes nothing in the base project it was given', () => {
    const b = base();
    const before = JSON.stringify(b.toJson());
    importBc3(ansiBytes(good), { baseProject: b, newId: () => 'x' });
    expect(JSON.stringify(b.toJson())).toBe(before);
  });
});
