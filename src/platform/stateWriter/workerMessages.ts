import type { DocumentOpening, DocumentReadRequest, DocumentSave } from './StateWriter';

/** The state writer's worker calls, each answered once. */
export type StateWorkerCalls = {
  read: { request: DocumentReadRequest; answer: DocumentOpening };
  readProjects: { request: readonly [from: number, to: number]; answer: readonly string[] };
  write: { request: DocumentSave; answer: void };
  backupProjects: { request: readonly number[]; answer: Blob | null };
};
