import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/** Font family name under which every engine registers DejaVu Sans (regular and bold). */
export const pdfFontFamily = 'DejaVuSans';

export interface MeasureBlock {
  content: Content;
  width: number;
}

export interface TextRun {
  text: string;
  fontSize: number;
  bold?: boolean;
}

/** What the document builders need from the PDF writer; one implementation per runtime. */
export interface PdfEngine {
  /** Lays out and writes the document; resolves with the PDF bytes. */
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
  /** Height in points of each block laid out alone at its width (used to draw rounded boxes behind flowing content). */
  measure(blocks: readonly MeasureBlock[]): Promise<number[]>;
  /** Width in points of each text set on one line (used to wrap drawn legends). */
  textWidths(texts: readonly TextRun[]): Promise<number[]>;
  /** The default medallion as PNG bytes, or null where the runtime has no copy of it. */
  medallion(): Promise<Uint8Array | null>;
}
