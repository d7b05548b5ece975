import type { OpenStateWriter, StateWriter } from './StateWriter';
import type { FromStateWorker, ToStateWorker } from './workerMessages';

interface Pending {
  resolve(missing: readonly number[]): void;
  reject(error: Error): void;
}

/**
 * The browser's writer: a worker builds and writes every document. It writes to the IndexedDB
 * store the page opened (the same database and store name), so the store handle is not needed.
 */
export const workerStateWriter: OpenStateWriter = (): StateWriter => {
  const worker = new Worker(new URL('./stateWriter.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-state-writer' });
  const pending = new Map<number, Pending>();
  let lastId = 0;
  let broken: Error | undefined;

  worker.onmessage = (event: MessageEvent<FromStateWorker>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.missing ?? []);
    else waiting.reject(new Error(answer.error));
  };
  // A worker that failed to start or died answers nothing again: every wait ends now.
  worker.onerror = (event) => {
    event.preventDefault();
    broken = new Error(event.message || 'state writer stopped');
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  };

  const ask = (message: (id: number) => ToStateWorker): Promise<readonly number[]> => {
    if (broken) return Promise.reject(broken);
    const id = ++lastId;
    return new Promise<readonly number[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage(message(id));
    });
  };

  return {
    adopt: (loaded) => ask((id) => ({ type: 'adopt', id, loaded })),
    supply: (texts) => {
      if (!broken) worker.postMessage({ type: 'supply', texts } satisfies ToStateWorker);
    },
    write: (save) => ask((id) => ({ type: 'write', id, save })).then(() => undefined),
  };
};
