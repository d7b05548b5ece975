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
  /** Texts of the parts that were not in the previous save (nor read by the writer at start-up). */
  readonly texts: readonly (readonly [number, string])[];
  /** The document after its last project. */
  readonly tail: string;
}

/** What start-up asks the writer to read: the document under `key`, its projects numbered from `firstPart`. */
export interface DocumentReadRequest {
  readonly key: string;
  readonly firstPart: number;
  /** How many projects' texts come with the answer. */
  readonly firstSlice: number;
  /** The members the page reads as lists of records of its own (read there, from `rest`). */
  readonly listed: readonly string[];
}

/**
 * What the writer found under the document's key. `read`: the document with an empty project list
 * (every other member as stored), the number of projects, and the first projects' texts; the others
 * are asked for a slice at a time. The texts are those the writer then holds for those parts.
 */
export type DocumentOpening =
  | { readonly kind: 'none' }
  /** The store opened but could not be read. */
  | { readonly kind: 'failed' }
  /** Not a document this build can read; `notText` when the stored value is not even a string. */
  | { readonly kind: 'unreadable'; readonly text: string; readonly notText: boolean }
  | { readonly kind: 'read'; readonly rest: string; readonly count: number; readonly projects: readonly string[] };
