// Writes the state document away from the interface thread. What a save holds and how the document
// is built from it belong to the persistence module (src/core/persistence); this is the transport.

import type { DocumentOpening, DocumentReadRequest, DocumentSave } from '../../core/persistence/documentSave';
import type { KeyValueStore } from '../kv/KeyValueStore';

export type { DocumentOpening, DocumentReadRequest, DocumentSave } from '../../core/persistence/documentSave';
/**
 * The writer lost the texts it held (its worker stopped) and goes on without them: the save that
 * failed with this must be made again with every project's text.
 */
export { DocumentTextsLost as StateWriterLost } from '../../core/persistence/documentKeeper';

export interface StateWriter {
  /**
   * Reads the stored document at start-up (once, before any save) and answers with everything but
   * the projects, their number and the first `request.firstSlice` projects' texts.
   */
  read(request: DocumentReadRequest): Promise<DocumentOpening>;
  /** The texts of the projects read from `from` up to (not including) `to`, after `read`. */
  readProjects(from: number, to: number): Promise<readonly string[]>;
  /**
   * Queues a save. Saves are written in the order given; each resolves once its write has
   * finished and rejects when it failed.
   */
  write(save: DocumentSave): Promise<void>;
  /**
   * The latest document's project list as a backup file holds it, as a file's bytes, when that document's
   * projects are `parts` (asked after the saves it must follow); null when the writer cannot tell.
   */
  backupProjects(parts: readonly number[]): Promise<Blob | null>;
}

/** A writer for the store the state was read from. */
export type OpenStateWriter = (store: KeyValueStore) => StateWriter;
