// Test support: reads a PDF back with pdfjs (text per page, metadata, page size).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface ReadPdf {
  pages: string[];
  /** Text items of each page, in drawing order. */
  items: string[][];
  /** Where each text item of each page starts (x from the left edge) and how wide it is, in points. */
  boxes: { text: string; x: number; width: number }[][];
  info: Record<string, unknown>;
  pageSize: { width: number; height: number };
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const items: string[][] = [];
  const boxes: ReadPdf['boxes'] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const text = await page.getTextContent();
    boxes.push(
      text.items.flatMap((i) => ('str' in i && i.str.trim() !== '' ? [{ text: i.str, x: i.transform[4] as number, width: i.width }] : [])),
    );
    items.push(
      text.items
        .map((i) => ('str' in i ? i.str : ''))
        .map((s) => s.replace(/\u00a0/g, ' '))
        .filter((s) => s.trim() !== ''),
    );
  }
  const first = await doc.getPage(1);
  const [, , width, height] = first.view;
  const meta = await doc.getMetadata();
  await doc.destroy();
  return { pages: items.map((i) => i.join(' ')), items, boxes, info: meta.info as Record<string, unknown>, pageSize: { width, height } };
}

/** Amount text as it reads back (no-break spaces as plain spaces). */
export function plain(text: string): string {
  return text.replace(/\u00a0/g, ' ');
}
