// What crosses to the PDF worker: records as the JSON text they are stored as (their JSON form holds
// number wrappers that a structured clone would not keep), and the time.

export interface QuoteJob {
  company: string;
  language: string;
  project: string;
  /** Milliseconds since the epoch. */
  now: number;
}

/** The PDF worker's one call: a quote's job to the document's bytes. */
export type QuotePdfCalls = { quote: { request: QuoteJob; answer: Uint8Array } };
