// Lays out and writes quote PDFs away from the page, so a long quote never stops the screen.
// First: the engine's files start downloading before the PDF library's code is run.
import './webPdfPrefetch';
import { CompanyProfile } from '../../models/company';
import { Project } from '../../models/project';
import { IveltPdf } from '../../pdf/IveltPdf';
import { ProgressStatement } from '../../models/progressStatement';
import { QuoteVersion } from '../../models/quoteVersion';
import { ProgressPdf } from '../../pdf/ProgressPdf';
import { SignedQuotePdf } from '../../pdf/SignedQuotePdf';
import { serveCalls, transferring, type WorkerScope } from '../worker/workerCalls';
import type { QuotePdfCalls } from './quoteJob';
import { WebPdfEngine } from './webPdfEngine';

const engine = new WebPdfEngine();

serveCalls<QuotePdfCalls>(self as unknown as WorkerScope, {
  async quote(job) {
    const company = CompanyProfile.fromJson(JSON.parse(job.company));
    const project = Project.fromJson(JSON.parse(job.project));
    const bytes = await IveltPdf.build(company, job.language, project, { engine, now: new Date(job.now) });
    return transferring(bytes, [bytes.buffer as ArrayBuffer]);
  },
  async progress(job) {
    const company = CompanyProfile.fromJson(JSON.parse(job.company));
    const project = Project.fromJson(JSON.parse(job.project));
    const statements = job.statements.map((s) => ({ statement: ProgressStatement.fromJson(JSON.parse(s.statement)), version: QuoteVersion.fromJson(JSON.parse(s.version)) }));
    const bytes = await ProgressPdf.build(company, job.language, project, statements, { engine, now: new Date(job.now) });
    return transferring(bytes, [bytes.buffer as ArrayBuffer]);
  },
  async signedQuote(job) {
    const company = CompanyProfile.fromJson(JSON.parse(job.company));
    const project = Project.fromJson(JSON.parse(job.project));
    const signing = { ...job.signing, signedAt: new Date(job.signing.signedAt) };
    const bytes = await SignedQuotePdf.build(company, job.language, project, signing, { engine, now: new Date(job.now) });
    return transferring(bytes, [bytes.buffer as ArrayBuffer]);
  },
});
