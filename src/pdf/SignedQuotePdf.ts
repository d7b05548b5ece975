// The signed copy of a quote, built from the same records as the quote itself.
import { Tr } from '../l10n/tr';
import type { CompanyProfile } from '../models/company';
import type { Project } from '../models/project';
import type { PdfEnv } from './IveltPdf';
import { signedQuoteFileName } from './pdfText';
import { signedQuoteDocument, type QuoteSigning } from './signedQuoteDocument';

/**
 * `env.now` is the time of writing and stays separate from the signing time held in `signing`. An
 * engine without a medallion passes null on to the document, and a failure in layout or rendering
 * rejects the returned promise.
 */
async function build(company: CompanyProfile, language: string, project: Project, signing: QuoteSigning, env: PdfEnv): Promise<Uint8Array> {
  const { engine } = env;
  const t = Tr(language);
  const medallion = await engine.medallion();
  const doc = await signedQuoteDocument(engine, { company, language, project, t, medallion, now: env.now, signing });
  return engine.render(doc);
}

function fileName(project: Project, language: string): string {
  return signedQuoteFileName(project, language);
}

export const SignedQuotePdf = { build, fileName } as const;
/**
 * Re-exported as a type, so callers can describe a signing without importing the document builder.
 */
export type { QuoteSigning };
