// What crosses to the PDF worker: records as the JSON text they are stored as (their JSON form holds
// number wrappers that a structured clone would not keep), and the time.

export interface QuoteJob {
  id: number;
  company: string;
  language: string;
  project: string;
  /** Milliseconds since the epoch. */
  now: number;
}

export type QuoteAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };
