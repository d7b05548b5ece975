import { encodeJson } from '../../models/json';
import { projectText } from '../../core/persistence/documentFormat';
import type { PdfEngine } from '../../pdf/PdfEngine';
import type { CompanyProfile } from '../../models/company';
import type { Project } from '../../models/project';
import type { CertifiedStatement } from '../../pdf/progressDocument';
import type { QuoteSigning } from '../../pdf/signedQuoteDocument';
import type { PdfWriter } from './PdfWriter';
import { workerCalls, type WorkerCalls, type WorkerPort } from '../worker/workerCalls';
import type { ProgressJob, QuoteJob, QuotePdfCalls, SignedQuoteJob } from './quoteJob';

const recordTexts = new WeakMap<object, string>();

/** A record's JSON text, written once per record. */
function recordJson(record: { toJson(): unknown }): string {
  let text = recordTexts.get(record);
  if (text === undefined) recordTexts.set(record, (text = encodeJson(record.toJson())));
  return text;
}

// Lets the page draw and answer taps between two pieces of the work.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function quoteJob(company: CompanyProfile, language: string, project: Project, now: Date): QuoteJob {
  return { company: encodeJson(company.toJson()), language, project: projectText(project), now: now.getTime() };
}

/**
 * The browser's writer: one worker, started on the first document and kept for the next ones.
 * Where no module worker can be started, the document is written on the page with `engine`.
 */
export class WebPdfWriter implements PdfWriter {
  // A worker that failed is not reused: the next document starts a fresh one.
  private readonly worker: WorkerCalls<QuotePdfCalls>;
  // The tap that asked for a document draws its progress first; starting the worker and writing out
  // the project each take a task of their own, so none of them holds up the page. Documents asked for
  // together are handed over in the order they were asked for.
  private line: Promise<unknown> = Promise.resolve();

  constructor(
    makeWorker: () => WorkerPort,
    private readonly engine: () => Promise<PdfEngine>,
  ) {
    this.worker = workerCalls<QuotePdfCalls>(makeWorker, 'PDF worker');
  }

  private readonly prepare = async (): Promise<boolean> => {
    await nextTask();
    if (!this.worker.open()) return false;
    await nextTask();
    return true;
  };

  async quote(company: CompanyProfile, language: string, project: Project, now: Date): Promise<Uint8Array> {
    const ready = this.line.then(this.prepare);
    this.line = ready;
    if (!(await ready)) {
      // The document code loads only on this path, keeping it out of the start-up bundle.
      const { IveltPdf } = await import('../../pdf/IveltPdf');
      return IveltPdf.build(company, language, project, { engine: await this.engine(), now });
    }
    return this.worker.call('quote', quoteJob(company, language, project, now));
  }

  async signedQuote(company: CompanyProfile, language: string, project: Project, now: Date, signing: QuoteSigning): Promise<Uint8Array> {
    const ready = this.line.then(this.prepare);
    this.line = ready;
    if (!(await ready)) {
      const { SignedQuotePdf } = await import('../../pdf/SignedQuotePdf');
      return SignedQuotePdf.build(company, language, project, signing, { engine: await this.engine(), now });
    }
    const job: SignedQuoteJob = {
      ...quoteJob(company, language, project, now),
      // A copy of the picture crosses, so the caller keeps its own bytes.
      signing: { ...signing, signedAt: signing.signedAt.getTime(), signaturePng: signing.signaturePng.slice() },
    };
    return this.worker.call('signedQuote', job);
  }

  async progress(company: CompanyProfile, language: string, project: Project, statements: readonly CertifiedStatement[], now: Date): Promise<Uint8Array> {
    const ready = this.line.then(this.prepare);
    this.line = ready;
    if (!(await ready)) {
      const { ProgressPdf } = await import('../../pdf/ProgressPdf');
      return ProgressPdf.build(company, language, project, statements, { engine: await this.engine(), now });
    }
    // Each statement's quote version is a whole project: written out one task at a time, and once
    // per record (records are never changed once made), so the page keeps drawing between them.
    const texts: { statement: string; version: string }[] = [];
    for (const { statement, version } of statements) {
      texts.push({ statement: recordJson(statement), version: recordJson(version) });
      await nextTask();
    }
    const job: ProgressJob = { company: encodeJson(company.toJson()), language, project: projectText(project), statements: texts, now: now.getTime() };
    return this.worker.call('progress', job);
  }
}
