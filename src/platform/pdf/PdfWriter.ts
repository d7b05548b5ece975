import type { CompanyProfile } from '../../models/company';
import type { Project } from '../../models/project';

/** Writes finished documents. The browser's writer lays them out off the main thread. */
export interface PdfWriter {
  /** The quote PDF of `project`, written at `now`. */
  quote(company: CompanyProfile, language: string, project: Project, now: Date): Promise<Uint8Array>;
}
