import type { DocumentSave, LoadedDocument } from './StateWriter';

/** The state writer's worker calls: adopt and write answer once each; supply is one-way. */
export type StateWorkerCalls = {
  adopt: { request: LoadedDocument; answer: readonly number[] };
  supply: { request: readonly (readonly [number, string])[]; answer: void };
  write: { request: DocumentSave; answer: void };
  backupProjects: { request: readonly number[]; answer: Blob | null };
};
