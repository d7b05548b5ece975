import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { calculate } from '../core/budget';
import { maxCents } from '../models/cents';
import { formatCents } from '../core/numberFormat';
import { chapterGroups, costsById } from '../data/chapters';
import { countryByCode } from '../core/countries';
import { CompanyProfile } from '../models/company';
import { MaterialLine, Partida, Project } from '../models/project';
import { headingColumnText, headingSizes, unitPriceCents } from './budgetDocument';
import { supportedLanguages } from '../l10n/languages';
import { NodePdfEngine } from '../platform/pdf/nodePdfEngine';
import { IveltPdf } from './IveltPdf';
import { _date, qtyText } from './pdfText';
import { plain, readPdf } from './readPdf.testkit';
import { encodeBase64 } from './images';
import { Tr } from '../l10n/tr';

// A fixed writing time, so the printed date is known.
const now = new Date(2026, 2, 5, 10, 0);
const env = { engine: new NodePdfEngine(), now };
const write = (c: CompanyProfile, l: string, p: Project) => IveltPdf.build(c, l, p, env);

/** A line item whose cost is quantity × price exactly (one material, no waste, no auxiliary means). */
function item(id: string, chapter: string, name: string, quantity: number, price: number, vatPct = 21, unit = 'm2'): Partida {
  return new Partida(id, vatPct, {
    chapter,
    name,
    unit,
    quantity,
    auxiliaryPct: 0,
    materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 })],
  });
}

function sampleProject(fields: Partial<ConstructorParameters<typeof Project>[1]> = {}): Project {
  return new Project('p1', {
    name: 'Reforma baño / García',
    clientName: '  Ana García  ',
    address: 'Calle Mayor 1, Madrid',
    notes: 'Acceso por el patio trasero.',
    countryCode: 'ES',
    safetyPct: 1.5,
    generalExpensesPct: 13,
    industrialProfitPct: 6,
    partidas: [
      item('a', 'painting', 'Paint walls', 40, 8.5, 21),
      item('b', 'demolition', 'Remove tiles', 12.5, 14, 10),
      item('c', 'mystery', 'Odd job', 1, 1234.56, 21, 'pa'),
      item('d', 'plumbing', 'Shower tray', 1, 310, 10, 'ud'),
      item('e', 'demolition', 'Skip hire', 0, 99, 21, 'ud'),
      item('f', 'waste', 'Final clean', 2.3333, 30, 21),
    ],
    ...fields,
  });
}

const company = new CompanyProfile({
  name: ' Reformas Brel S.L. ',
  taxId: 'B12345678',
  address: 'Av. de la Paz 3, Madrid',
  phone: '',
  email: 'info@brel.example',
  validityDays: 45,
  conditionsByLang: { es: 'Pago 50 % al inicio.', en: '  Half on acceptance, half on completion.  ', fr: '', de: '' },
});

describe('IveltPdf.build', () => {
  it('prints the header, project box, chapters in catalogue order, summary, conditions, notes and signatures', async () => {
    const project = sampleProject();
    const pdf = await readPdf(await IveltPdf.build(company, 'en', project, env));
    expect(pdf.pageSize.width).toBeCloseTo(595.28, 1);
    expect(pdf.pageSize.height).toBeCloseTo(841.89, 1);
    const text = pdf.pages.join(' ');
    pdf.items.forEach((items, i) => expect(items.at(-1)).toBe(`${i + 1} / ${pdf.pages.length}`));
    const style = countryByCode('ES').numberStyle;
    const money = (c: number) => plain(formatCents(c, style));
    const result = calculate(project);

    for (const expected of [
      'Reformas Brel S.L.',
      'B12345678',
      'info@brel.example',
      'CONSTRUCTION QUOTE',
      `Date: ${_date(now, 'en')}`,
      'Valid for 45 days',
      'Project: Reforma baño / García',
      'Client: Ana García',
      'Site address: Calle Mayor 1, Madrid',
      'Terms and conditions Half on acceptance, half on completion.',
      'Notes Acceso por el patio trasero.',
      'Quote acceptance',
      'Accepted by the client',
      'For the company',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Pago 50 %');

    // Chapters in catalogue order; the unknown chapter prints under "Other", after waste.
    const order = ['Demolition', 'Plumbing', 'Painting', 'Waste removal and cleaning', 'Other'].map((c) => text.indexOf(c));
    expect(order.every((pos) => pos >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(text.indexOf('Odd job')).toBeGreaterThan(text.indexOf('Waste removal and cleaning'));
    expect(text.split('Description Unit Qty Unit price Amount')).toHaveLength(6);

    // Rows: unit, quantity in the language's style, derived unit price and cost in the country's style.
    expect(text).toContain('Remove tiles m² 12.5 14,00 € 175,00 €');
    expect(text).toContain('Skip hire no. 0 0,00 € 0,00 €');
    expect(text).toContain('Final clean m² 2.333 30,00 € 70,00 €');
    expect(text).toContain('Odd job lump sum 1 1.234,56 € 1.234,56 €');
    expect(text).toContain(`Demolition ${money(17500)}`);

    // Summary: every row, VAT by rate ascending, and the total.
    expect(text).toContain(`Sum of items ${money(result.sumPartidas)}`);
    expect(text).toContain(`Health & safety (1.5 %) ${money(result.safety)}`);
    expect(text).toContain(`Direct works cost ${money(result.pem)}`);
    expect(text).toContain(`Overheads (13 %) ${money(result.generalExpenses)}`);
    expect(text).toContain(`Profit margin (6 %) ${money(result.industrialProfit)}`);
    expect(text).toContain(`Net total ${money(result.taxableBase)}`);
    const [g10, g21] = result.vatGroups;
    expect(text).toContain(`VAT 10 % ${money(g10.vat)}`);
    expect(text).toContain(`VAT 21 % ${money(g21.vat)}`);
    expect(text.indexOf('VAT 10 %')).toBeLessThan(text.indexOf('VAT 21 %'));
    expect(text).toContain(`TOTAL ${money(result.total)}`);
    expect(text).not.toContain('VAT not charged');
    // The internal breakdown never reaches the client.
    expect(text).not.toMatch(/Gross wages|Employer on-costs|Internal breakdown/);

    expect(pdf.info.Title).toBe('CONSTRUCTION QUOTE - Reforma baño / García');
    expect(pdf.info.Author).toBe('Reformas Brel S.L.');
    expect(pdf.info.Creator).toBe('Ivelt by Brelvanto');
    expect(String(pdf.info.CreationDate)).toMatch(/^D:\d{14}/);
  });

  it('lays the chapter table out in columns of 36, 68, 74 and 84 points, padding included', async () => {
    const pdf = await readPdf(await IveltPdf.build(company, 'en', sampleProject(), env));
    const boxes = pdf.boxes[0];
    const at = (text: string) => boxes.find((b) => b.text === text)!;
    const right = 595.2756 - 36;
    // Right-aligned headings end 4 points inside their column's right edge.
    expect(at('Amount').x + at('Amount').width).toBeCloseTo(right - 4, 0);
    expect(at('Unit price').x + at('Unit price').width).toBeCloseTo(right - 84 - 4, 0);
    expect(at('175,00 €').x + at('175,00 €').width).toBeCloseTo(right - 4, 0);
    expect(at('14,00 €').x + at('14,00 €').width).toBeCloseTo(right - 84 - 4, 0);
    expect(at('Qty').x + at('Qty').width).toBeCloseTo(right - 84 - 74 - 4, 0);
    const unit = at('Unit');
    expect(unit.x + unit.width / 2).toBeCloseTo(right - 84 - 74 - 68 - 18, 0);
    // The description column takes the rest: from 36 + 4 to the unit column, about 261 points.
    expect(at('Description').x).toBeCloseTo(40, 0);
    expect(right - 84 - 74 - 68 - 36 - 36).toBeCloseTo(261.3, 1);
  });

  it('prints hostile text safely: no control characters, a stand-in for glyphs the fonts lack, a clean title', async () => {
    const project = sampleProject({
      name: 'Obra\u0000 Centro\u0007',
      clientName: '山田 太郎',
      notes: 'Nota\u0000 🫠 final\u001b',
      partidas: [item('a', 'painting', 'Pintura\u0000 東京', 2, 10)],
    });
    const noted = new CompanyProfile({ name: 'Brel\u0000 S.L.' });
    const pdf = await readPdf(await IveltPdf.build(noted, 'es', project, env));
    const text = pdf.pages.join(' ');
    expect([...text].filter((c) => c.charCodeAt(0) < 0x20)).toEqual([]);
    expect(text).toContain('Obra Centro');
    expect(text).toContain('\ufffd\ufffd \ufffd\ufffd');
    expect(text).toContain('Nota \ufffd final');
    expect(text).toContain('Pintura \ufffd\ufffd');
    expect(pdf.info.Title).toBe('PRESUPUESTO DE OBRA - Obra Centro');
    expect(pdf.info.Author).toBe('Brel S.L.');
    // The records keep what was typed.
    expect(project.clientName).toBe('山田 太郎');
  });

  it('writes a British project in German: pounds, decimal commas, dotted date and the reverse-charge note', async () => {
    const project = sampleProject({ countryCode: 'UK', reverseCharge: true, safetyPct: 1.5, notes: '   ' });
    const text = (await readPdf(await IveltPdf.build(company, 'de', project, env))).pages.join(' ');
    const result = calculate(project);
    expect(text).toContain('BAUANGEBOT');
    expect(text).toContain(`Datum: ${_date(now, 'de')}`);
    expect(_date(now, 'de')).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(text).toContain('12,5 £14.00 £175.00');
    expect(text).toContain('£1,234.56');
    expect(text).toContain('(1,5 %)');
    const vat = Tr('de')('vat_amount');
    expect(text).toContain(`${vat} 10 % £0.00`);
    expect(text).toContain(`${vat} 21 % £0.00`);
    expect(text).toContain(`GESAMT ${formatCents(result.taxableBase, countryByCode('UK').numberStyle)}`);
    expect(text).toContain('USt nicht berechnet: Umkehr der Steuerschuldnerschaft.');
    expect(text.indexOf('USt nicht berechnet')).toBeGreaterThan(text.indexOf('GESAMT'));
    // No German conditions and blank notes: both sections are left out.
    expect(text).not.toContain('Bedingungen');
    expect(text).not.toContain('Hinweise');
  });

  it('prints a chapter sum that passes the largest amount saturated, as the project screen shows it', async () => {
    const huge = (0.6 * maxCents) / 100;
    const project = sampleProject({ partidas: [item('h1', 'painting', 'Huge 1', 1, huge), item('h2', 'painting', 'Huge 2', 1, huge), item('s', 'demolition', 'Small', 1, 10)] });
    const text = (await readPdf(await IveltPdf.build(company, 'en', project, env))).pages.join(' ');
    const money = (c: number) => plain(formatCents(c, countryByCode('ES').numberStyle));
    const sums = chapterGroups(project.partidas, costsById(calculate(project))).map((g) => g.sum);
    expect(sums).toEqual([1000, maxCents]);
    // Amounts this long wrap inside their cell.
    const squeezed = text.replace(/\s+/g, '');
    expect(squeezed).toContain(`Painting${money(maxCents).replace(/\s+/g, '')}`);
    expect(text).toContain(`Demolition ${money(1000)}`);
  });

  it('prints an empty project with zeros, no tables, no VAT rows, and "Ivelt" for a nameless company', async () => {
    const project = new Project('e', { name: 'Vacío', partidas: [] });
    const bytes = await IveltPdf.build(new CompanyProfile({ name: '   ' }), 'es', project, env);
    const pdf = await readPdf(bytes);
    const text = pdf.pages.join(' ');
    expect(pdf.items[0][0]).toBe('Ivelt');
    expect(pdf.info.Author).toBe('Ivelt');
    expect(text).toContain('PRESUPUESTO DE OBRA');
    expect(text).toContain('Obra: Vacío');
    expect(text).not.toContain('Cliente:');
    expect(text).not.toContain('Descripción');
    expect(text).toContain('Suma de partidas 0,00 €');
    expect(text).toContain('TOTAL 0,00 €');
    expect(text).not.toMatch(/IVA \d/);
    expect(text).toContain('Aceptación del presupuesto');
    expect(text).toContain('Nombre, fecha y firma');
  });

  it('uses a Base64 logo, and draws the default for a logo that is not Base64 or no image', async () => {
    const project = sampleProject();
    const png = await sharp({ create: { width: 240, height: 80, channels: 3, background: '#1f4e79' } }).png().toBuffer();
    const withLogo = await IveltPdf.build(company.copyWith({ logoBase64: encodeBase64(new Uint8Array(png)) }), 'en', project, env);
    const plainBuild = await IveltPdf.build(company.copyWith({ logoBase64: 'not base64 at all!' }), 'en', project, env);
    // Image dictionaries are not compressed: the embedded picture's size shows which image was drawn.
    const latin1 = (b: Uint8Array) => Buffer.from(b).toString('latin1');
    expect(latin1(withLogo)).toMatch(/\/Width 240\s*\/Height 80|\/Height 80\s*\/Width 240/);
    expect(latin1(plainBuild)).not.toMatch(/\/Width 240/);
    const textLogo = await IveltPdf.build(company.copyWith({ logoBase64: encodeBase64(new TextEncoder().encode('just some text')) }), 'en', project, env);
    expect((await readPdf(textLogo)).pages[0]).toContain('Reformas');
  });

  it('draws the default medallion with its transparency mask wherever no company logo can be drawn', async () => {
    const png = encodeBase64(new Uint8Array(await sharp({ create: { width: 240, height: 80, channels: 3, background: '#1f4e79' } }).png().toBuffer()));
    const cases: [string, string, boolean][] = [
      ['no logo', '', true],
      ['a logo that is not an image', encodeBase64(new TextEncoder().encode('just some text')), true],
      ['a logo that can be drawn', png, false],
    ];
    for (const [label, logoBase64, medallion] of cases) {
      const bytes = Buffer.from(await write(company.copyWith({ logoBase64 }), 'en', sampleProject())).toString('latin1');
      // The 600 × 600 picture and its mask of the same size, each embedded once.
      const medallions = bytes.match(/\/Width 600\s*\/Height 600|\/Height 600\s*\/Width 600/g) ?? [];
      expect(medallions.length, label).toBe(medallion ? 2 : 0);
      expect(/\/SMask \d+ 0 R/.test(bytes), label).toBe(medallion);
    }
  });

  it('never leaves a section heading alone at the foot of a page', async () => {
    // With 20 to 22 one-line items in a bare project the conditions heading reaches the foot of page 1.
    const starts: boolean[] = [];
    for (let count = 20; count <= 22; count++) {
      const partidas = Array.from({ length: count }, (_, i) => item(`i${i}`, 'painting', `Item ${i}`, 1, 1));
      const pdf = await readPdf(await write(company, 'en', new Project('p', { name: 'P', countryCode: 'ES', partidas })));
      const page = pdf.items.findIndex((items) => items.includes('Terms and conditions'));
      const items = pdf.items[page]!;
      const at = items.indexOf('Terms and conditions');
      expect(items[at + 1], `${count} items`).toBe('Half on acceptance, half on completion.');
      starts.push(at === 0);
    }
    expect(starts).toContain(true);
  });

  it('breaks a 300-item quote across pages, repeating the column header and numbering every page', async () => {
    const partidas = Array.from({ length: 300 }, (_, i) =>
      item(`i${i}`, ['demolition', 'masonry', 'plumbing', 'electrical', 'flooring', 'painting'][i % 6], `Work ${i}`, 1 + i, 10),
    );
    const pdf = await readPdf(await IveltPdf.build(company, 'en', sampleProject({ partidas }), env));
    const n = pdf.pages.length;
    expect(n).toBeGreaterThanOrEqual(8);
    pdf.items.forEach((items, i) => expect(items.at(-1)).toBe(`${i + 1} / ${n}`));
    // Every page that continues a chapter starts with its header row.
    for (const items of pdf.items.slice(1)) expect(items[0]).not.toMatch(/^Work \d+$/);
    const all = pdf.pages.join(' ');
    for (let i = 0; i < 300; i++) expect(all).toContain(`Work ${i} `);
  });
});

describe('IveltPdf.fileName', () => {
  it.each([
    ['Reforma baño / García', 'Ivelt_Reforma_baño_García.pdf'],
    ['***', 'Ivelt_presupuesto.pdf'],
    ['   ', 'Ivelt_presupuesto.pdf'],
    ['  Casa   Pérez  ', 'Ivelt_Casa_Pérez.pdf'],
    ['../../etc/passwd', 'Ivelt_etcpasswd.pdf'],
    ['Obra_1-B (Ático)', 'Ivelt_Obra_1-B_Ático.pdf'],
    ['Łódź 東京', 'Ivelt_Łódź_.pdf'],
    [`${'Ñ'.repeat(59)} ${'a'.repeat(300)}`, `Ivelt_${'Ñ'.repeat(59)}.pdf`],
    ['b'.repeat(300), `Ivelt_${'b'.repeat(60)}.pdf`],
  ])('%s gives %s', (name, expected) => {
    expect(IveltPdf.fileName(new Project('x', { name }))).toBe(expected);
  });
});

describe('IveltPdf.share', () => {
  it('builds once and hands those bytes over under the file name; printer failures reach the caller', async () => {
    const jobs: { pdf: Uint8Array; fileName: string }[] = [];
    const project = sampleProject();
    await IveltPdf.share(company, 'es', project, { printPdf: async (pdf, fileName) => void jobs.push({ pdf, fileName }) }, write);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].fileName).toBe('Ivelt_Reforma_baño_García.pdf');
    expect((await readPdf(jobs[0].pdf)).pages[0]).toContain('PRESUPUESTO DE OBRA');

    const failing = { printPdf: () => Promise.reject(new Error('print dialog failed')) };
    await expect(IveltPdf.share(company, 'es', project, failing, write)).rejects.toThrow('print dialog failed');
  });
});

describe('text forms', () => {
  it.each([
    [12.5, 'es', '12,5'],
    [12.5, 'en', '12.5'],
    [2.3333, 'es', '2,333'],
    [2.0005, 'en', '2.001'],
    [3, 'de', '3'],
    [0, 'fr', '0'],
    [1234.5678, 'en', '1234.568'],
    [-0.0001, 'es', '0'],
    [1.5e30, 'es', '1,5e+30'],
  ])('qtyText(%s, %s) is %s', (x, lang, expected) => {
    expect(qtyText(x, lang)).toBe(expected);
  });

  it.each([
    ['de', '05.03.2025'],
    ['en', '05/03/2025'],
    ['es', '05/03/2025'],
  ])('_date in %s', (lang, expected) => {
    expect(_date(new Date(2025, 2, 5), lang)).toBe(expected);
  });

  it('derives the unit price from the rounded cost, and prints 0 for no quantity', () => {
    expect(unitPriceCents(1000, 3)).toBe(333);
    expect(unitPriceCents(1001, 2)).toBe(501);
    expect(unitPriceCents(500, 0)).toBe(0);
  });
});

describe('figures a builder can check', () => {
  it.each(supportedLanguages)('fits every narrow column heading in %s without cutting a word', async (language) => {
    const t = Tr(language);
    const sizes = await headingSizes(new NodePdfEngine(), t);
    for (const [key, width] of Object.entries(headingColumnText)) {
      const size = sizes.get(key as keyof typeof headingColumnText)!;
      const words = t(key).split(/\s+/);
      const widths = await new NodePdfEngine().textWidths(words.map((text) => ({ text, fontSize: size, bold: true })));
      widths.forEach((w, i) => expect(w, `${key} "${words[i]}" at ${size} pt`).toBeLessThanOrEqual(width + 0.01));
    }
    // Headings that fit at full size keep it.
    expect(sizes.get('pdf_col_amount')).toBe(9.5);
  });

  it('prints the German price heading whole, in a smaller size', async () => {
    const pdf = await readPdf(await IveltPdf.build(company, 'de', sampleProject(), env));
    expect(pdf.items[0]).toContain('Einheitspreis');
    expect((await headingSizes(new NodePdfEngine(), Tr('de'))).get('pdf_col_price')).toBeLessThan(9.5);
  });

  it('prints the base of each VAT rate just before its VAT', async () => {
    const project = sampleProject();
    const text = (await readPdf(await IveltPdf.build(company, 'es', project, env))).pages.join(' ');
    const money = (c: number) => plain(formatCents(c, countryByCode('ES').numberStyle));
    const [g10, g21] = calculate(project).vatGroups;
    expect(text).toContain(`Base imponible al 10 % ${money(g10.base)} IVA 10 % ${money(g10.vat)}`);
    expect(text).toContain(`Base imponible al 21 % ${money(g21.base)} IVA 21 % ${money(g21.vat)}`);
  });

  it.each([
    ['FR', 10, 'fr', true],
    ['FR', 5.5, 'fr', true],
    ['FR', 20, 'fr', false],
    ['ES', 10, 'es', false],
  ])('a %s quote at %s %% prints the client statement: %s', async (countryCode, vatPct, language, printed) => {
    const project = sampleProject({ countryCode, partidas: [item('a', 'painting', 'Peinture', 10, 12, vatPct)] });
    const text = (await readPdf(await IveltPdf.build(company, language, project, env))).pages.join(' ');
    expect(text.includes('279-0 bis')).toBe(printed);
  });

  it('prints quantity × unit price = amount on every line when the project takes amounts from rounded unit prices', async () => {
    const lines = [
      item('a', 'painting', 'A', 22.5, 7.0355),
      item('b', 'painting', 'B', 3.333, 19.997),
      item('c', 'flooring', 'C', 12.75, 41.125),
      item('d', 'flooring', 'D', 0.5, 0.015),
    ];
    for (const rounded of [false, true]) {
      const project = sampleProject({ partidas: lines, roundedUnitPrices: rounded });
      const pdf = await readPdf(await IveltPdf.build(company, 'es', project, env));
      const rows = pdf.pages.join(' ').match(/\b[ABCD] m² [\d,]+ [\d.,]+ € [\d.,]+ €/g)!;
      expect(rows).toHaveLength(4);
      const adds = rows.map((row) => {
        const [, q, price, amount] = row.match(/ m² ([\d,]+) ([\d.,]+) € ([\d.,]+) €/)!;
        const cents = (s: string) => Number(s.replace(/\./g, '').replace(',', ''));
        const thousandths = Math.round(Number(q.replace(',', '.')) * 1000);
        return Math.round((thousandths * cents(price)) / 1000) === cents(amount);
      });
      // Priced from the exact cost, some of these lines do not add up.
      expect(adds.every(Boolean)).toBe(rounded);
    }
  });
});

describe('a company logo that cannot be drawn', () => {
  const project = sampleProject();
  const latin1 = (b: Uint8Array) => Buffer.from(b).toString('latin1');

  /** A PNG whose chunks are whole but whose image data is damaged: only the writer's decoding finds it. */
  async function damagedInside(): Promise<Uint8Array> {
    const png = new Uint8Array(await sharp({ create: { width: 240, height: 80, channels: 4, background: '#1f4e7980' } }).png().toBuffer());
    const at = Buffer.from(png).indexOf('IDAT');
    for (let i = at + 6; i < at + 30; i++) png[i] = 0xff;
    return png;
  }

  /** Signature, a header of 20,000 × 20,000 pixels, a little data and the end chunk: small on disk, huge to decode. */
  function hugePng(): Uint8Array {
    const chunk = (type: string, data: number[]) => [...[0, 0, 0, data.length], ...Buffer.from(type), ...data, 0, 0, 0, 0];
    const header = [0, 0, 0x4e, 0x20, 0, 0, 0x4e, 0x20, 8, 6, 0, 0, 0];
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', header), ...chunk('IDAT', [0x78, 0x9c, 3, 0]), ...chunk('IEND', [])]);
  }

  it.each([
    ['an SVG with a script', async () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"><script>alert(1)</script></svg>')],
    ['a PNG cut short', async () => {
      const png = await sharp({ create: { width: 240, height: 80, channels: 3, background: '#1f4e79' } }).png().toBuffer();
      return new Uint8Array(png.subarray(0, Math.floor(png.length / 2)));
    }],
    ['a 20,000 × 20,000 PNG', async () => hugePng()],
    ['a PNG damaged inside its image data', damagedInside],
  ])('%s gives the quote with the default logo, and the answer says so', async (_, logo) => {
    const jobs: Uint8Array[] = [];
    const shared = await IveltPdf.share(company.copyWith({ logoBase64: encodeBase64(await logo()) }), 'en', project, { printPdf: async (pdf) => void jobs.push(pdf) }, write);
    expect(shared).toEqual({ logoDropped: true });
    expect(jobs).toHaveLength(1);
    expect((await readPdf(jobs[0]!)).pages[0]).toContain('QUOTE');
    expect(latin1(jobs[0]!)).not.toMatch(/\/Width (240|20000)\b/);
  }, 20000);

  it('a logo that can be drawn is drawn, and nothing is said', async () => {
    const png = new Uint8Array(await sharp({ create: { width: 240, height: 80, channels: 3, background: '#1f4e79' } }).png().toBuffer());
    const jobs: Uint8Array[] = [];
    const shared = await IveltPdf.share(company.copyWith({ logoBase64: encodeBase64(png) }), 'en', project, { printPdf: async (pdf) => void jobs.push(pdf) }, write);
    expect(shared).toEqual({ logoDropped: false });
    expect(latin1(jobs[0]!)).toMatch(/\/Width 240/);
  });

  it('a failure that is not the logo\'s reaches the caller as it was', async () => {
    const png = new Uint8Array(await sharp({ create: { width: 24, height: 8, channels: 3, background: '#1f4e79' } }).png().toBuffer());
    const calls: string[] = [];
    const broken = async (c: CompanyProfile) => {
      calls.push(c.logoBase64 === '' ? 'without logo' : 'with logo');
      throw new Error(calls.length === 1 ? 'the writer failed' : 'again');
    };
    const printer = { printPdf: async () => undefined };
    await expect(IveltPdf.share(company.copyWith({ logoBase64: encodeBase64(png) }), 'en', project, printer, broken)).rejects.toThrow('the writer failed');
    expect(calls).toEqual(['with logo', 'without logo']);
  });
});
