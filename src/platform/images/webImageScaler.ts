import type { ImageScaler } from './ImageScaler';
import { workerCalls, type WorkerCalls, type WorkerPort } from '../worker/workerCalls';
import type { ImageScalerCalls } from './scaleToJpeg';

/** The same work on the page, for browsers whose workers cannot do it. */
const pageImageScaler: ImageScaler = {
  async toJpeg(data, size, quality, fit = 'longEdge') {
    const { scaleToJpeg } = await import('./scaleToJpeg');
    return scaleToJpeg({ data, size, quality, fit });
  },
};

/**
 * Photos are decoded and scaled in workers of their own (two, so one decodes while the other's photo is
 * drawn and encoded), started on the first photo and kept for the next ones. Where no worker can start,
 * or a worker cannot decode (no OffscreenCanvas there), the page does the same work itself.
 */
export function createWorkerImageScaler(makeWorker: () => WorkerPort, workers = 2, page: ImageScaler = pageImageScaler): ImageScaler {
  const pool: WorkerCalls<ImageScalerCalls>[] = [];
  const busy: number[] = [];
  let onPage = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';
  const onThisThread: ImageScaler['toJpeg'] = (...args) => page.toJpeg(...args);
  return {
    async toJpeg(data, size, quality, fit = 'longEdge') {
      if (onPage) return onThisThread(data, size, quality, fit);
      // The least busy worker, a new one while fewer than `workers` run.
      let i = busy.indexOf(Math.min(...busy));
      if (pool.length < workers && (i < 0 || busy[i]! > 0)) {
        pool.push(workerCalls<ImageScalerCalls>(makeWorker, 'photo worker'));
        busy.push(0);
        i = pool.length - 1;
      }
      const worker = pool[i]!;
      if (!worker.open()) {
        onPage = true;
        return onThisThread(data, size, quality, fit);
      }
      busy[i]!++;
      try {
        return await worker.call('toJpeg', { data, size, quality, fit });
      } catch {
        // A worker that cannot decode or draw there, or one that stopped: the page tries the same work,
        // and a file that is no picture fails there as it always did.
        return onThisThread(data, size, quality, fit);
      } finally {
        busy[i]!--;
      }
    },
  };
}

export const webImageScaler: ImageScaler = createWorkerImageScaler(
  () => new Worker(new URL('./imageScaler.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-photos' }),
);
