/*
 * Builds progress statements as real PDFs, reads their text back and compares it with amounts that
 * can be worked out by hand. A small quote is frozen into an accepted version, statements are hung
 * on that version, and the `text` helper takes them through `ProgressPdf.build` and `readPdf`. The
 * cases vary the country, the language, the VAT treatment and the version a statement points to.
 * Engine, clock and company are shared constants, so the expected figures depend on the quote and
 * its progress items.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '../l10n/languages';
import { Tr } from '../l10n/tr';
import { CompanyProfile } from '../models/company';
import { DateTime } from '../models/dateTime';
import { MaterialLine, Partida, Project } from '../models/project';
import { ProgressStatement, type ProgressItem } from '../models/progressStatement';
import { QuoteVersion } from '../models/quoteVersion';
import { NodePdfEngine } from '../platform/pdf/nodePdfEngine';
import type { CertifiedStatement } from './progressDocument';
import { ProgressPdf } from './ProgressPdf';
import { plain, readPdf } from './readPdf.testkit';

const at = (text: string) => DateTime.parse(text)!;
/**
 * JavaScript months count from 0, so this is 30 April 2027.
 */
const env = { engine: new NodePdfEngine(), now: new Date(2027, 3, 30, 10, 0) };
const company = new CompanyProfile({ name: 'Reformas Brel', taxId: 'B12345678' });

/**
 * One material at one unit, with no waste and no auxiliary share, makes the unit cost equal to
 * `price`: item a costs 10 × 20 = 200 and item b 4 × 50 = 200 before the project's percentages.
 */
const item = (id: string, chapter: string, name: string, quantity: number, price: number, vatPct: number, unit: string) =>
  new Partida(id, vatPct, { chapter, name, unit, quantity, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 })] });

// The quote of the arithmetic table: net to date of statement 1 14076, statement 2 34017.
function quote(countryCode: string, fields: Partial<ConstructorParameters<typeof Project>[1]> = {}): Project {
  // Safety is added to the cost first, then overheads and profit are both taken on that sum. For
  // statement 1, 60 + 60 = 120 plus safety 2.40 is 122.40; overheads 12.24 and profit 6.12 bring
  // it to 140.76. Changing a price, quantity or percentage here shifts the expected amounts below.
  return new Project('p', {
    name: 'Reforma García',
    clientName: 'Ana García',
    address: 'Calle Mayor 1',
    countryCode,
    safetyPct: 2,
    generalExpensesPct: 10,
    industrialProfitPct: 5,
    partidas: [item('a', 'flooring', 'Solado de gres', 10, 20, 21, 'm2'), item('b', 'plumbing', 'Plato de ducha', 4, 50, 10, 'ud')],
    ...fields,
  });
}

/**
 * Number and dates follow from the position: the first step is statement 1 for March, the second
 * statement 2 for April. The literal 0 before the month keeps it at two digits for up to seven
 * steps. The statements share one version with `project` as its snapshot.
 */
function certified(project: Project, ...steps: { items: ProgressItem[]; final?: boolean; release?: boolean }[]): CertifiedStatement[] {
  const version = new QuoteVersion({ id: 'v1', projectId: 'p', revision: 1, number: '2027-001', status: 'accepted', madeAt: at('2027-03-01T10:00:00'), snapshot: project });
  return steps.map((s, i) => ({
    version,
    statement: new ProgressStatement({
      id: `s${i + 1}`,
      projectId: 'p',
      versionId: 'v1',
      number: i + 1,
      date: at(`2027-0${i + 3}-28`),
      periodFrom: at(`2027-0${i + 3}-01`),
      periodTo: at(`2027-0${i + 3}-28`),
      retentionPct: 5,
      final: s.final,
      releaseRetention: s.release,
      items: s.items,
    }),
  }));
}

const first: ProgressItem[] = [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'percent', value: 30 }];
/**
 * Values are cumulative, not increments: 70 % of 10 m² is 7 to date, which adds 4 to the earlier
 * 3. A `quantity` is taken as it stands, so item b goes from 30 % of 4 = 1.2 to 3.
 */
const second: ProgressItem[] = [{ partidaId: 'a', mode: 'percent', value: 70 }, { partidaId: 'b', mode: 'quantity', value: 3 }];

/**
 * `live` is the project as it stands now, while the statements carry their version's snapshot; the
 * German consumer case passes one that differs from it.
 */
async function text(project: Project, statements: CertifiedStatement[], language: string, live = project): Promise<string> {
  const pdf = await readPdf(await ProgressPdf.build(company, language, live, statements, env));
  return plain(pdf.pages.join(' '));
}

describe('the statement PDF', () => {
  it('prints the second statement as to date less the first, less retention, with VAT by rate', async () => {
    const p = quote('ES');
    const t = await text(p, certified(p, { items: first }, { items: second }), 'es');
    expect(t).toContain('CERTIFICACIÓN DE OBRA');
    expect(t).toContain('N.º 2');
    expect(t).toContain('Este documento no es una factura');
    // Quoted, previous, to date, this statement, price, this statement's amount.
    expect(t).toContain('Solado de gres m² 10 3 7 4 20,00 € 80,00 €');
    expect(t).toContain('Plato de ducha ud 4 1,2 3 1,8 50,00 € 90,00 €');
    expect(t).toContain('Obra ejecutada a origen 340,17 €');
    expect(t).toContain('Menos certificado anteriormente -140,76 €');
    expect(t).toContain('Esta certificación (sin IVA) 199,41 €');
    // The net 199.41 is shared between the rates by this statement's cost, 90 at 10 % and 80 at 21
    // %: 199.41 × 90 / 170 = 105.57 and 93.84. Then 199.41 + 10.56 + 19.71 − 9.97 = 219.71.
    expect(t).toContain('IVA 10 % 10,56 €');
    expect(t).toContain('IVA 21 % 19,71 €');
    expect(t).toContain('Retención de garantía 5 % -9,97 €');
    expect(t).toContain('Importe a abonar 219,71 €');
    // The running table: both statements, each with its amount due.
    expect(t).toMatch(/1 28\/03\/2027 140,76 € 140,76 € 21,82 € -7,04 € 155,54 €/);
    expect(t).toMatch(/2 28\/04\/2027 340,17 € 199,41 € 30,27 € -9,97 € 219,71 €/);
  });

  it.each(supportedLanguages)('says it is not an invoice in %s, in each country’s form', async (language) => {
    const tr = Tr(language);
    for (const [country, form] of [['ES', 'ES'], ['FR', 'FR'], ['DE', 'DE'], ['UK', 'UK']] as const) {
      const p = quote(country);
      const t = await text(p, certified(p, { items: first }), language);
      expect(t).toContain(tr('progress_pdf_not_invoice'));
      expect(t).toContain(plain(tr(`progress_pdf_title_${form}`)));
    }
  });

  // In Spain the 5 % is taken on the net 140.76, giving 7.04. Here the base is 140.76 + 21.82 =
  // 162.58, and 162.58 − 8.13 leaves 154.45 to pay.
  it('France: the retention is taken on the amount with VAT and the 1971 act is named', async () => {
    const p = quote('FR');
    const t = await text(p, certified(p, { items: first }), 'fr');
    // 5 % of 162,58 € = 8,129.
    expect(t).toContain('Retenue de garantie 5 % (sur le montant TTC) -8,13 €');
    expect(t).toContain('loi n° 71-584 du 16 juillet 1971');
    expect(t).toContain('Montant à payer 154,45 €');
  });

  it('Germany: a checkable statement, and the 90 % warning only for a consumer building contract past it', async () => {
    const p = quote('DE');
    const all: ProgressItem[] = [{ partidaId: 'a', mode: 'percent', value: 100 }, { partidaId: 'b', mode: 'percent', value: 100 }];
    const statements = certified(p, { items: first }, { items: all });
    const business = await text(p, statements, 'de');
    expect(business).toContain('Prüfbare Aufstellung der erbrachten Leistungen');
    expect(business).not.toContain('90 % nicht übersteigen');
    // The flag is set on the live project and not in the snapshot, so the warning has to follow
    // the current project.
    const consumer = await text(p, statements, 'de', new Project('p', { ...p, consumerBuildingContract: true }));
    // 155,54 € + 362,93 € = 518,47 € of 541,93 €: 95,67 %.
    expect(consumer).toContain('Die Abschlagszahlungen erreichen 95,67 % der vereinbarten Gesamtvergütung');
    // One statement comes to 155.54 of 541.93, about 28.7 %, so the warning stays out even with
    // the flag set.
    const early = await text(p, certified(p, { items: first }), 'de', new Project('p', { ...p, consumerBuildingContract: true }));
    expect(early).not.toContain('90 % nicht übersteigen');
  });

  it('United Kingdom: the sum considered due and how it was calculated', async () => {
    const p = quote('UK');
    const t = await text(p, certified(p, { items: first }), 'en');
    expect(t).toContain('INTERIM VALUATION / PAYMENT APPLICATION');
    expect(t).toContain('Sum considered due £155.54');
    expect(t).toContain('How it was calculated: the value of the work done to date at the quoted rates');
  });

  it('a final statement releases the retention on a line of its own', async () => {
    const p = quote('ES');
    // Item b reaches 4.4 of 4 quoted, which brings the asterisk. The released 17.01 is the 7.04 +
    // 9.97 held before, and no new retention is taken: 152.49 net + 22.99 VAT + 17.01 = 192.49.
    const t = await text(p, certified(p, { items: first }, { items: second }, { items: [{ partidaId: 'a', mode: 'percent', value: 100 }, { partidaId: 'b', mode: 'quantity', value: 4.4 }], final: true, release: true }), 'en');
    expect(t).toContain('No. 3 · Final');
    // Amounts in the project country's style whatever the language.
    expect(t).toContain('Retention released 17,01 €');
    expect(t).toContain('Amount due 192,49 €');
    // Beyond the quote, marked and explained.
    expect(t).toContain('4.4*');
    expect(t).toContain('* Done beyond the quoted quantity.');
    expect(t).not.toContain('Retention 5 %');
  });

  it('reverse charge: no VAT, and the note', async () => {
    const p = quote('ES', { reverseCharge: true });
    const t = await text(p, certified(p, { items: first }), 'es');
    expect(t).toContain('IVA 21 % 0,00 €');
    // The net 140.76 less the 7.04 retention; the VAT lines stay in the document at zero.
    expect(t).toContain('Importe a abonar 133,72 €');
    expect(t).toContain(plain(Tr('es')('vat_reverse_note')));
  });

  it('a later statement on a revision without an item lists the work certified on it before, taken back', async () => {
    const p = quote('ES');
    const [one] = certified(p, { items: first });
    const revised = new QuoteVersion({ id: 'v2', projectId: 'p', revision: 2, number: '2027-001-R2', status: 'accepted', madeAt: at('2027-04-01T10:00:00'), snapshot: new Project('p', { ...p, partidas: [p.partidas[0]] }) });
    // Both steps are passed again so that the statement kept here carries number 2; `copyWith`
    // below then moves it to v2, whose snapshot holds item a alone.
    const [, two] = certified(p, { items: first }, { items: [{ partidaId: 'a', mode: 'percent', value: 70 }] });
    const t = await text(p, [one, { statement: two.statement.copyWith({ versionId: 'v2' }), version: revised }], 'es');
    // a: 3 → 7 m², 80,00 €; b: 1,2 ud certified before, gone from the revision: -60,00 €.
    expect(t).toContain('Solado de gres m² 10 3 7 4 20,00 € 80,00 €');
    expect(t).toContain('Plato de ducha ud 0 1,2 0 -1,2 50,00 € -60,00 €');
    // 7 m² = 14000; safety 280, overheads 1428, profit 714: net to date 16422; less 14076.
    expect(t).toContain('Obra ejecutada a origen 164,22 €');
    // The two item lines lead to the same figure: 80 − 60 = 20, times 1.02 for safety and 1.15 for
    // overheads and profit.
    expect(t).toContain('Esta certificación (sin IVA) 23,46 €');
  });

  it('names the file after the project and the statement', () => {
    expect(ProgressPdf.fileName('Reforma García', 2, 'es')).toBe('Ivelt_Reforma_García_Certificación_n_2.pdf');
    // The `obra` fallback for an empty project name is fixed, so it appears in the English file
    // name too.
    expect(ProgressPdf.fileName('', 1, 'en')).toBe('Ivelt_obra_Statement_1.pdf');
  });
});
