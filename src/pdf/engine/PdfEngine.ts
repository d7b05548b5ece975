import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/** Font family name under which every engine registers DejaVu Sans (regular and bold). */
export const pdfFontFamily = 'DejaVuSans';

/** What the document builders need from the PDF writer; one implementation per runtime. */
export interface PdfEngine {
  /** Lays out and writes the document; resolves with the PDF bytes. */
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
  /** Height in points of each block when laid out alone at `width` points (used to draw rounded boxes behind flowing content). */
  measure(blocks: Content[], width: number): Promise<number[]>;
  /** The default medallion as PNG bytes, or null where the runtime has no copy of it. */
  medallion(): Promise<Uint8Array | null>;
}
