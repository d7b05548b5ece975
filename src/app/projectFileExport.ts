// Loaded when the user asks for the file (the banner offering it is rare): the start-up bundle goes without it.
import { oneProjectBackupPieces, projectFileName } from '../core/persistence/projectFile';
import { DateTime } from '../models/dateTime';
import type { Project } from '../models/project';
import type { Clock } from '../platform/clock/Clock';
import type { FilePickers } from '../platform/pickers/FilePickers';
import type { AppState } from './AppState';

/**
 * A project too large to store, as a backup of that project alone (the restore takes it); written in
 * pieces, since its text is longer than the engine's longest string. False when the user cancelled.
 */
export async function exportProjectFile(state: AppState, project: Project, pickers: FilePickers, clock: Clock): Promise<boolean> {
  const pieces = oneProjectBackupPieces(state.company, state.defaultCountry, state.language, DateTime.fromDate(clock.now()), project);
  const file = new Blob(pieces, { type: 'application/json' });
  return pickers.saveFile(projectFileName(project), file, { mimeType: 'application/json', extensions: ['.json'], description: 'JSON' });
}
