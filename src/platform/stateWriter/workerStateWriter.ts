import type { KeyValueStore } from '../kv/KeyValueStore';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import { opfsDocumentCopy } from '../documentCopy/opfsDocumentCopy';
import { WorkerFailed, workerCalls, type WorkerPort } from '../worker/workerCalls';
import { inProcessStateWriter } from './inProcessStateWriter';
import { StateWriterLost, type OpenStateWriter, type StateWriter } from './StateWriter';
import type { StateWorkerCalls } from './workerMessages';

/**
 * A worker builds and writes every document, to the IndexedDB store the page opened (the same
 * database and store name). Where no worker can be started, or the worker stops, the page writes
 * to `store` (and `copy`) itself from then on, so no change is left unsaved.
 */
export function createWorkerStateWriter(makeWorker: () => WorkerPort, store: KeyValueStore, copy?: DocumentCopy): StateWriter {
  let fallback: StateWriter | undefined;
  const worker = workerCalls<StateWorkerCalls>(makeWorker, 'state writer', {
    onDeath: () => {
      fallback ??= inProcessStateWriter(store, copy);
    },
  });
  if (!worker.open()) return inProcessStateWriter(store, copy);
  // Texts the worker lost and a worker gone mean the same to the state: make the save again, whole.
  const lost = (error: unknown): never => {
    if (error instanceof WorkerFailed || (error instanceof Error && error.name === 'StateWriterLost')) throw new StateWriterLost(error.message);
    throw error;
  };

  return {
    adopt: (loaded) => (fallback ? fallback.adopt(loaded) : worker.call('adopt', loaded).catch(lost)),
    supply: (texts) => (fallback ? fallback.supply(texts) : worker.post('supply', texts)),
    // The page's writer holds none of the worker's texts: it refuses a save that needs them, which is then made again whole.
    write: (save) => (fallback ? fallback.write(save) : worker.call('write', save).catch(lost)),
    // A writer that cannot answer leaves the backup to the page.
    backupProjects: (parts) => (fallback ? fallback.backupProjects(parts) : worker.call('backupProjects', parts).catch(() => null)),
  };
}

/** The browser's writer. */
export const workerStateWriter: OpenStateWriter = (store) =>
  createWorkerStateWriter(() => new Worker(new URL('./stateWriter.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-state-writer' }), store, opfsDocumentCopy);
