import type { KeyValueStore } from '../kv/KeyValueStore';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import { opfsDocumentCopy } from '../documentCopy/opfsDocumentCopy';
import { inProcessStateWriter } from './inProcessStateWriter';
import { StateWriterLost, type OpenStateWriter, type StateWriter } from './StateWriter';
import type { FromStateWorker, ToStateWorker } from './workerMessages';

/** What the writer needs of a worker. */
export interface StateWorkerPort {
  postMessage(message: ToStateWorker): void;
  onmessage: ((event: MessageEvent<FromStateWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Pending {
  resolve(missing: readonly number[]): void;
  reject(error: Error): void;
}

/**
 * A worker builds and writes every document, to the IndexedDB store the page opened (the same
 * database and store name). Where no worker can be started, or the worker stops, the page writes
 * to `store` (and `copy`) itself from then on, so no change is left unsaved.
 */
export function createWorkerStateWriter(makeWorker: () => StateWorkerPort, store: KeyValueStore, copy?: DocumentCopy): StateWriter {
  let worker: StateWorkerPort;
  try {
    worker = makeWorker();
  } catch {
    return inProcessStateWriter(store, copy);
  }
  const pending = new Map<number, Pending>();
  let lastId = 0;
  let fallback: StateWriter | undefined;

  worker.onmessage = (event) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.missing ?? []);
    else waiting.reject(answer.lost ? new StateWriterLost(answer.error) : new Error(answer.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    if (fallback) return;
    fallback = inProcessStateWriter(store, copy);
    worker.terminate();
    const lost = [...pending.values()];
    pending.clear();
    for (const waiting of lost) waiting.reject(new StateWriterLost(event.message || undefined));
  };

  const ask = (message: (id: number) => ToStateWorker): Promise<readonly number[]> => {
    const id = ++lastId;
    return new Promise<readonly number[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage(message(id));
    });
  };

  return {
    adopt: (loaded) => (fallback ? fallback.adopt(loaded) : ask((id) => ({ type: 'adopt', id, loaded }))),
    supply: (texts) => (fallback ? fallback.supply(texts) : worker.postMessage({ type: 'supply', texts })),
    // The page's writer holds none of the worker's texts: it refuses a save that needs them, which is then made again whole.
    write: (save) => (fallback ? fallback.write(save) : ask((id) => ({ type: 'write', id, save })).then(() => undefined)),
  };
}

/** The browser's writer. */
export const workerStateWriter: OpenStateWriter = (store) =>
  createWorkerStateWriter(
    () => new Worker(new URL('./stateWriter.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-state-writer' }) as unknown as StateWorkerPort,
    store,
    opfsDocumentCopy,
  );
