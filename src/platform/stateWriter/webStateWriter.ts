import type { KeyValueStore } from '../kv/KeyValueStore';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import { WorkerFailed, workerCalls, type WorkerCalls, type WorkerPort } from '../worker/workerCalls';
import { InProcessStateWriter } from './inProcessStateWriter';
import { StateWriterLost, type DocumentSave, type LoadedDocument, type StateWriter } from './StateWriter';
import type { StateWorkerCalls } from './workerMessages';

/** The browser's state-writer worker. */
export const stateWriterWorker = (): WorkerPort => new Worker(new URL('./stateWriter.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-state-writer' });

// Texts the worker lost and a worker gone mean the same to the state: make the save again, whole.
const lost = (error: unknown): never => {
  if (error instanceof WorkerFailed || (error instanceof Error && error.name === 'StateWriterLost')) throw new StateWriterLost(error.message);
  throw error;
};

/**
 * A worker builds and writes every document, to the IndexedDB store the page opened (the same
 * database and store name). Where no worker can be started, or the worker stops, the page writes
 * to `store` (and `copy`) itself from then on, so no change is left unsaved.
 */
export class WebStateWriter implements StateWriter {
  private fallback: StateWriter | undefined;
  private readonly worker: WorkerCalls<StateWorkerCalls>;

  constructor(makeWorker: () => WorkerPort, store: KeyValueStore, copy?: DocumentCopy) {
    this.worker = workerCalls<StateWorkerCalls>(makeWorker, 'state writer', {
      onDeath: () => {
        this.fallback ??= new InProcessStateWriter(store, copy);
      },
    });
    if (!this.worker.open()) this.fallback = new InProcessStateWriter(store, copy);
  }

  adopt(loaded: LoadedDocument): Promise<readonly number[]> {
    return this.fallback ? this.fallback.adopt(loaded) : this.worker.call('adopt', loaded).catch(lost);
  }

  supply(texts: readonly (readonly [number, string])[]): void {
    if (this.fallback) this.fallback.supply(texts);
    else this.worker.post('supply', texts);
  }

  // The page's writer holds none of the worker's texts: it refuses a save that needs them, which is then made again whole.
  write(save: DocumentSave): Promise<void> {
    return this.fallback ? this.fallback.write(save) : this.worker.call('write', save).catch(lost);
  }

  // A writer that cannot answer leaves the backup to the page.
  backupProjects(parts: readonly number[]): Promise<Blob | null> {
    return this.fallback ? this.fallback.backupProjects(parts) : this.worker.call('backupProjects', parts).catch(() => null);
  }
}
