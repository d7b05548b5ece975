import { loadOnce } from '../loadOnce';
import type { DocumentCopy } from './DocumentCopy';

// The page reads the copy only when the store has no document, and writes it only when the state
// writer's worker has stopped: its module (with its digest code) loads then.
const copy = loadOnce(async () => (await import('./opfsDocumentCopy')).opfsDocumentCopy);

/** The second copy in the private file system, loaded on first use. */
export const lazyOpfsDocumentCopy: DocumentCopy = {
  write: async (text) => (await copy()).write(text),
  read: () => copy().then((c) => c.read(), () => undefined),
};
