// Writes the state document away from the interface thread. The interface thread hands over only
// what changed: each project record gets a number (its part) the first time it is saved, and its
// text travels once; the writer keeps the texts of the parts in the latest save and builds the
// whole document from them.

import type { KeyValueStore } from '../kv/KeyValueStore';

/** One save: the whole document, described by what the writer does not hold yet. */
export interface DocumentSave {
  /** Entries written in the same atomic write as the document, before it. */
  readonly aside: readonly (readonly [string, string])[];
  /** A key under which the document this save replaces is kept, in the same atomic write. */
  readonly keepPreviousAs?: string;
  /** The key the document is written under. */
  readonly key: string;
  /** The document up to and including the "[" that opens its project list. */
  readonly head: string;
  /** The document's projects in order, by part. */
  readonly parts: readonly number[];
  /** Texts of the parts that were not in the previous save (or not taken over by `adopt`). */
  readonly texts: readonly (readonly [number, string])[];
}

/** The document as it was read at start-up. */
export interface LoadedDocument {
  readonly text: string;
  /** What the writer writes before the project list for the state as read. */
  readonly head: string;
  /** One part per project read, in order. */
  readonly parts: readonly number[];
}

export interface StateWriter {
  /**
   * Takes over the projects' texts from the stored document where it is exactly what the writer
   * would write for the state read from it; resolves with the parts whose texts must be supplied.
   * Saves that need those parts wait for them.
   */
  adopt(loaded: LoadedDocument): Promise<readonly number[]>;
  /** Texts for parts that `adopt` did not take over. */
  supply(texts: readonly (readonly [number, string])[]): void;
  /**
   * Queues a save. Saves are written in the order given; each resolves once its write has
   * finished and rejects when it failed.
   */
  write(save: DocumentSave): Promise<void>;
}

/**
 * The writer lost the texts it held (its worker stopped) and goes on without them: the save that
 * failed with this must be made again with every project's text.
 */
export class StateWriterLost extends Error {
  constructor(message = 'the state writer lost its texts') {
    super(message);
    this.name = 'StateWriterLost';
  }
}

/** A writer for the store the state was read from. */
export type OpenStateWriter = (store: KeyValueStore) => StateWriter;
