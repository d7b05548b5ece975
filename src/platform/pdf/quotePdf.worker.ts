// Lays out and writes quote PDFs away from the page, so a long quote never stops the screen.
import { CompanyProfile } from '../../models/company';
import { Project } from '../../models/project';
import { IveltPdf } from '../../pdf/IveltPdf';
import type { QuoteAnswer, QuoteJob } from './quoteJob';
import { webPdfEngine } from './webPdfEngine';

const scope = self as unknown as { onmessage: ((e: MessageEvent<QuoteJob>) => void) | null; postMessage(m: QuoteAnswer, t?: Transferable[]): void };

scope.onmessage = async ({ data: job }) => {
  try {
    const company = CompanyProfile.fromJson(JSON.parse(job.company));
    const project = Project.fromJson(JSON.parse(job.project));
    const bytes = await IveltPdf.build(company, job.language, project, { engine: webPdfEngine, now: new Date(job.now) });
    scope.postMessage({ id: job.id, bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
};
