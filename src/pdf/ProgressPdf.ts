// The progress statement PDF: built from the statements so far, the company profile and a language.
import { cleanFileNamePart } from '../core/fileNames';
import { Tr } from '../l10n/tr';
import type { CompanyProfile } from '../models/company';
import type { Project } from '../models/project';
import type { PdfEnv } from './IveltPdf';
import { progressDocument, type CertifiedStatement } from './progressDocument';

async function build(company: CompanyProfile, language: string, project: Project, statements: readonly CertifiedStatement[], env: PdfEnv): Promise<Uint8Array> {
  const { engine } = env;
  const doc = await progressDocument(engine, { company, language, project, statements, t: Tr(language), medallion: await engine.medallion(), now: env.now });
  return engine.render(doc);
}

/** "Ivelt_" + the cleaned project name + "_" + the statement's name in the language + ".pdf". */
function fileName(projectName: string, number: number, language: string): string {
  const t = Tr(language);
  return `Ivelt_${cleanFileNamePart(projectName, 'obra')}_${cleanFileNamePart(t('progress_statement_n', { n: String(number) }), String(number))}.pdf`;
}

export const ProgressPdf = { build, fileName } as const;
