// The import's steps that touch the state. The format code runs in the reader service (a worker in
// the browser); it is not needed at start-up.
import type { AppState } from '../../app/AppState';
import type { Bc3ImportResult } from '../../core/bc3';
import type { Bc3Reader } from '../../platform/bc3Reader/Bc3Reader';
import type { PickedFile } from '../../platform/pickers/FilePickers';

/** Reads a picked file into a new project for the default country; the state is not changed. */
export function readBc3File(state: AppState, reader: Bc3Reader, file: PickedFile): Promise<Bc3ImportResult> {
  return reader.read({
    bytes: file.bytes,
    baseProject: state.newProject(state.defaultCountry),
    fileName: file.name,
    language: state.language,
    newId: () => state.newId(),
  });
}
