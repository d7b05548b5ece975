import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { MeasureBlock, PdfEngine, TextRun } from '../../pdf/PdfEngine';

/** In-memory PDF writer for screen tests: keeps each document and answers with its title as the "bytes". */
export class FakePdfEngine implements PdfEngine {
  readonly rendered: TDocumentDefinitions[] = [];

  async render(doc: TDocumentDefinitions): Promise<Uint8Array> {
    this.rendered.push(doc);
    return new TextEncoder().encode(`%PDF-fake ${doc.info?.title ?? ''}`);
  }

  async measure(blocks: readonly MeasureBlock[]): Promise<number[]> {
    return blocks.map(() => 12);
  }

  async textWidths(texts: readonly TextRun[]): Promise<number[]> {
    return texts.map((t) => [...t.text].length * t.fontSize * 0.55);
  }

  async medallion(): Promise<Uint8Array | null> {
    return null;
  }
}
