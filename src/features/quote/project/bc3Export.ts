// The project as a .bc3 budget for the client's budgeting program, handed to the save / share dialog.
import type { CompanyProfile } from '../../../models/company';
import type { Project } from '../../../models/project';
import type { FilePickers } from '../../../platform/pickers/FilePickers';

export interface Bc3ExportOutcome {
  readonly saved: boolean;
  readonly fileName: string;
  /** The user stopped at the export dialog. */
  readonly cancelled?: boolean;
}

/** What another program will show differently, for the export dialog. */
export interface Bc3ExportFacts {
  readonly fileName: string;
  /** The rate ~K states when the items carry several; undefined when they share one. */
  readonly oneRateShown: number | undefined;
  readonly adjustedItems: number;
  readonly safetyChapter: boolean;
}

/**
 * Writes the file (the format code loads on first use), asks `confirm` when another program will
 * show the budget with one VAT rate, and offers the file; failures reach the caller.
 */
export async function exportProjectBc3(
  project: Project,
  company: CompanyProfile,
  language: string,
  now: Date,
  pickers: FilePickers,
  confirm: (facts: Bc3ExportFacts) => Promise<boolean>,
): Promise<Bc3ExportOutcome> {
  const { exportBc3 } = await import('../../../core/bc3');
  const file = exportBc3(project, { language, owner: company.name.trim(), now, roundedUnitPrices: project.roundedUnitPrices });
  if (file.vatRates.length > 1) {
    const go = await confirm({ fileName: file.fileName, oneRateShown: file.vatRates[0], adjustedItems: file.adjustedItems, safetyChapter: file.safetyChapter });
    if (!go) return { saved: false, fileName: file.fileName, cancelled: true };
  }
  const saved = await pickers.saveFile(file.fileName, file.bytes, {
    mimeType: 'application/octet-stream',
    extensions: ['.bc3'],
    description: 'FIEBDC-3',
  });
  return { saved, fileName: file.fileName };
}
