import type { PdfEngine } from './PdfEngine';

type EngineLoader = () => Promise<PdfEngine>;

// The browser writer is the default; Node callers (tests, benchmarks) register the server one.
let loader: EngineLoader = async () => (await import('./webEngine')).webPdfEngine;
let loaded: Promise<PdfEngine> | null = null;

/** Loads the PDF writer on first use, so pdfmake and the fonts stay out of the start-up bundle. */
export function loadPdfEngine(): Promise<PdfEngine> {
  loaded ??= loader();
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}

export function setPdfEngineLoader(next: EngineLoader): void {
  loader = next;
  loaded = null;
}
