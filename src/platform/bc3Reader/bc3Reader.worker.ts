/// <reference lib="webworker" />
import { importBc3 } from '../../core/bc3';
import { type Bc3Job, type Bc3Reply, jobBase, splitResult } from './bc3Parts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Bc3Job>) => {
  const job = event.data;
  let n = 0;
  // Placeholder ids: the page gives every item an id of its own when it rebuilds the project.
  const result = importBc3(job.bytes, { baseProject: jobBase(job), newId: () => `bc3-${n++}`, fileName: job.fileName, language: job.language });
  const reply: Bc3Reply = splitResult(result);
  scope.postMessage(reply);
};
