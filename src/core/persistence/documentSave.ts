// A save as the page hands it to the writer: the document described by what changed. Each project
// record gets a number (its part) the first time it is saved and its text travels once; the writer
// keeps the texts of the parts in the latest save and builds the whole document from them.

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
  /** The document after its last project. */
  readonly tail: string;
}

/** The document as it was read at start-up. */
export interface LoadedDocument {
  readonly text: string;
  /** What the writer writes before the project list for the state as read. */
  readonly head: string;
  /** One part per project read, in order. */
  readonly parts: readonly number[];
  /** What the writer writes after the project list for the state as read. */
  readonly tail: string;
}
