import type { KeyValueStore } from '../kv/KeyValueStore';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import { WorkerFailed, workerCalls, type WorkerCalls, type WorkerPort } from '../worker/workerCalls';
import { InProcessStateWriter } from './inProcessStateWriter';
import { StateWriterLost, type DocumentOpening, type DocumentReadRequest, type DocumentSave, type StateWriter } from './StateWriter';
import type { StateWorkerCalls } from './workerMessages';

export { startStateWriterWorker, stateWriterWorker } from './stateWriterWorker';

// Texts the worker lost and a worker gone mean the same to the state: make the save again, whole.
const lost = (error: unknown): never => {
  if (error instanceof WorkerFailed || (error instanceof Error && error.name === 'StateWriterLost')) throw new StateWriterLost(error.message);
  throw error;
};

/**
 * A worker reads the document at start-up and builds and writes every document, to the IndexedDB
 * store the page opened (the same database and store name). Where no worker can be started, or the
 * worker stops, the page writes to `store` (and `copy`) itself from then on, so no change is left
 * unsaved; a worker that stops while the page is still reading leaves the rest of the reading to
 * the page, from the store.
 */
export class WebStateWriter implements StateWriter {
  private fallback: StateWriter | undefined;
  private readonly worker: WorkerCalls<StateWorkerCalls>;
  /** The read asked for at start-up, made again on the page if the worker stops before it is over. */
  private reading: DocumentReadRequest | undefined;
  private readHere: Promise<DocumentOpening> | undefined;

  constructor(makeWorker: () => WorkerPort, store: KeyValueStore, copy?: DocumentCopy) {
    this.worker = workerCalls<StateWorkerCalls>(makeWorker, 'state writer', {
      onDeath: () => {
        this.fallback ??= new InProcessStateWriter(store, copy);
      },
    });
    if (!this.worker.open()) this.fallback = new InProcessStateWriter(store, copy);
  }

  /** The page's writer, having read the document as the worker had begun to. */
  private readOnPage(): Promise<DocumentOpening> {
    this.readHere ??= this.fallback!.read(this.reading!);
    return this.readHere;
  }

  read(request: DocumentReadRequest): Promise<DocumentOpening> {
    this.reading = request;
    if (this.fallback) return this.readOnPage();
    return this.worker.call('read', request).catch((error: unknown) => {
      if (!(error instanceof WorkerFailed)) throw error;
      return this.readOnPage();
    });
  }

  readProjects(from: number, to: number): Promise<readonly string[]> {
    const onPage = () => this.readOnPage().then(() => this.fallback!.readProjects(from, to));
    if (this.fallback) return onPage();
    return this.worker.call('readProjects', [from, to]).catch((error: unknown) => {
      if (!(error instanceof WorkerFailed)) throw error;
      return onPage();
    });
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
