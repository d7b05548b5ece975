import type { KeyValueStore } from '../kv/KeyValueStore';
import { DocumentKeeper } from '../../core/persistence/documentKeeper';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import type { DocumentOpening, DocumentReadRequest, DocumentSave, StateWriter } from './StateWriter';

/**
 * Builds and writes the document on the calling thread: for tests, for Node, and for a page whose
 * worker could not start. `copy` receives the second copy of each document written.
 */
export class InProcessStateWriter implements StateWriter {
  private readonly keeper: DocumentKeeper;

  constructor(store: KeyValueStore, copy?: DocumentCopy) {
    this.keeper = new DocumentKeeper(store, copy);
  }

  read(request: DocumentReadRequest): Promise<DocumentOpening> {
    return this.keeper.read(request);
  }

  readProjects(from: number, to: number): Promise<readonly string[]> {
    return Promise.resolve(this.keeper.readProjects(from, to));
  }

  write(save: DocumentSave): Promise<void> {
    return this.keeper.write(save);
  }

  backupProjects(parts: readonly number[]): Promise<Blob | null> {
    const text = this.keeper.backupProjects(parts);
    return Promise.resolve(text === undefined ? null : new Blob([text]));
  }
}
