import type { ImageFit, ImageScaler, ScaledImage } from './ImageScaler';
import { workerCalls, type WorkerCalls, type WorkerPort } from '../worker/workerCalls';
import type { ImageScalerCalls } from './scaleToJpeg';

/** The same work on the page, for browsers whose workers cannot do it. */
export class PageImageScaler implements ImageScaler {
  async toJpeg(data: Blob, size: number, quality: number, fit: ImageFit = 'longEdge'): Promise<ScaledImage> {
    const { scaleToJpeg } = await import('./scaleToJpeg');
    return scaleToJpeg({ data, size, quality, fit });
  }
}

const photoWorker = (): WorkerPort => new Worker(new URL('./imageScaler.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-photos' });

/**
 * Photos are decoded and scaled in workers of their own (two, so one decodes while the other's photo is
 * drawn and encoded), started on the first photo and kept for the next ones. Where no worker can start,
 * or a worker cannot decode (no OffscreenCanvas there), the page does the same work itself.
 */
export class WebImageScaler implements ImageScaler {
  private readonly pool: WorkerCalls<ImageScalerCalls>[] = [];
  private readonly busy: number[] = [];
  private onPage = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';

  constructor(
    private readonly makeWorker: () => WorkerPort = photoWorker,
    private readonly workers = 2,
    private readonly page: ImageScaler = new PageImageScaler(),
  ) {}

  async toJpeg(data: Blob, size: number, quality: number, fit: ImageFit = 'longEdge'): Promise<ScaledImage> {
    if (this.onPage) return this.page.toJpeg(data, size, quality, fit);
    const { pool, busy } = this;
    // The least busy worker, a new one while fewer than `workers` run.
    let i = busy.indexOf(Math.min(...busy));
    if (pool.length < this.workers && (i < 0 || busy[i]! > 0)) {
      pool.push(workerCalls<ImageScalerCalls>(this.makeWorker, 'photo worker'));
      busy.push(0);
      i = pool.length - 1;
    }
    const worker = pool[i]!;
    if (!worker.open()) {
      this.onPage = true;
      return this.page.toJpeg(data, size, quality, fit);
    }
    busy[i]!++;
    try {
      return await worker.call('toJpeg', { data, size, quality, fit });
    } catch {
      // A worker that cannot decode or draw there, or one that stopped: the page tries the same work,
      // and a file that is no picture fails there as it always did.
      return this.page.toJpeg(data, size, quality, fit);
    } finally {
      busy[i]!--;
    }
  }
}
