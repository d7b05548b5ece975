// The files the browser's PDF engine reads: the DejaVu faces and the default medallion, from the app's
// own origin (the service worker serves them offline), each fetched once per page or worker.
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import { decodeBase64 } from '../../pdf/images';
import { keepDecoding } from './keptImages';
import { medallionMask } from './medallionMask';

const medallionPath = 'assets/images/ivelt_medallon_pdf.png';

async function fetched(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(new URL(url, globalThis.location.href).href);
  if (!response.ok) throw new Error(`missing asset ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** `load` run once; a failure is not kept, so the next document tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    if (kept) return kept;
    const started = load();
    kept = started;
    started.catch(() => {
      if (kept === started) kept = null;
    });
    return started;
  };
}

export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export const pdfFontFiles = once(async (): Promise<PdfFontFiles> => {
  const [regular, bold] = await Promise.all([fetched(regularUrl), fetched(boldUrl)]);
  return { regular, bold };
});

/**
 * The medallion's bytes: one object for every document, which lets the writer keep its decoding, and
 * whose mask comes ready made when the bytes are those it was made from.
 */
export const pdfMedallion = once(async () => {
  const bytes = await fetched(import.meta.env.BASE_URL + medallionPath);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  if (hex === medallionMask.sourceSha256) keepDecoding(bytes, { alphaChannel: decodeBase64(medallionMask.mask)! });
  return bytes;
});
