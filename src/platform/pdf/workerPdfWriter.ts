import { encodeJson } from '../../models/json';
import { projectText } from '../../core/persistence/documentFormat';
import type { PdfEngine } from '../../pdf/PdfEngine';
import type { PdfWriter } from './PdfWriter';
import type { QuoteAnswer, QuoteJob } from './quoteJob';

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

// Lets the page draw and answer taps between two pieces of the work.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The browser's writer: one worker, started on the first document and kept for the next ones.
 * Where no module worker can be started, the document is written on the page with `engine`.
 */
export function createWorkerPdfWriter(makeWorker: () => Worker, engine: () => Promise<PdfEngine>): PdfWriter {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    // A worker that failed is not reused: the next document starts a fresh one.
    worker?.terminate();
    worker = null;
  };

  const start = (): Worker => {
    const w = makeWorker();
    w.onmessage = ({ data }: MessageEvent<QuoteAnswer>) => {
      const p = pending.get(data.id);
      if (!p) return;
      pending.delete(data.id);
      if ('bytes' in data) p.resolve(data.bytes);
      else p.reject(new Error(data.error));
    };
    w.onerror = (e) => {
      e.preventDefault();
      // A worker script that cannot be fetched reports an error without a message.
      failAll(new Error(e.message || 'the PDF worker could not start'));
    };
    return w;
  };

  // The tap that asked for a document draws its progress first; starting the worker and writing out
  // the project each take a task of their own, so none of them holds up the page. Documents asked for
  // together are handed over in the order they were asked for.
  let line: Promise<unknown> = Promise.resolve();
  const prepare = async (): Promise<Worker | null> => {
    await nextTask();
    if (worker) return worker;
    try {
      worker = start();
    } catch {
      return null;
    }
    await nextTask();
    return worker;
  };

  return {
    async quote(company, language, project, now) {
      const ready = line.then(prepare);
      line = ready;
      if (!(await ready)) {
        // The document code loads only on this path, keeping it out of the start-up bundle.
        const { IveltPdf } = await import('../../pdf/IveltPdf');
        return IveltPdf.build(company, language, project, { engine: await engine(), now });
      }
      const job: QuoteJob = {
        id: nextId++,
        company: encodeJson(company.toJson()),
        language,
        project: projectText(project),
        now: now.getTime(),
      };
      // Had the worker failed in the meantime, the next one starts afresh.
      const w = worker ?? start();
      worker = w;
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.set(job.id, { resolve, reject });
        w.postMessage(job);
      });
    },
  };
}
