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
import { DateTime } from '../../../models/dateTime';
import { encodeJson } from '../../../models/json';
import type { QuoteVersion } from '../../../models/quoteVersion';
import { markAccepted, markRejected, markSent, recordSignature } from '../life/quoteLifeCommands';
import { consentFor, prepareQuote, sendQuote, sharedFileOf, signQuote, type HandOverServices } from './quoteHandOver';

/**
 * Shared by all the tests here, and some of them move it forward, so times are compared with
 * `clock.now()` and not with fixed values. Its year is the one in the number `2027-001`.
 */
const clock = FakeClock.at('2027-03-01T09:30:00Z');

/**
 * Builds the real application state on an in-memory store, with one draft and its firm. Each call
 * gives separate state, files and shares, so a test can start again halfway through; only the
 * clock carries over.
 */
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
  // The PDF writer is the real one, so the tests can read the text of the documents. The fakes are
  // also returned on their own, for setting failures and looking at what was kept.
  const services: HandOverServices = { clock, files, share, pdfWriter: new EnginePdfWriter(new NodePdfEngine()) };
  return { state, files, share, services };
}

/**
 * A real PNG, transparent like the pad's own, because the signed copy is made by the real writer
 * from this picture.
 */
const png = async () => new Uint8Array(await sharp({ create: { width: 200, height: 80, channels: 4, background: '#00000000' } }).png().toBuffer());
/**
 * The fake store puts the area before the path in its keys: `quotes/p1/x.pdf` is found under
 * `support/quotes/p1/x.pdf`.
 */
const stored = (files: FakePrivateFiles, path: string) => files.files.get(`support/${path}`);
/**
 * A sentence in a PDF breaks wherever the line ends, so each run of white space becomes one space
 * before texts are compared.
 */
const flat = (s: string) => s.replace(/\s+/g, ' ');
const text = async (bytes: Uint8Array) => flat((await readPdf(bytes)).pages.join(' '));


/** `writer`, except that its signed copy fails with `message`. */
function signedCopyFailing(writer: PdfWriter, message: string): PdfWriter {
  // The quote itself is still written, so the failure comes at the stage where there is already a
  // frozen file to clean up.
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
    // The statement already names the number while the project is still a draft: the client agrees
    // to the number that the signature then gives the quote.
    const consent = consentFor(state, project, clock.now());
    expect(consent).toContain('2027-001');
    const signaturePng = await png();
    // The name has spaces around it to show that it is stored trimmed. No prepared quote is
    // passed, so `signQuote` writes the frozen one itself.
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
    // The caller gets the same bytes that were stored, so a copy sent from the result equals the
    // one kept.
    expect([...signed]).toEqual([...result.signedPdf]);
    expect(await sha256Hex(signed)).toBe(version.signature!.signedPdfSha256);
    expect(version.signature).toMatchObject({ name: 'Ana López', language: 'es', consentText: consent, withdrawalInfo: true });

    const signedText = await text(signed);
    // The signed copy prints the digest of the frozen quote, which binds the signature to that one
    // file. It also means that the frozen bytes must be final before the signed copy is made.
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
    // The record and the printed text are checked apart, because the record has to say truthfully
    // what the client was given to read.
    expect(version.signature?.withdrawalInfo).toBe(false);
    expect(await text(stored(files, version.signature!.signedPdfFile)!)).not.toContain('desistimiento');
  });

  it('keeps nothing and leaves the quote a draft when the signed copy cannot be made, or the quote was signed meanwhile', async () => {
    const { state, files, services } = await setUp();
    const failing = signedCopyFailing(services.pdfWriter, 'no room');
    // Only the writer is swapped. State and files stay the same, so the successful signature
    // further down also shows that the failed one left the quote ready to sign.
    await expect(signQuote(state, { ...services, pdfWriter: failing }, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() })).rejects.toThrow('no room');
    expect(state.projectById('p1')!.quoteStatus).toBe('draft');
    expect([...files.files.keys()]).toEqual([]);

    await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    const kept = [...files.files.keys()];
    // The second signature is refused, and the list of files taken before it must still match:
    // cleaning up after the refusal may not remove what belongs to the first signature.
    await expect(signQuote(state, services, { projectId: 'p1', name: 'Otro', consentText: 'Acepto.', signaturePng: await png() })).rejects.toThrow(/signed/);
    expect([...files.files.keys()]).toEqual(kept);
    expect(state.quoteVersions).toHaveLength(1);
  });
  it('keeps nothing when the disk is full, nor when the signed copy fails while the other files are still being written', async () => {
    const { state, files, services } = await setUp();
    // Makes the store's writes fail with the error browsers use for a full disk; its message has
    // to reach the caller unchanged.
    files.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() })).rejects.toThrow('full');
    files.failWrites = null;
    expect([...files.files.keys()]).toEqual([]);

    // Writes now hang until `release`, so the signed copy fails while the other files are still on
    // their way to the disk.
    files.heldWrites.hold();
    const failing = signedCopyFailing(services.pdfWriter, 'worker died');
    const signing = signQuote(state, { ...services, pdfWriter: failing }, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    // The handler is attached at once, because the promise may be rejected during the pause below,
    // and a rejection without a handler would make the run fail.
    const outcome = signing.catch((e: Error) => e.message);
    // Gives the signed copy time to fail before the held writes go on.
    await new Promise((r) => setTimeout(r, 50));
    files.heldWrites.release();
    expect(await outcome).toBe('worker died');
    // A clean-up that did not wait for the pending writes would find nothing to remove, and the
    // files would appear after it.
    expect([...files.files.keys()]).toEqual([]);
    expect(state.projectById('p1')!.quoteStatus).toBe('draft');
  });
});

describe('the quote prepared as the signing page opens', () => {
  /** The writer, counting the quotes it writes and optionally failing them. */
  function counting(services: HandOverServices, fail = false) {
    // Holds the time handed to each quote, so its length counts the writes and its entries tell
    // when each was dated.
    const writes: Date[] = [];
    const pdfWriter: PdfWriter = {
      progress: (...args) => services.pdfWriter.progress(...args),
      signedQuote: (...args) => services.pdfWriter.signedQuote(...args),
      quote: (c, l, p, now) => {
        writes.push(now);
        // The time is added first, so a length of 1 means the first call. Only that one fails, and
        // the second attempt goes to the real writer.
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
    // 90,000,000 microseconds are 90 seconds, the 90,000 milliseconds expected between the opening
    // of the page and the signature.
    clock.advanceMicros(90_000_000);
    const result = await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() }, prepared);
    // A single entry with the opening time shows both things at once: signing wrote no quote of
    // its own, and the kept one is dated when the client began to read.
    expect(writes).toEqual([opened]);
    const version = state.quoteVersions[0];
    // `frozen` is a promise, since the preparation runs in the background; its bytes must be those
    // that were stored.
    expect([...stored(files, version.pdfFile!)!]).toEqual([...(await prepared!.frozen)!.bytes]);
    expect(version.signature!.signedAt.toDate().getTime()).toBe(opened.getTime() + 90_000);
    expect(await text(result.signedPdf)).toContain(version.pdfSha256!);
  });

  it('is written again when the project changed meanwhile, or when the prepared write failed', async () => {
    const { state, files, services: base } = await setUp();
    const { writes, services } = counting(base);
    const prepared = prepareQuote(state, services, 'p1');
    // Puts a different project object under the same id, so the prepared quote no longer comes
    // from the current project.
    state.upsertProject(projectWith(state.projectById('p1')!, { name: 'Baño Ana y Luis' }));
    await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() }, prepared);
    // One write for the preparation and one at signing. The check below makes sure that the second
    // is the one kept, as the first still has the old name.
    expect(writes).toHaveLength(2);
    expect(await text(stored(files, state.quoteVersions[0].pdfFile!)!)).toContain('Baño Ana y Luis');

    // A fresh setup, because the quote above is accepted now and cannot be signed again.
    const again = await setUp();
    const failing = counting(again.services, true);
    const broken = prepareQuote(again.state, failing.services, 'p1');
    // A failed preparation costs only time: signing writes the quote itself and goes through.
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
    // Worked out with the functions the app uses for its total, so the test checks that the
    // message carries the project's total and not the arithmetic behind it.
    const total = formatCents(calculateOnce(state.projectById('p1')!).total, countryByCode('ES').numberStyle);
    expect(first.text).toBe(`Hola Ana López, le envío el presupuesto 2027-001 para Baño Ana. Total: ${total}. Un saludo, Obras Sol`);
    expect(first.mimeType).toBe('application/pdf');
    const project = state.projectById('p1')!;
    // The draft gets its number together with the status, when the hand-over is recorded.
    expect([project.quoteStatus, project.quoteNumber]).toEqual(['sent', '2027-001']);
    const [version] = state.quoteVersions;
    expect([...stored(files, version.pdfFile!)!]).toEqual([...first.file]);
    expect(await sha256Hex(first.file)).toBe(version.pdfSha256);

    // A minute later, so that a quote written at the second call would carry a different time;
    // equal bytes show that the stored file was read.
    clock.advanceMicros(60_000_000);
    await sendQuote(state, services, 'p1');
    expect([...share.shared[1].file]).toEqual([...first.file]);
    expect(state.quoteVersions).toHaveLength(1);
  });

  it('sends nothing when the sheet is closed: the quote stays a draft without a number and no file is kept', async () => {
    const { state, files, share, services } = await setUp();
    // The sheet opens and is closed without a choice. The file has been made and offered by then,
    // so the share is counted although nothing may be recorded.
    share.outcome = { route: 'dismissed', textCopied: false };
    await sendQuote(state, services, 'p1');
    expect(share.shared).toHaveLength(1);
    expect(state.projectById('p1')!.quoteStatus).toBe('draft');
    // The number is free for the next attempt, so closing the sheet leaves no gap in the
    // numbering.
    expect(state.projectById('p1')!.quoteNumber).toBeUndefined();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('sends the signed copy of an accepted quote', async () => {
    const { state, share, services } = await setUp();
    const signed = await signQuote(state, services, { projectId: 'p1', name: 'Ana', consentText: 'Acepto.', signaturePng: await png() });
    await sendQuote(state, services, 'p1');
    // Signing keeps two PDFs, the frozen quote and the signed copy. Once accepted, the second is
    // the one to send.
    expect([...share.shared[0].file]).toEqual([...signed.signedPdf]);
    expect(share.shared[0].fileName).toBe('Ivelt_2027-001_Baño_Ana_firmado.pdf');
    expect(share.shared[0].text).toContain('2027-001');
  });
});

describe('sendQuote, for each state of the quote', () => {
  // Earlier than the clock's date, so what was handed over before stands apart from what is
  // written during the test.
  const handedAt = DateTime.parse('2027-02-20T10:00:00')!;

  /** A file kept as handed over, with bytes no quote written now could have. */
  async function kept(files: FakePrivateFiles, path: string) {
    // The bytes contain their own path, so two kept files are never equal, and sending the frozen
    // quote in place of the signed copy would be noticed.
    const bytes = new TextEncoder().encode(`%PDF-1.7\n% kept as ${path}\n%%EOF\n`);
    await files.write('support', path, bytes);
    // The shape that `markSent` takes, and that `recordSignature` extends with the signature.
    return { pdfFile: path, pdfSha256: await sha256Hex(bytes) };
  }
  // The record of a signature whose signed copy has been stored with `kept`. The picture is only
  // named and never stored here, since sending does not need it.
  const signature = (signedPdfFile: string, signedPdfSha256: string) => ({
    name: 'Ana López',
    signedAt: handedAt,
    language: 'es',
    consentText: 'Acepto.',
    imageFile: 'quotes/p1/v1-signature.png',
    signedPdfFile,
    signedPdfSha256,
    withdrawalInfo: true,
  });

  // Every way into a state has this one form, so that `then` can chain them. The result is awaited
  // but not used.
  type Setup = (state: AppState, files: FakePrivateFiles) => Promise<unknown>;
  const sentWith: Setup = async (state, files) => state.run(markSent('p1', 'v1', handedAt, await kept(files, 'quotes/p1/v1.pdf')));
  // A quote only marked as sent: there is a version, but it names no file, so the first real
  // hand-over has to write one.
  const sentBare: Setup = async (state) => state.run(markSent('p1', 'v1', handedAt));
  const then =
    (...steps: Setup[]): Setup =>
    async (state, files) => {
      // One after the other, because a later command builds on the status and versions the earlier
      // one left, and `sentWith` writes its file before it records anything.
      for (const step of steps) await step(state, files);
    };
  // The acceptance is given the id `v2`. After a sent `v1` that makes two versions, while on a
  // draft it is the only one.
  const accept: Setup = async (state) => state.run(markAccepted('p1', 'v2', handedAt));
  // Takes no version id: turning a quote down changes its status and leaves the number of versions
  // as it was.
  const reject: Setup = async (state) => state.run(markRejected('p1'));

  // shared: the stored file whose exact bytes go out, or 'written' for a quote written now.
  // keptBy: the version that keeps the written quote as its frozen PDF, when one does.
  const cases: { name: string; setup: Setup; button: string; status: string; shared: string; fileName?: string; keptBy?: string; versions: number }[] = [
    { name: 'a draft', setup: async () => undefined, button: 'written', status: 'sent', shared: 'written', keptBy: 'new', versions: 1 },
    { name: 'a sent quote', setup: sentWith, button: 'frozen', status: 'sent', shared: 'quotes/p1/v1.pdf', versions: 1 },
    { name: 'a quote marked sent', setup: sentBare, button: 'written', status: 'sent', shared: 'written', keptBy: 'v1', versions: 1 },
    {
      name: 'an accepted quote with its signature',
      setup: async (state, files) => {
        // The signed copy is stored first, because the signature record needs its path and digest.
        // The frozen quote is stored beside it, so the test can tell which of the two is sent.
        const signed = await kept(files, 'quotes/p1/v1-signed.pdf');
        state.run(recordSignature('p1', 'v1', handedAt, { ...(await kept(files, 'quotes/p1/v1.pdf')), signature: signature(signed.pdfFile, signed.pdfSha256) }));
      },
      button: 'signed',
      status: 'accepted',
      shared: 'quotes/p1/v1-signed.pdf',
      fileName: 'Ivelt_2027-001_Baño_Ana_firmado.pdf',
      versions: 1,
    },
    { name: 'a quote sent, then accepted outside the app', setup: then(sentWith, accept), button: 'frozen', status: 'accepted', shared: 'quotes/p1/v1.pdf', versions: 2 },
    { name: 'a quote marked sent, then accepted outside the app', setup: then(sentBare, accept), button: 'written', status: 'accepted', shared: 'written', keptBy: 'v2', versions: 2 },
    { name: 'a draft accepted outside the app', setup: accept, button: 'written', status: 'accepted', shared: 'written', keptBy: 'v2', versions: 1 },
    { name: 'a sent quote turned down', setup: then(sentWith, reject), button: 'frozen', status: 'rejected', shared: 'quotes/p1/v1.pdf', versions: 1 },
    { name: 'a quote marked sent, then turned down', setup: then(sentBare, reject), button: 'written', status: 'rejected', shared: 'written', keptBy: 'v1', versions: 1 },
  ];

  // Turns the versions into text, so a snapshot cannot change along with the objects it was taken
  // from, and a change in any stored field shows up.
  const json = (versions: readonly QuoteVersion[]) => versions.map((v) => encodeJson(v.toJson()));

  // Each row runs through the same steps: reach the state, take snapshots, send once and compare,
  // then send again. The second round holds for all the rows, whether the first wrote a file or
  // found one.
  it.each(cases)('$name: shares what the records say, with the message, and changes only what it must', async ({ setup, button, status, shared, fileName, keptBy, versions }) => {
    const { state, files, share, services } = await setUp();
    await setup(state, files);
    // The button's label depends on this answer, and so does whether the export's questions are
    // asked, so it has to agree with what `sendQuote` then really shares.
    expect(sharedFileOf(state.quoteVersions, state.projectById('p1')!)).toBe(button);
    const before = json(state.quoteVersions);
    // A copy, because the store's own map changes when a file is added and would then be compared
    // with itself.
    const filesBefore = new Map(files.files);

    await sendQuote(state, services, 'p1');
    const [out] = share.shared;
    const project = state.projectById('p1')!;
    // The number is the same in every row, whether the quote had it before or gets it with this
    // hand-over.
    expect([project.quoteStatus, project.quoteNumber]).toEqual([status, '2027-001']);
    const total = formatCents(calculateOnce(project).total, countryByCode('ES').numberStyle);
    expect(out.text).toBe(`Hola Ana López, le envío el presupuesto 2027-001 para Baño Ana. Total: ${total}. Un saludo, Obras Sol`);
    expect(out.fileName).toBe(fileName ?? 'Ivelt_2027-001_Baño_Ana.pdf');
    expect(state.quoteVersions).toHaveLength(versions);

    if (shared !== 'written') {
      expect([...out.file]).toEqual([...stored(files, shared)!]);
    } else {
      // Written now from the records: the quote, numbered, never a file kept for another state.
      expect(await text(out.file)).toContain('2027-001');
      // A quote accepted without a file of its own must not go out as some other kept document, so
      // the shared bytes are compared with each file that was there before.
      for (const bytes of filesBefore.values()) expect([...out.file]).not.toEqual([...bytes]);
    }

    const after = state.quoteVersions;
    // A stored file was sent, so neither a version nor a file may have changed.
    if (keptBy === undefined) {
      expect(json(after)).toEqual(before);
      expect(new Map(files.files)).toEqual(filesBefore);
    } else {
      // A draft has no version before it is sent, so the new one stands first. Otherwise the
      // keeper is an existing version that gets the file it lacked, as `v2` does after an
      // acceptance outside the app.
      const keeper = keptBy === 'new' ? after[0] : after.find((v) => v.id === keptBy)!;
      // The digest and the stored file are both compared with what was shared, so the record, the
      // disk and the client hold the same bytes.
      expect(keeper.pdfSha256).toBe(await sha256Hex(out.file));
      expect([...stored(files, keeper.pdfFile!)!]).toEqual([...out.file]);
      // Everything else about the versions stays as it was.
      if (keptBy === 'new') expect(json(after.filter((v) => v !== keeper))).toEqual(before);
      else expect(json(after.map((v) => (v === keeper ? v.with({ pdfFile: undefined, pdfSha256: undefined }) : v)))).toEqual(before);
      // Exactly one file is added, the frozen quote itself; leftovers of the hand-over would raise
      // the count.
      expect(files.files.size).toBe(filesBefore.size + 1);
    }

    // Shared again, the very same bytes go and nothing more is recorded.
    clock.advanceMicros(60_000_000);
    // Taken after the first hand-over, which may have recorded a file. From here on the quote is
    // settled, and the second call has to find that file although the clock has moved on a minute.
    const settled = json(state.quoteVersions);
    await sendQuote(state, services, 'p1');
    expect([...share.shared[1].file]).toEqual([...out.file]);
    expect(json(state.quoteVersions)).toEqual(settled);
    expect(state.projectById('p1')!.quoteStatus).toBe(status);
  });

  it('keeps nothing when the sheet is closed on a quote accepted without its file, and never replaces a frozen file that is not on the device', async () => {
    const { state, files, share, services } = await setUp();
    // `then` only builds the setup; the second pair of parentheses runs it.
    await then(sentBare, accept)(state, files);
    share.outcome = { route: 'dismissed', textCopied: false };
    const before = json(state.quoteVersions);
    await sendQuote(state, services, 'p1');
    expect(share.shared).toHaveLength(1);
    // The acceptance stands, but its version still names no file, since the client did not receive
    // the one that was written.
    expect(json(state.quoteVersions)).toEqual(before);
    expect([...files.files.keys()]).toEqual([]);

    const gone = await setUp();
    await then(sentWith, accept)(gone.state, gone.files);
    // The version still names this file and its digest, but the file itself is gone, as on a
    // device that has only the records.
    await gone.files.remove('support', 'quotes/p1/v1.pdf');
    const recorded = json(gone.state.quoteVersions);
    await sendQuote(gone.state, gone.services, 'p1');
    expect(await text(gone.share.shared[0].file)).toContain('2027-001');
    // The quote written now has other bytes than those recorded. Storing them under the old name
    // would break the match with the digest, so they are shared and not kept.
    expect(json(gone.state.quoteVersions)).toEqual(recorded);
    expect([...gone.files.files.keys()]).toEqual([]);
    expect(gone.state.projectById('p1')!.quoteStatus).toBe('accepted');
  });
});
