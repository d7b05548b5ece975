import { IveltPdf } from '../../pdf/IveltPdf';
import type { PdfEngine } from '../../pdf/PdfEngine';
import { ProgressPdf } from '../../pdf/ProgressPdf';
import { SignedQuotePdf } from '../../pdf/SignedQuotePdf';
import type { PdfWriter } from './PdfWriter';

/** Writes on the calling thread with `engine` (tests, Node). */
export function createEnginePdfWriter(engine: PdfEngine): PdfWriter {
  return {
    quote: (company, language, project, now) => IveltPdf.build(company, language, project, { engine, now }),
    progress: (company, language, project, statements, now) => ProgressPdf.build(company, language, project, statements, { engine, now }),
    signedQuote: (company, language, project, now, signing) => SignedQuotePdf.build(company, language, project, signing, { engine, now }),
  };
}
