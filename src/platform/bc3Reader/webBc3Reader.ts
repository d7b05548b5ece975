import type { Bc3ImportResult } from '../../core/bc3';
import type { Bc3ReadRequest, Bc3Reader } from './Bc3Reader';
import { workerCalls, type WorkerCalls } from '../worker/workerCalls';
import { type Bc3ReaderCalls, type Bc3Reply, bc3Job, rebuildResult } from './bc3Parts';

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const startWorker = () =>
  workerCalls<Bc3ReaderCalls>(() => new Worker(new URL('./bc3Reader.worker.ts', import.meta.url), { type: 'module' }), 'bc3 worker');

async function readInWorker(worker: WorkerCalls<Bc3ReaderCalls>, request: Bc3ReadRequest): Promise<Bc3Reply> {
  try {
    // The bytes move to the worker without a copy of the picked file's buffer being kept here.
    const job = bc3Job(request.bytes.slice(), request.baseProject, request.fileName, request.language);
    return await worker.call('read', job, [job.bytes.buffer]);
  } finally {
    worker.close();
  }
}

/** Decoding, parsing and pricing run in a worker; the page only rebuilds the records, between frames. */
export class WebBc3Reader implements Bc3Reader {
  /** A worker started ahead of the read (while the user picks the file), used once. */
  private ready: WorkerCalls<Bc3ReaderCalls> | undefined;

  prepare(): void {
    if (typeof Worker !== 'undefined' && !this.ready) {
      this.ready = startWorker();
      this.ready.open();
    }
  }

  async read(request: Bc3ReadRequest): Promise<Bc3ImportResult> {
    const rounded = request.baseProject.roundedUnitPrices;
    if (typeof Worker === 'undefined') {
      const { importBc3 } = await import('../../core/bc3');
      return importBc3(request.bytes, { baseProject: request.baseProject, newId: request.newId, fileName: request.fileName, language: request.language });
    }
    const worker = this.ready ?? startWorker();
    this.ready = undefined;
    const reply = await readInWorker(worker, request);
    return rebuildResult(reply, request.newId, rounded, nextFrame, () => performance.now());
  }
}
