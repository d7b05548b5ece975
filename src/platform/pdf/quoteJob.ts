// What crosses to the PDF worker: records as the JSON text they are stored as (their JSON form holds
// number wrappers that a structured clone would not keep), and the time.

export interface QuoteJob {
  company: string;
  language: string;
  project: string;
  /** Milliseconds since the epoch. */
  now: number;
}

/** A progress statement's job: the project, and each statement so far with the version it certifies against. */
export interface ProgressJob {
  company: string;
  language: string;
  project: string;
  statements: { statement: string; version: string }[];
  now: number;
}

/** The PDF worker's calls: a document's job to the document's bytes. */
export type QuotePdfCalls = {
  quote: { request: QuoteJob; answer: Uint8Array };
  progress: { request: ProgressJob; answer: Uint8Array };
};
