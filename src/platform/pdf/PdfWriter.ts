import type { CompanyProfile } from '../../models/company';
import type { Project } from '../../models/project';
import type { CertifiedStatement } from '../../pdf/progressDocument';
import type { QuoteSigning } from '../../pdf/signedQuoteDocument';

/** Writes finished documents. The browser's writer lays them out off the main thread. */
export interface PdfWriter {
  /** The quote PDF of `project`, written at `now`. */
  quote(company: CompanyProfile, language: string, project: Project, now: Date): Promise<Uint8Array>;
  /** The PDF of the last of `statements` (the project's statements so far, in number order), written at `now`. */
  progress(company: CompanyProfile, language: string, project: Project, statements: readonly CertifiedStatement[], now: Date): Promise<Uint8Array>;
  /** The signed copy of the quote of `project`, written at `now`. */
  signedQuote(company: CompanyProfile, language: string, project: Project, now: Date, signing: QuoteSigning): Promise<Uint8Array>;
}
