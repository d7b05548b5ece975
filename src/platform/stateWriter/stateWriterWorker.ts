// The state writer's worker, started as early as the page can: it imports nothing, so a module that
// imports it first starts the worker before the rest of the page's script has run.
import type { WorkerPort } from '../worker/workerCalls';

let early: WorkerPort | undefined;

const makeWorker = (): WorkerPort => new Worker(new URL('./stateWriter.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-state-writer' });

/** Starts the worker now, so its script loads while the page's does; the first writer takes it. It reads nothing until asked. */
export function startStateWriterWorker(): void {
  try {
    early ??= makeWorker();
  } catch {
    // The writer tries again, and falls back to the page.
  }
}

/** The browser's state-writer worker (the one started early, the first time). */
export const stateWriterWorker = (): WorkerPort => {
  const started = early;
  early = undefined;
  return started ?? makeWorker();
};
