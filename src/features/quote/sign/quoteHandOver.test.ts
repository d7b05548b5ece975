// Signing and sending through the application state, with the real PDF writer in Node and in-memory files.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { AppState } from '../../../app/AppState';
import { calculateOnce } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { formatCents } from '../../../core/numberFormat';
import { CompanyProfile } from '../../../models/company';
import { MaterialLine, Partida, Project } from '../../../models/project';
import { projectWith } from '../../../models/projectChanges';
import { QuoteTexts } from '../../../models/quoteTexts';
import { FakeClock } from '../../../platform/clock/Clock';
import { sha256Hex } from '../../../platform/digests';
import { FakePrivateFiles } from '../../../platform/files/fakePrivateFiles';
import { FakeKeyValueStore } from '../../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../../platform/locale/fakeDeviceLocale';
import { EnginePdfWriter } from '../../../platform/pdf/enginePdfWriter';
import { NodePdfEngine } from '../../../platform/pdf/nodePdfEngine';
import type { PdfWriter } from '../../../platform/pdf/PdfWriter';
import { FakeShareService } from '../../../platform/share/fakeShareService';
import { InProcessStateWriter } from '../../../platform/stateWriter/inProcessStateWriter';
import { readPdf } from '../../../pdf/readPdf.testkit';
import { consentFor, prepareQuote, sendQuote, signQuote, type HandOverServices } from './quoteHandOver';

const clock = FakeClock.at('2027-03-01T09:30:00Z');

async function setUp(company = new CompanyProfile({ name: 'Obras Sol', address: 'C/ Mayor 1', email: 'sol@example.es' })) {
  const state = await AppState.load({ openStore: new FakeKeyValueStore().opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock });
  state.setCompany(company);
  state.upsertProject(
    new Project('p1', {
      name: 'Baño Ana',
      clientName: 'Ana López',
      countryCode: 'ES',
      partidas: [new Partida('i1', 21, { name: 'Alicatado', quantity: 12, materials: [new MaterialLine({ name: 'azulejo', qtyPerUnit: 1, unitPrice: 20, wastePct: 0 })] })],
    }),
  );
  const files = new FakePrivateFiles();
  const share = new FakeShareService();
  const services: HandOverServices = { clock, files, share, pdfWriter: new EnginePdfWriter(new NodePdfEngine()) };
  return { state, files, share, services };
}

const png = async () => new Uint8Array(await sharp({ create: { width: 200, height: 80, channels: 4, background: '#00000000' } }).png().toBuffer());
const stored = (files: FakePrivateFiles, path: string) => files.files.get(`support/${path}`);
const flat = (s: string) => s.replace(/\s+/g, ' ');
const text = async (bytes: Uint8Array) => flat((await readPdf(bytes)).pages.join(' '));


/** `writer`, except that its signed copy fails with `message`. */
function signedCopyFailing(writer: PdfWriter, message: string): PdfWriter {
  return {
    quote: (...args) => writer.quote(...args),
    progress: (...args) => writer.progress(...args),
    signedQuote: () => Promise.reject(new Error(message)),
  };
}
describe('signQuote', () => {
  it('keeps the frozen quote, the signature and the signed copy, whose text names the frozen file’s SHA-256, and the quote becomes accepted', async () => {
    const { state, files, services } = await setUp();
    const project = state.projectById('p1')!;
    const consent = consentFor(state, project, clock.now());
    expect(consent).toContain('2027-001');
    const signaturePng = await png();
    const result = await signQuote(state, services, { projectId: 'p1', name: ' Ana López ', consentText: consent, signaturePng });

    const accepted = state.projectById('p1')!;
    expect([accepted.quoteStatus, accepted.quoteNumber]).toEqual(['accepted', '2027-001']);
    const [version] = state.quoteVersions;
    expect(version.id).toBe(result.versionId);
    const frozen = stored(files, version.pdfFile!)!;
    expect(version.pdfFile).toBe(`quotes/p1/${version.id}.pdf`);
    expect(await sha256Hex(frozen)).toBe(version.pdfSha256);
    // The frozen bytes are the quote as the export writes it, with the number it is given.
    expect(await text(frozen)).toBe(await text(await services.pdfWriter.quote(state.company, 'es', accepted, clock.now())));
    expect([...stored(files, version.signature!.imageFile)!]).toEqual([...signaturePng]);
    const signed = stored(files, version.signature!.signedPdfFile)!;
    expect([...signed]).toEqual([...result.signedPdf]);
    expect(await sha256Hex(signed)).toBe(version.signature!.signedPdfSha256);
    expect(version.signature).toMatchObject({ name: 'Ana López', language: 'es', consentText: consent, withdrawalInfo: true });

    const signedText = await text(signed);
    for (const part of ['Ana López', flat(consent), version.pdfSha256!, 'Modelo de formulario de desistimiento', 'Ivelt_2027-001_Baño_Ana.pdf']) expect(signedText).toContain(part);
    // Both carry the number the signature gave the quote.
    expect(signedText).toContain('2027-001');
    expect(await text(frozen)).toContain('2027-001');
    expect(result.signedFileName).toBe('Ivelt_2027-001_Baño_Ana_firmado.pdf');
  });

  it('prints no withdrawal information when the firm’s clients are businesses', async () => {
    const { state, files, services } = await setUp(new CompanyProfile({ name: 'Obras Sol', quoteTexts: new QuoteTexts({ businessClients: true }) }));
    await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    const version = state.quoteVersions[0];
    expect(version.signature?.withdrawalInfo).toBe(false);
    expect(await text(stored(files, version.signature!.signedPdfFile)!)).not.toContain('desistimiento');
  });

  it('keeps nothing and leaves the quote a draft when the signed copy cannot be made, or the quote was signed meanwhile', async () => {
    const { state, files, services } = await setUp();
    const failing = signedCopyFailing(services.pdfWriter, 'no room');
    await expect(signQuote(state, { ...services, pdfWriter: failing }, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() })).rejects.toThrow('no room');
    expect(state.projectById('p1')!.quoteStatus).toBe('draft');
    expect([...files.files.keys()]).toEqual([]);

    await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    const kept = [...files.files.keys()];
    await expect(signQuote(state, services, { projectId: 'p1', name: 'Otro', consentText: 'Acepto.', signaturePng: await png() })).rejects.toThrow(/signed/);
    expect([...files.files.keys()]).toEqual(kept);
    expect(state.quoteVersions).toHaveLength(1);
  });
  it('keeps nothing when the disk is full, nor when the signed copy fails while the other files are still being written', async () => {
    const { state, files, services } = await setUp();
    files.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() })).rejects.toThrow('full');
    files.failWrites = null;
    expect([...files.files.keys()]).toEqual([]);

    files.heldWrites.hold();
    const failing = signedCopyFailing(services.pdfWriter, 'worker died');
    const signing = signQuote(state, { ...services, pdfWriter: failing }, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    const outcome = signing.catch((e: Error) => e.message);
    await new Promise((r) => setTimeout(r, 50));
    files.heldWrites.release();
    expect(await outcome).toBe('worker died');
    expect([...files.files.keys()]).toEqual([]);
    expect(state.projectById('p1')!.quoteStatus).toBe('draft');
  });
});

describe('the quote prepared as the signing page opens', () => {
  /** The writer, counting the quotes it writes and optionally failing them. */
  function counting(services: HandOverServices, fail = false) {
    const writes: Date[] = [];
    const pdfWriter: PdfWriter = {
      progress: (...args) => services.pdfWriter.progress(...args),
      signedQuote: (...args) => services.pdfWriter.signedQuote(...args),
      quote: (c, l, p, now) => {
        writes.push(now);
        return fail && writes.length === 1 ? Promise.reject(new Error('worker died')) : services.pdfWriter.quote(c, l, p, now);
      },
    };
    return { writes, services: { ...services, pdfWriter } };
  }

  it('is the quote kept when nothing changed: written once, at the time the page opened; the signature has its own time', async () => {
    const { state, files, services: base } = await setUp();
    const { writes, services } = counting(base);
    const opened = clock.now();
    const prepared = prepareQuote(state, services, 'p1');
    clock.advanceMicros(90_000_000);
    const result = await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() }, prepared);
    expect(writes).toEqual([opened]);
    const version = state.quoteVersions[0];
    expect([...stored(files, version.pdfFile!)!]).toEqual([...(await prepared!.frozen)!.bytes]);
    expect(version.signature!.signedAt.toDate().getTime()).toBe(opened.getTime() + 90_000);
    expect(await text(result.signedPdf)).toContain(version.pdfSha256!);
  });

  it('is written again when the project changed meanwhile, or when the prepared write failed', async () => {
    const { state, files, services: base } = await setUp();
    const { writes, services } = counting(base);
    const prepared = prepareQuote(state, services, 'p1');
    state.upsertProject(projectWith(state.projectById('p1')!, { name: 'Baño Ana y Luis' }));
    await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() }, prepared);
    expect(writes).toHaveLength(2);
    expect(await text(stored(files, state.quoteVersions[0].pdfFile!)!)).toContain('Baño Ana y Luis');

    const again = await setUp();
    const failing = counting(again.services, true);
    const broken = prepareQuote(again.state, failing.services, 'p1');
    await signQuote(again.state, failing.services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() }, broken);
    expect(failing.writes).toHaveLength(2);
    expect(again.state.projectById('p1')!.quoteStatus).toBe('accepted');
  });
});

describe('sendQuote', () => {
  it('shares the frozen quote with the message and records it as sent with those bytes; again, the same bytes go', async () => {
    const { state, files, share, services } = await setUp();
    await sendQuote(state, services, 'p1');
    const [first] = share.shared;
    const total = formatCents(calculateOnce(state.projectById('p1')!).total, countryByCode('ES').numberStyle);
    expect(first.text).toBe(`Hola Ana López, le envío el presupuesto 2027-001 para Baño Ana. Total: ${total}. Un saludo, Obras Sol`);
    expect(first.mimeType).toBe('application/pdf');
    const project = state.projectById('p1')!;
    expect([project.quoteStatus, project.quoteNumber]).toEqual(['sent', '2027-001']);
    const [version] = state.quoteVersions;
    expect([...stored(files, version.pdfFile!)!]).toEqual([...first.file]);
    expect(await sha256Hex(first.file)).toBe(version.pdfSha256);

    clock.advanceMicros(60_000_000);
    await sendQuote(state, services, 'p1');
    expect([...share.shared[1].file]).toEqual([...first.file]);
    expect(state.quoteVersions).toHaveLength(1);
  });

  it('sends nothing when the sheet is closed: the quote stays a draft without a number and no file is kept', async () => {
    const { state, files, share, services } = await setUp();
    share.outcome = { route: 'dismissed', textCopied: false };
    await sendQuote(state, services, 'p1');
    expect(share.shared).toHaveLength(1);
    expect(state.projectById('p1')!.quoteStatus).toBe('draft');
    expect(state.projectById('p1')!.quoteNumber).toBeUndefined();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('sends the signed copy of an accepted quote', async () => {
    const { state, share, services } = await setUp();
    const signed = await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    await sendQuote(state, services, 'p1');
    expect([...share.shared[0].file]).toEqual([...signed.signedPdf]);
    expect(share.shared[0].fileName).toBe('Ivelt_2027-001_Baño_Ana_firmado.pdf');
    expect(share.shared[0].text).toContain('2027-001');
  });
});
