/*
 * Builds signed quotes with the real engine and reads the PDFs back to check what signing adds to
 * the plain quote. The first test builds both documents from the same project and requires the
 * quote's texts to reappear in order, followed by the acceptance record and the withdrawal pages.
 * Others switch the withdrawal information off, run through country and language pairs, and feed
 * in an unusable signature. The last group checks the printed signing time by itself. The
 * `signing` helper supplies a complete record, of which a case overrides single fields.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { withdrawalTexts, withdrawalVariant } from '../l10n/withdrawalTexts';
import { CompanyProfile } from '../models/company';
import { MaterialLine, Partida, Project } from '../models/project';
import { NodePdfEngine } from '../platform/pdf/nodePdfEngine';
import { IveltPdf } from './IveltPdf';
import { plain, readPdf } from './readPdf.testkit';
import { signedAtText, traderLine, type QuoteSigning } from './signedQuoteDocument';
import { SignedQuotePdf } from './SignedQuotePdf';

const now = new Date(2026, 2, 5, 10, 0);
const env = { engine: new NodePdfEngine(), now };

function item(id: string, name: string, quantity: number, price: number): Partida {
  return new Partida(id, 21, {
    chapter: 'painting',
    name,
    unit: 'm2',
    quantity,
    auxiliaryPct: 0,
    materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 })],
  });
}

const project = (countryCode: string) =>
  new Project('p1', { name: 'Reforma baño', clientName: 'Ana García', countryCode, partidas: [item('a', 'Paint walls', 40, 8.5), item('b', 'Paint ceiling', 12, 9)] });

const company = new CompanyProfile({ name: 'Reformas Brel S.L.', address: 'Av. de la Paz 3\nMadrid', phone: '600 000 000', email: 'info@brel.example' });

/**
 * Four channels give the PNG an alpha channel, which the PDF stores as a second image. The image
 * count in the first test relies on that, so a picture without alpha would break it.
 */
async function signaturePng(): Promise<Uint8Array> {
  return new Uint8Array(await sharp({ create: { width: 300, height: 100, channels: 4, background: '#00000000' } }).png().toBuffer());
}

/**
 * `fields` is spread last so that a case's own values win over the defaults. The signing time is
 * seven minutes after `now`, so the two cannot be confused in the printed text.
 */
async function signing(fields: Partial<QuoteSigning> = {}): Promise<QuoteSigning> {
  return {
    name: 'Ana García López',
    signedAt: new Date(2026, 2, 5, 10, 7),
    consentText: 'I accept this quote for a total of 838,53 €, with the works and conditions it sets out.',
    quoteSha256: 'ab'.repeat(32),
    quoteFileName: 'Ivelt_Reforma_baño.pdf',
    signaturePng: await signaturePng(),
    withdrawalInfo: true,
    ...fields,
  };
}

/**
 * Layout breaks long sentences over several lines, so whitespace runs are reduced to one space
 * before long texts are compared.
 */
const squash = (s: string) => plain(s).replace(/\s+/g, ' ');

describe('SignedQuotePdf.build', () => {
  it('is the quote with the signature, name, time, statement and the frozen file’s SHA-256, then the withdrawal pages', async () => {
    const p = project('ES');
    const given = await signing();
    const quote = await readPdf(await IveltPdf.build(company, 'en', p, env));
    const bytes = await SignedQuotePdf.build(company, 'en', p, given, env);
    const signed = await readPdf(bytes);
    const text = squash(signed.pages.join(' '));

    // Everything the quote prints up to its acceptance comes in the same order; the boxes keep their labels.
    const all = quote.items.flat().filter((s) => !/^\d+ \/ \d+$/.test(s));
    // If the heading were absent, `indexOf` would give -1 and the slice would drop to nothing; the
    // length check below keeps the comparison from passing on an empty list. Page numbers such as
    // `1 / 3` are filtered out above because the signed copy has its own page count.
    const quoteItems = all.slice(0, all.indexOf('Quote acceptance') + 1);
    const signedItems = signed.items.flat();
    expect(quoteItems.length).toBeGreaterThan(20);
    for (const label of ['Accepted by the client', 'For the company', 'Name, date and signature']) expect(signedItems).toContain(label);
    let at = 0;
    // Each search starts just after the previous match, so the quote must be an ordered
    // subsequence of the signed copy, with other texts allowed in between. A text that is not
    // found leaves `at` where it was, so one gap does not put the later texts on the list as well.
    const missing = quoteItems.filter((s) => {
      const found = signedItems.indexOf(s, at);
      if (found < 0) return true;
      at = found + 1;
      return false;
    });
    expect(missing).toEqual([]);

    for (const expected of [
      'Ana García López',
      signedAtText(given.signedAt, 'en'),
      given.consentText,
      given.quoteSha256,
      'Ivelt_Reforma_baño.pdf',
      'Record of acceptance',
      'Information concerning the exercise of the right of withdrawal',
      'If you requested to begin the performance of services during the withdrawal period',
      'Model withdrawal form',
      `To ${traderLine(company)}:`,
    ]) {
      expect(text).toContain(squash(expected));
    }
    // The signature is an image of its own (a transparent PNG: the picture and its alpha mask).
    const images = (b: Uint8Array) => (new TextDecoder('latin1').decode(b).match(/\/Subtype \/Image/g) ?? []).length;
    // The plain quote serves as the baseline because it can hold images of its own; the difference
    // is what signing adds.
    expect(images(bytes)).toBe(images(await IveltPdf.build(company, 'en', p, env)) + 2);
    // The withdrawal information starts a page of its own.
    expect(signed.pages.find((page) => page.includes('Information concerning the exercise'))?.startsWith('Information concerning')).toBe(true);
    expect(signed.info.Title).toBe('Signed quote - Reforma baño');
  });

  it('leaves the withdrawal information out for a business client', async () => {
    const signed = await readPdf(await SignedQuotePdf.build(company, 'en', project('ES'), await signing({ withdrawalInfo: false }), env));
    const text = squash(signed.pages.join(' '));
    expect(text).toContain('Record of acceptance');
    expect(text).not.toContain('withdrawal');
  });

  // In these rows the language picks the model and the country matters just for English: a UK
  // project gets the `uk` wording with "cancellation", a German one the `en` wording with
  // "withdrawal", and a UK project in French the `fr` model.
  it.each([
    ['ES', 'es', 'es', 'Modelo de formulario de desistimiento', 'nos abonará un importe proporcional'],
    ['FR', 'fr', 'fr', 'Formulaire de rétractation', 'vous devrez nous payer un montant proportionnel'],
    ['DE', 'de', 'de', 'Muster-Widerrufsformular', 'so haben Sie uns einen angemessenen Betrag zu zahlen'],
    ['UK', 'en', 'uk', 'Model cancellation form', 'during the cancellation period, you shall pay us an amount'],
    ['DE', 'en', 'en', 'Model withdrawal form', 'during the withdrawal period, you shall pay us an amount'],
    ['UK', 'fr', 'fr', 'Formulaire de rétractation', 'vous devrez nous payer un montant proportionnel'],
  ])('a %s project in "%s" prints the %s model, its form and the clause on services begun early', async (country, language, variant, form, clause) => {
    expect(withdrawalVariant(country, language)).toBe(variant);
    const signed = await readPdf(await SignedQuotePdf.build(company, language, project(country), await signing(), env));
    const text = squash(signed.pages.join(' '));
    const model = withdrawalTexts[variant as keyof typeof withdrawalTexts];
    expect(text).toContain(squash(model.title));
    expect(text).toContain(form);
    expect(text).toContain(clause);
    expect(text).toContain(squash(model.formNote));
    expect(text).toContain(traderLine(company));
    // A leftover placeholder would mean the model text was printed without the company's line put
    // in.
    expect(text).not.toContain('{trader}');
  });

  it('refuses a signature that is no picture, rather than print a blank box', async () => {
    await expect(SignedQuotePdf.build(company, 'en', project('ES'), await signing({ signaturePng: new Uint8Array([1, 2, 3]) }), env)).rejects.toThrow(/signature/);
  });
});

describe('signedAtText', () => {
  it('writes the date in the document’s style, the time and the offset from UTC', () => {
    const at = new Date(2026, 2, 5, 9, 7);
    const text = signedAtText(at, 'de');
    expect(text).toMatch(/^05\.03\.2026 09:07 \(UTC[+-]\d\d:\d\d\)$/);
    // `getTimezoneOffset` counts minutes from local time to UTC, so its sign is turned: one hour
    // ahead of UTC gives -60, which becomes +01:00. Taking the offset from the same date lets the
    // test pass in whatever zone it runs, summer time included.
    const offset = -at.getTimezoneOffset();
    expect(text.endsWith(`${offset < 0 ? '-' : '+'}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')})`)).toBe(true);
  });
});
