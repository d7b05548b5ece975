// The quote PDF: built on demand from a project, the company profile and a language, then handed to the print service.
import { Tr } from '../l10n/tr';
import type { CompanyProfile } from '../models/company';
import type { Project } from '../models/project';
import { quoteDisplayNumber } from '../models/quoteNumber';
import { budgetDocument } from './budgetDocument';
import type { PdfEngine } from './PdfEngine';
import { writeWithLogoFallback, type PdfShared } from './logoFallback';
import { budgetFileName } from './pdfText';

/** Where a finished document goes (the platform's print service). */
export interface PdfPrinter {
  printPdf(pdf: Uint8Array, fileName: string): Promise<void>;
}

/** What a document needs from outside: the PDF writer and the time of writing. */
export interface PdfEnv {
  engine: PdfEngine;
  now: Date;
}

async function build(company: CompanyProfile, language: string, project: Project, env: PdfEnv): Promise<Uint8Array> {
  const { engine } = env;
  const medallion = await engine.medallion();
  const doc = await budgetDocument(engine, {
    company,
    language,
    project,
    t: Tr(language),
    medallion,
    now: env.now,
  });
  return engine.render(doc);
}

function fileName(project: Project): string {
  return budgetFileName(project.name, quoteDisplayNumber(project));
}

/** Writes a quote's bytes: `build` on this thread, or the same build elsewhere (a worker). */
export type QuoteWrite = (company: CompanyProfile, language: string, project: Project) => Promise<Uint8Array>;

/**
 * Builds the quote once and hands those bytes to the printer; failures reach the caller. A company logo
 * that cannot be drawn gives the quote with the default logo, and the answer says so.
 */
async function share(company: CompanyProfile, language: string, project: Project, printer: PdfPrinter, write: QuoteWrite): Promise<PdfShared> {
  const name = fileName(project);
  const { result: bytes, logoDropped } = await writeWithLogoFallback(company, (drawn) => write(drawn, language, project));
  await printer.printPdf(bytes, name);
  return { logoDropped };
}

export const IveltPdf = { build, fileName, share } as const;
