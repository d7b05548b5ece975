// Writes the state document away from the interface thread. What a save holds and how the document
// is built from it belong to the persistence module (src/core/persistence); this is the transport.

import type { DocumentSave, LoadedDocument } from '../../core/persistence/documentSave';
import type { KeyValueStore } from '../kv/KeyValueStore';

export type { DocumentSave, LoadedDocument } from '../../core/persistence/documentSave';
/**
 * The writer lost the texts it held (its worker stopped) and goes on without them: the save that
 * failed with this must be made again with every project's text.
 */
export { DocumentTextsLost as StateWriterLost } from '../../core/persistence/documentKeeper';

export interface StateWriter {
  /**
   * Takes over the projects' texts from the stored document where it is exactly what the writer
   * would write for the state read from it; resolves with the parts whose texts must be supplied.
   * Saves that need those parts wait for them.
   */
  adopt(loaded: LoadedDocument): Promise<readonly number[]>;
  /** Texts for parts that `adopt` did not take over. */
  supply(texts: readonly (readonly [number, string])[]): void;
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
