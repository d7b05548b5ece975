// The import's steps that touch the state. The format code is loaded on first use (with its
// character-set tables it is not needed at start-up).
import type { AppState } from '../../app/AppState';
import type { Bc3ImportResult } from '../../core/bc3';
import type { PickedFile } from '../../platform/pickers/FilePickers';

/** Reads a picked file into a new project for the default country; the state is not changed. */
export async function readBc3File(state: AppState, file: PickedFile): Promise<Bc3ImportResult> {
  const { importBc3 } = await import('../../core/bc3');
  return importBc3(file.bytes, {
    baseProject: state.newProject(state.defaultCountry),
    newId: () => state.newId(),
    fileName: file.name,
  });
}
