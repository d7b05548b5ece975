import type { DocumentSave, LoadedDocument } from './StateWriter';

/** From the page to the state writer's worker. */
export type ToStateWorker =
  | { readonly type: 'adopt'; readonly id: number; readonly loaded: LoadedDocument }
  | { readonly type: 'supply'; readonly texts: readonly (readonly [number, string])[] }
  | { readonly type: 'write'; readonly id: number; readonly save: DocumentSave };

/** From the worker back to the page, one answer per adopt or write. */
export type FromStateWorker =
  | { readonly id: number; readonly ok: true; readonly missing?: readonly number[] }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly lost?: boolean };
