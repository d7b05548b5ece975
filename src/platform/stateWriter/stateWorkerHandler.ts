import type { KeyValueStore } from '../kv/KeyValueStore';
import { DocumentKeeper } from '../../core/persistence/documentKeeper';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import type { CallHandlers } from '../worker/workerCalls';
import type { StateWorkerCalls } from './workerMessages';

/** The state writer's worker, apart from the worker scope: one keeper writing to `store` (and its copy to `copy`). */
export function stateWorkerHandler(store: KeyValueStore, copy?: DocumentCopy): CallHandlers<StateWorkerCalls> {
  const keeper = new DocumentKeeper(store, copy);
  // An error thrown here fails only its call; an error event on the page would mean the worker is gone.
  return {
    read: (request) => keeper.read(request),
    readProjects: ([from, to]) => keeper.readProjects(from, to),
    write: (save) => keeper.write(save),
    // A file's bytes cross to the page without a copy of the text on its thread.
    backupProjects: (parts) => {
      const text = keeper.backupProjects(parts);
      return text === undefined ? null : new Blob([text]);
    },
  };
}
