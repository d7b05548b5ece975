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

/** The client's signature as it crosses: the time in milliseconds since the epoch, the PNG as bytes. */
export interface SigningJob {
  name: string;
  signedAt: number;
  consentText: string;
  quoteSha256: string;
  quoteFileName: string;
  signaturePng: Uint8Array;
  withdrawalInfo: boolean;
}

export interface SignedQuoteJob extends QuoteJob {
  signing: SigningJob;
}

/** The PDF worker's calls: a document's job (a quote, a progress statement, a signed copy) to the document's bytes. */
export type QuotePdfCalls = {
  quote: { request: QuoteJob; answer: Uint8Array };
  progress: { request: ProgressJob; answer: Uint8Array };
  signedQuote: { request: SignedQuoteJob; answer: Uint8Array };
};
