import type { Content, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

/** The part of a pdfmake instance (Node or browser build) the engines use. */
export interface PdfMakeInstance {
  createPdf(doc: TDocumentDefinitions): TCreatedPdf;
}

interface NodeInfo {
  id?: string;
  startPosition: { top: number; pageNumber: number };
}

export async function renderWith(pdfmake: PdfMakeInstance, doc: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await pdfmake.createPdf(doc).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * Lays each block out alone on a very tall page, followed by a marker, and reads the marker's
 * position back from pdfmake's page-break hook: the marker's top is the block's height.
 */
export async function measureWith(
  pdfmake: PdfMakeInstance,
  blocks: Content[],
  width: number,
  font: string,
): Promise<number[]> {
  if (blocks.length === 0) return [];
  const heights = new Array<number>(blocks.length).fill(0);
  const content: Content[] = [];
  blocks.forEach((block, i) => {
    content.push({ stack: [block], pageBreak: i > 0 ? 'before' : undefined });
    content.push({ text: '.', id: `__end${i}`, fontSize: 1 });
  });
  const doc: TDocumentDefinitions = {
    pageSize: { width, height: 14400 },
    pageMargins: [0, 0, 0, 0],
    compress: false,
    defaultStyle: { font, fontSize: 9 },
    content,
    pageBreakBefore: (node) => {
      const info = node as unknown as NodeInfo;
      const m = /^__end(\d+)$/.exec(info.id ?? '');
      if (m) heights[Number(m[1])] = info.startPosition.top;
      return false;
    },
  };
  await pdfmake.createPdf(doc).getBuffer();
  return heights;
}
