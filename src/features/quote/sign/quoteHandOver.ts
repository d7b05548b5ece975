// Signing and sending a quote: the quote PDF frozen exactly as exported (its bytes kept in the private
// files with their SHA-256), the signed copy made from the same records, and the version recorded.
// Nothing is kept of a hand-over that fails half-way.
import type { AppState } from '../../../app/AppState';
import type { Services } from '../../../app/services/Services';
import { consentText, shareMessage } from '../../../core/quoteTemplates';
import { DateTime } from '../../../models/dateTime';
import type { CompanyProfile } from '../../../models/company';
import type { Project } from '../../../models/project';
import { projectWith } from '../../../models/projectChanges';
import { nextQuoteNumber, quoteDisplayNumber } from '../../../models/quoteNumber';
import { frozenPdfPath, signatureImagePath, signedPdfPath, versionsOf, type QuoteVersion } from '../../../models/quoteVersion';
import { IveltPdf } from '../../../pdf/IveltPdf';
import { writeWithLogoFallback } from '../../../pdf/logoFallback';
// The name alone: the signed copy's document code stays in the PDF worker's chunk.
import { signedQuoteFileName as signedCopyName } from '../../../pdf/pdfText';
import { sha256Hex } from '../../../platform/digests';
import type { ShareOutcome } from '../../../platform/share/ShareService';
import { keepFrozenPdf, markSent, recordSignature } from '../life/quoteLifeCommands';

export type HandOverServices = Pick<Services, 'clock' | 'pdfWriter' | 'files' | 'share'>;

/** The project as it will be handed over: with the number the firm's series gives it if it has none. */
export function numberedForHandOver(state: AppState, project: Project, now: Date): Project {
  if (project.quoteNumber !== undefined) return project;
  const { number } = nextQuoteNumber(state.company, DateTime.fromDate(now));
  return projectWith(project, { quoteNumber: number });
}

/** The statement the client signs, with the number the quote will carry. */
export function consentFor(state: AppState, project: Project, now: Date): string {
  const numbered = numberedForHandOver(state, project, now);
  return consentText(state.company, numbered, state.language, quoteDisplayNumber(numbered));
}

interface Frozen {
  bytes: Uint8Array;
  sha256: string;
  logoDropped: boolean;
}

async function freeze(state: AppState, services: HandOverServices, project: Project, now: Date): Promise<Frozen> {
  const written = await writeWithLogoFallback(state.company, (c) => services.pdfWriter.quote(c, state.language, project, now));
  return { bytes: written.result, sha256: await sha256Hex(written.result), logoDropped: written.logoDropped };
}

/**
 * The quote written as the signing page opens, while the client reads it: what is signed is this quote,
 * so it carries the time the page opened. It serves only while the records it was made from are the ones
 * stored (records are never changed in place: the same objects mean the same quote).
 */
export interface PreparedQuote {
  readonly source: Project;
  readonly company: CompanyProfile;
  readonly language: string;
  readonly now: Date;
  readonly frozen: Promise<Frozen | undefined>;
}

export function prepareQuote(state: AppState, services: HandOverServices, projectId: string): PreparedQuote | undefined {
  const source = state.projectById(projectId);
  if (!source) return undefined;
  const now = services.clock.now();
  // A failure here is not the user's yet: signing writes the quote again and reports its own.
  const frozen = freeze(state, services, numberedForHandOver(state, source, now), now).catch(() => undefined);
  return { source, company: state.company, language: state.language, now, frozen };
}

async function preparedFor(state: AppState, prepared: PreparedQuote | undefined, source: Project, signedAt: Date): Promise<{ frozen: Frozen; now: Date } | undefined> {
  if (!prepared || prepared.source !== source || prepared.company !== state.company || prepared.language !== state.language) return undefined;
  // The number is given as the signature is recorded: a page opened in the old year would print another.
  if (numberedForHandOver(state, source, prepared.now).quoteNumber !== numberedForHandOver(state, source, signedAt).quoteNumber) return undefined;
  const frozen = await prepared.frozen;
  return frozen && { frozen, now: prepared.now };
}

async function keepingNothingOnFailure<T>(services: HandOverServices, paths: string[], work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    await Promise.all(paths.map((p) => services.files.remove('support', p).catch(() => undefined)));
    throw error;
  }
}

export interface SignRequest {
  projectId: string;
  name: string;
  /** The statement shown to the client while signing. */
  consentText: string;
  signaturePng: Uint8Array;
}

export interface SignedResult {
  versionId: string;
  signedPdf: Uint8Array;
  signedFileName: string;
  logoDropped: boolean;
}

export class HandOverRefused extends Error {
  override name = 'HandOverRefused';
}

/**
 * Freezes the quote (or takes the one prepared as the page opened, when it is still the quote stored),
 * makes the signed copy, keeps the three files and records the signature.
 */
export async function signQuote(state: AppState, services: HandOverServices, request: SignRequest, prepared?: PreparedQuote): Promise<SignedResult> {
  const current = state.projectById(request.projectId);
  if (!current) throw new HandOverRefused('the project is gone');
  const signedAt = services.clock.now();
  const at = DateTime.fromDate(signedAt);
  const ready = await preparedFor(state, prepared, current, signedAt);
  // The quote's own date: when it was written; the signature's: now.
  const now = ready?.now ?? signedAt;
  const project = numberedForHandOver(state, current, now);
  const versionId = state.newId();
  const pdfFile = frozenPdfPath(project.id, versionId);
  const imageFile = signatureImagePath(project.id, versionId);
  const signedPdfFile = signedPdfPath(project.id, versionId);
  const withdrawalInfo = !state.company.quoteTexts.businessClients;
  return keepingNothingOnFailure(services, [pdfFile, imageFile, signedPdfFile], async () => {
    const frozen = ready?.frozen ?? (await freeze(state, services, project, now));
    // Both files are written while the worker lays out the signed copy.
    const kept = Promise.all([services.files.write('support', pdfFile, frozen.bytes), services.files.write('support', imageFile, request.signaturePng)]);
    // Awaited below; a failure that comes while the copy is laid out is not left unhandled meanwhile.
    kept.catch(() => undefined);
    const signing = {
      name: request.name.trim(),
      signedAt,
      consentText: request.consentText,
      quoteSha256: frozen.sha256,
      quoteFileName: IveltPdf.fileName(project),
      signaturePng: request.signaturePng,
      withdrawalInfo,
    };
    const signed = await writeWithLogoFallback(state.company, (c) => services.pdfWriter.signedQuote(c, state.language, project, now, signing)).catch(async (error: unknown) => {
      // Removed only once written, so no file lands after the clean-up.
      await kept.catch(() => undefined);
      throw error;
    });
    await kept;
    const [, signedPdfSha256] = await Promise.all([services.files.write('support', signedPdfFile, signed.result), sha256Hex(signed.result)]);
    const diff = state.run(
      recordSignature(project.id, versionId, at, {
        pdfFile,
        pdfSha256: frozen.sha256,
        signature: { name: signing.name, signedAt: at, language: state.language, consentText: request.consentText, imageFile, signedPdfFile, signedPdfSha256, withdrawalInfo },
      }),
    );
    // Gone or signed meanwhile (another tap, another screen): the files of this signature go too.
    if (diff === undefined) throw new HandOverRefused('the quote could not be recorded as signed');
    return { versionId, signedPdf: signed.result, signedFileName: signedCopyName(project, state.language), logoDropped: frozen.logoDropped || signed.logoDropped };
  });
}

export interface SentResult {
  outcome: ShareOutcome;
  logoDropped: boolean;
}

async function readFile(services: HandOverServices, path: string): Promise<Uint8Array | undefined> {
  const blob = await services.files.read('support', path);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/**
 * The version a quote handed over is shared again from: of its present revision and status, the one
 * with a frozen PDF first. A draft has none.
 */
export function versionOfRecord(versions: readonly QuoteVersion[], project: Project): QuoteVersion | undefined {
  if (project.quoteStatus === 'draft') return undefined;
  const own = versionsOf(versions, project.id).filter((v) => v.revision === project.revision && v.status === project.quoteStatus);
  return own.find((v) => v.pdfFile !== undefined) ?? own[0];
}

/** What sharing hands over, as the records tell: the signed copy, the frozen quote (both as stored), or a quote written now. */
export type SharedFile = 'signed' | 'frozen' | 'written';

export function sharedFileOf(versions: readonly QuoteVersion[], project: Project): SharedFile {
  const version = versionOfRecord(versions, project);
  if (version?.signature) return 'signed';
  return version?.pdfFile !== undefined ? 'frozen' : 'written';
}

/**
 * Shares the quote with its message; the status never changes but for a draft. A draft is frozen and
 * recorded as sent once the share sheet took it (a closed sheet sends nothing). A quote handed over
 * (sent, accepted, rejected) goes out again as stored: the signed copy when it was signed, else the
 * same frozen bytes; its version made without a frozen PDF (marked sent or accepted by hand) keeps the
 * quote written now as its frozen PDF. A frozen file recorded but not on the device is never replaced:
 * the quote written now goes out and nothing is recorded.
 */
export async function sendQuote(state: AppState, services: HandOverServices, projectId: string): Promise<SentResult> {
  const current = state.projectById(projectId);
  if (!current) throw new HandOverRefused('the project is gone');
  const now = services.clock.now();
  const language = state.language;
  const project = numberedForHandOver(state, current, now);
  const message = shareMessage(state.company, project, language, quoteDisplayNumber(project));
  const send = (file: Uint8Array, fileName: string) => services.share.share({ file, fileName, mimeType: 'application/pdf', text: message, title: fileName });

  const version = versionOfRecord(state.quoteVersions, current);
  if (version?.signature) {
    const signed = await readFile(services, version.signature.signedPdfFile);
    if (signed) return { outcome: await send(signed, signedCopyName(version.snapshot, version.signature.language)), logoDropped: false };
  }
  if (version?.pdfFile !== undefined) {
    const bytes = await readFile(services, version.pdfFile);
    if (bytes) return { outcome: await send(bytes, IveltPdf.fileName(project)), logoDropped: false };
  }

  const draft = current.quoteStatus === 'draft';
  const versionId = state.newId();
  // A file of its own, named after a new id: whatever another share keeps meanwhile is never overwritten.
  const pdfFile = frozenPdfPath(project.id, versionId);
  const frozen = await freeze(state, services, project, now);
  const records = draft || (version !== undefined && version.pdfFile === undefined);
  if (records) await services.files.write('support', pdfFile, frozen.bytes);
  const outcome = await keepingNothingOnFailure(services, records ? [pdfFile] : [], () => send(frozen.bytes, IveltPdf.fileName(project)));
  if (!records) return { outcome, logoDropped: frozen.logoDropped };
  const kept = { pdfFile, pdfSha256: frozen.sha256 };
  const command = draft ? markSent(project.id, versionId, DateTime.fromDate(now), kept) : keepFrozenPdf(project.id, version!.id, kept);
  if (outcome.route === 'dismissed' || state.run(command) === undefined) {
    await services.files.remove('support', pdfFile).catch(() => undefined);
  }
  return { outcome, logoDropped: frozen.logoDropped };
}
