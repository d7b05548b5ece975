// The project as a .bc3 budget for the client's budgeting program, handed to the save / share dialog.
import type { CompanyProfile } from '../../../models/company';
import type { Project } from '../../../models/project';
import type { FilePickers } from '../../../platform/pickers/FilePickers';

export interface Bc3ExportOutcome {
  readonly saved: boolean;
  readonly fileName: string;
}

/** Writes the file (the format code loads on first use) and offers it; failures reach the caller. */
export async function exportProjectBc3(project: Project, company: CompanyProfile, language: string, now: Date, pickers: FilePickers): Promise<Bc3ExportOutcome> {
  const { exportBc3 } = await import('../../../core/bc3');
  const file = exportBc3(project, { language, owner: company.name.trim(), now });
  const saved = await pickers.saveFile(file.fileName, file.bytes, {
    mimeType: 'application/octet-stream',
    extensions: ['.bc3'],
    description: 'FIEBDC-3',
  });
  return { saved, fileName: file.fileName };
}
