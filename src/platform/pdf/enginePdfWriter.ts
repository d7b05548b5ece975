import type { CompanyProfile } from '../../models/company';
import type { Project } from '../../models/project';
import { IveltPdf } from '../../pdf/IveltPdf';
import type { PdfEngine } from '../../pdf/PdfEngine';
import type { CertifiedStatement } from '../../pdf/progressDocument';
import { ProgressPdf } from '../../pdf/ProgressPdf';
import type { QuoteSigning } from '../../pdf/signedQuoteDocument';
import { SignedQuotePdf } from '../../pdf/SignedQuotePdf';
import type { PdfWriter } from './PdfWriter';

/** Writes on the calling thread with `engine` (tests, Node). */
export class EnginePdfWriter implements PdfWriter {
  constructor(private readonly engine: PdfEngine) {}

  quote(company: CompanyProfile, language: string, project: Project, now: Date): Promise<Uint8Array> {
    return IveltPdf.build(company, language, project, { engine: this.engine, now });
  }

  progress(company: CompanyProfile, language: string, project: Project, statements: readonly CertifiedStatement[], now: Date): Promise<Uint8Array> {
    return ProgressPdf.build(company, language, project, statements, { engine: this.engine, now });
  }

  signedQuote(company: CompanyProfile, language: string, project: Project, now: Date, signing: QuoteSigning): Promise<Uint8Array> {
    return SignedQuotePdf.build(company, language, project, signing, { engine: this.engine, now });
  }
}
