import { encodeJson } from '../../models/json';
import { projectText } from '../../core/persistence/documentFormat';
import type { PdfEngine } from '../../pdf/PdfEngine';
import type { PdfWriter } from './PdfWriter';
import { workerCalls, type WorkerPort } from '../worker/workerCalls';
import type { ProgressJob, QuoteJob, QuotePdfCalls } from './quoteJob';

// Lets the page draw and answer taps between two pieces of the work.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The browser's writer: one worker, started on the first document and kept for the next ones.
 * Where no module worker can be started, the document is written on the page with `engine`.
 */
export function createWorkerPdfWriter(makeWorker: () => WorkerPort, engine: () => Promise<PdfEngine>): PdfWriter {
  // A worker that failed is not reused: the next document starts a fresh one.
  const worker = workerCalls<QuotePdfCalls>(makeWorker, 'PDF worker');

  // The tap that asked for a document draws its progress first; starting the worker and writing out
  // the project each take a task of their own, so none of them holds up the page. Documents asked for
  // together are handed over in the order they were asked for.
  let line: Promise<unknown> = Promise.resolve();
  const prepare = async (): Promise<boolean> => {
    await nextTask();
    if (!worker.open()) return false;
    await nextTask();
    return true;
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
        company: encodeJson(company.toJson()),
        language,
        project: projectText(project),
        now: now.getTime(),
      };
      return worker.call('quote', job);
    },
    async progress(company, language, project, statements, now) {
      const ready = line.then(prepare);
      line = ready;
      if (!(await ready)) {
        const { ProgressPdf } = await import('../../pdf/ProgressPdf');
        return ProgressPdf.build(company, language, project, statements, { engine: await engine(), now });
      }
      const job: ProgressJob = {
        company: encodeJson(company.toJson()),
        language,
        project: projectText(project),
        statements: statements.map(({ statement, version }) => ({ statement: encodeJson(statement.toJson()), version: encodeJson(version.toJson()) })),
        now: now.getTime(),
      };
      return worker.call('progress', job);
    },
  };
}
