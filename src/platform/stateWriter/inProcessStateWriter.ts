import type { KeyValueStore } from '../kv/KeyValueStore';
import { DocumentKeeper } from '../../core/persistence/documentKeeper';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import type { DocumentSave, LoadedDocument, StateWriter } from './StateWriter';

/**
 * Builds and writes the document on the calling thread: for tests, for Node, and for a page whose
 * worker could not start. `copy` receives the second copy of each document written.
 */
export class InProcessStateWriter implements StateWriter {
  private readonly keeper: DocumentKeeper;

  constructor(store: KeyValueStore, copy?: DocumentCopy) {
    this.keeper = new DocumentKeeper(store, copy);
  }

  adopt(loaded: LoadedDocument): Promise<readonly number[]> {
    return Promise.resolve(this.keeper.adopt(loaded));
  }

  supply(texts: readonly (readonly [number, string])[]): void {
    this.keeper.supply(texts);
  }

  write(save: DocumentSave): Promise<void> {
    return this.keeper.write(save);
  }

  backupProjects(parts: readonly number[]): Promise<Blob | null> {
    const text = this.keeper.backupProjects(parts);
    return Promise.resolve(text === undefined ? null : new Blob([text]));
  }
}
