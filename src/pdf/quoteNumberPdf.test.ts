// The quote's number and the client's details on the PDF and in its file name.
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { MaterialLine, Partida, Project } from '../models/project';
import { NodePdfEngine } from '../platform/pdf/nodePdfEngine';
import { IveltPdf } from './IveltPdf';
import { readPdf } from './readPdf.testkit';

/**
 * Months count from 0, so this is 5 March 2027 at 10:00 local time; a fixed clock keeps the
 * printed date the same on every run.
 */
const env = { engine: new NodePdfEngine(), now: new Date(2027, 2, 5, 10, 0) };
const company = new CompanyProfile({ name: 'Reformas Brel S.L.', taxId: 'B12345678' });

/**
 * The spread comes last, so a test's own fields replace the defaults whole: passing partidas drops
 * the painting one instead of adding to it.
 */
function project(fields: ConstructorParameters<typeof Project>[1] = {}): Project {
  return new Project('p1', {
    name: 'Baño García',
    clientName: 'Ana García',
    address: 'Calle Mayor 1',
    partidas: [new Partida('a', 21, { chapter: 'painting', name: 'Paint walls', quantity: 10, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 8, wastePct: 0 })] })],
    ...fields,
  });
}

const numbered = { quoteNumber: '2027-014', revision: 2, clientTaxId: '12345678Z', clientPhone: '+34 600 111 222', clientEmail: 'ana@example.es' } as const;

describe('the quote number and client details on the PDF', () => {
  // readPdf joins a page's text items with single blanks, so each title string also proves that
  // the number directly follows the title, with no other text between them.
  it.each([
    ['es', 'PRESUPUESTO DE OBRA Nº de presupuesto: 2027-014-R2', ['NIF: 12345678Z', 'Teléfono: +34 600 111 222', 'Correo: ana@example.es']],
    ['en', 'CONSTRUCTION QUOTE Quote no.: 2027-014-R2', ['Tax number: 12345678Z', 'Phone: +34 600 111 222', 'E-mail: ana@example.es']],
    ['fr', 'DEVIS DE TRAVAUX Devis n°: 2027-014-R2', ['N° fiscal: 12345678Z', 'Téléphone: +34 600 111 222', 'E-mail: ana@example.es']],
    ['de', 'BAUANGEBOT Angebotsnr.: 2027-014-R2', ['Steuernummer: 12345678Z', 'Telefon: +34 600 111 222', 'E-Mail: ana@example.es']],
  ])('in %s: the number under the title, the details after the client, in order', async (language, title, details) => {
    const bytes = await IveltPdf.build(company, language, project(numbered), env);
    const pdf = await readPdf(bytes);
    const text = pdf.pages[0]!;
    expect(text).toContain(title);
    // A detail that was not printed gives -1, which can never exceed the client name's index, so
    // the next check fails for it too.
    const at = details.map((d) => text.indexOf(d));
    expect(at.every((i) => i > text.indexOf('Ana García'))).toBe(true);
    // Sorting works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and pass in any order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(String(pdf.info.Title)).toContain('2027-014-R2');
  });

  it('prints neither a number line nor empty detail lines for a draft without them', async () => {
    // A phone of three blanks must count as no phone, leaving no label behind.
    const text = (await readPdf(await IveltPdf.build(company, 'en', project({ clientPhone: '   ' }), env))).pages[0]!;
    expect(text).not.toMatch(/Quote no\.|Tax number|Phone|E-mail/);
    // The date comes straight after the title when there is no number.
    expect(text).toContain('CONSTRUCTION QUOTE Date:');
  });
});

describe('the quote file name', () => {
  // With '///' nothing of the number is left, and its "_" separator goes as well.
  it.each([
    [{}, 'Ivelt_Baño_García.pdf'],
    [{ quoteNumber: '2027-014' }, 'Ivelt_2027-014_Baño_García.pdf'],
    [{ quoteNumber: '2027-014', revision: 3 }, 'Ivelt_2027-014-R3_Baño_García.pdf'],
    // A prefix with a slash loses it rather than making a folder.
    [{ quoteNumber: 'A/7' }, 'Ivelt_A7_Baño_García.pdf'],
    [{ quoteNumber: '///' }, 'Ivelt_Baño_García.pdf'],
  ])('%o gives %s', (fields, expected) => {
    expect(IveltPdf.fileName(project(fields))).toBe(expected);
  });
});
