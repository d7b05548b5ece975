import type { KeyValueStore } from '../kv/KeyValueStore';
import { DocumentKeeper } from '../../core/persistence/documentKeeper';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import type { StateWriter } from './StateWriter';

/**
 * Builds and writes the document on the calling thread: for tests, for Node, and for a page whose
 * worker could not start. `copy` receives the second copy of each document written.
 */
export const inProcessStateWriter = (store: KeyValueStore, copy?: DocumentCopy): StateWriter => {
  const keeper = new DocumentKeeper(store, copy);
  return {
    adopt: (loaded) => Promise.resolve(keeper.adopt(loaded)),
    supply: (texts) => keeper.supply(texts),
    write: (save) => keeper.write(save),
    backupProjects: (parts) => {
      const text = keeper.backupProjects(parts);
      return Promise.resolve(text === undefined ? null : new Blob([text]));
    },
  };
};
