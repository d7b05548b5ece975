import type { Content, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';
import { printableContent, propertyText } from '../../pdf/printableText';
import { pdfFontFamily, type MeasureBlock, type PdfEngine, type TextRun } from '../../pdf/PdfEngine';
import { keepDecodedImages } from './keptImages';

/** The part of a pdfmake instance (Node or browser build) the engines use. */
export interface PdfMakeInstance {
  createPdf(doc: TDocumentDefinitions): TCreatedPdf;
  /** The registered fonts: family → style → a file (path, URL) or a parsed font. */
  fonts?: Record<string, Record<string, unknown>>;
}

/** What pdfmake keeps of a laid-out document: the parsed font of each family and style it opened. */
interface OpenedDocument {
  fontCache?: Record<string, Record<string, { font?: unknown } | undefined>>;
}

const keptFonts = new WeakSet<PdfMakeInstance>();

/**
 * pdfmake reads and parses every font file again for each document (about 10 ms for the two DejaVu
 * faces, twice per quote: once to measure, once to write). Once a document has opened them, the parsed
 * fonts replace the files in the instance's registry, so later documents start from them; pdfkit takes
 * a parsed font as it takes a file, and each document still embeds its own subset, so the bytes are
 * the same. A pdfmake without these members keeps reading the files.
 */
function keepOpenedFonts(pdfmake: PdfMakeInstance, opened: OpenedDocument | undefined): void {
  const registry = pdfmake.fonts;
  if (keptFonts.has(pdfmake) || !registry) return;
  const cache = opened?.fontCache;
  if (!cache) return;
  for (const [family, styles] of Object.entries(registry)) {
    const parsed = cache[family];
    if (!parsed) continue;
    const files = Object.entries(styles);
    for (const [style, file] of files) {
      // A style that shares its file with an opened one (italics with normal) takes that parse too.
      const same = files.find(([other, f]) => f === file && typeof (parsed[other]?.font as { layout?: unknown } | undefined)?.layout === 'function');
      if (same) styles[style] = parsed[same[0]]!.font;
    }
  }
  if (Object.values(registry).every((styles) => Object.values(styles).every((f) => typeof f !== 'string'))) keptFonts.add(pdfmake);
}

/** The pdfkit document pdfmake laid `created` out in, once it is; undefined for a pdfmake without that member. */
function openedDocument(created: TCreatedPdf): Promise<OpenedDocument> | undefined {
  return (created as unknown as { pdfDocumentPromise?: Promise<OpenedDocument> }).pdfDocumentPromise;
}

/** What later documents take from one laid out: its parsed fonts and its pictures' decoding. */
async function keepFrom(pdfmake: PdfMakeInstance, created: TCreatedPdf): Promise<void> {
  const opened = await openedDocument(created);
  keepDecodedImages(opened);
  keepOpenedFonts(pdfmake, opened);
}

/** Lays out and writes `doc`, keeping the fonts it opened for the next documents. */
async function written(pdfmake: PdfMakeInstance, doc: TDocumentDefinitions): Promise<Buffer> {
  const created = pdfmake.createPdf(doc);
  const buffer = await created.getBuffer();
  await keepFrom(pdfmake, created);
  return buffer;
}

/**
 * Lays `doc` out without writing it: pdfmake lays out and draws when the document is created, and
 * writes (fonts subset and embedded, pages compressed) only when its bytes are asked for. A pdfmake
 * without the member that holds the laid-out document writes it.
 */
async function laidOut(pdfmake: PdfMakeInstance, doc: TDocumentDefinitions): Promise<void> {
  const created = pdfmake.createPdf(doc);
  const layout = openedDocument(created);
  if (layout) await layout;
  else await created.getBuffer();
  await keepFrom(pdfmake, created);
}

interface NodeInfo {
  id?: string;
  startPosition: { top: number; left: number; pageNumber: number };
}

/** The document as laid out: every text printable (see `printableText`), the properties on one clean line. */
export function printableDocument(doc: TDocumentDefinitions): TDocumentDefinitions {
  const info = doc.info && {
    ...doc.info,
    ...(doc.info.title !== undefined ? { title: propertyText(doc.info.title) } : {}),
    ...(doc.info.author !== undefined ? { author: propertyText(doc.info.author) } : {}),
  };
  const size = typeof doc.defaultStyle?.fontSize === 'number' ? doc.defaultStyle.fontSize : undefined;
  return { ...doc, content: printableContent(doc.content, size), ...(info ? { info } : {}) };
}

export async function renderWith(pdfmake: PdfMakeInstance, doc: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await written(pdfmake, printableDocument(doc));
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Copies a document tree; pdfmake writes its layout state into the nodes, so a measured node is never reused. */
export function cloneContent<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneContent(v)) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneContent(v);
    return out as T;
  }
  return value;
}

/**
 * Lays each block out alone on a very tall page, followed by a marker, and reads the marker's
 * position back from pdfmake's page-break hook: the marker's top is the block's height.
 */
export async function measureWith(
  pdfmake: PdfMakeInstance,
  blocks: readonly MeasureBlock[],
  font: string,
): Promise<number[]> {
  if (blocks.length === 0) return [];
  const heights = new Array<number>(blocks.length).fill(0);
  const width = Math.max(...blocks.map((b) => b.width));
  const content: Content[] = [];
  blocks.forEach((block, i) => {
    content.push({
      columns: [{ width: block.width, stack: [printableContent(cloneContent(block.content))] }],
      columnGap: 0,
      pageBreak: i > 0 ? 'before' : undefined,
    });
    content.push({ text: '.', id: `__end${i}`, fontSize: 1 });
  });
  await layOutWithMarkers(pdfmake, content, { width, height: 14400 }, font, '__end', (i, at) => (heights[i] = at.top));
  return heights;
}

/**
 * Sets each text in an auto-width column followed by a marker column; the marker's left edge, read from
 * pdfmake's page-break hook, is the text's width on one line.
 */
export async function measureTextWidths(pdfmake: PdfMakeInstance, texts: readonly TextRun[], font: string): Promise<number[]> {
  if (texts.length === 0) return [];
  const widths = new Array<number>(texts.length).fill(0);
  const content: Content[] = texts.map((run, i) => ({
    columns: [
      { width: 'auto', text: run.text, fontSize: run.fontSize, bold: run.bold ?? false },
      { width: 'auto', text: '.', id: `__w${i}`, fontSize: 1 },
    ],
    columnGap: 0,
  }));
  await layOutWithMarkers(pdfmake, content, { width: 14400, height: 14400 }, font, '__w', (i, at) => (widths[i] = at.left));
  return widths;
}

/** Lays `content` out on one page of `size` and reports where each marker "<prefix><n>" starts. */
async function layOutWithMarkers(
  pdfmake: PdfMakeInstance,
  content: Content[],
  size: { width: number; height: number },
  font: string,
  prefix: string,
  found: (index: number, at: { top: number; left: number }) => void,
): Promise<void> {
  const marker = new RegExp(`^${prefix}(\\d+)$`);
  // pdfmake's own option, missing from its types.
  const doc: TDocumentDefinitions & { maxPagesNumber: number } = {
    pageSize: size,
    pageMargins: [0, 0, 0, 0],
    compress: false,
    // Nothing is drawn: the markers' places are known once the layout is done. pdfmake reads 0 as
    // "no limit" and keeps the first `maxPagesNumber` pages, so a count below one keeps none.
    maxPagesNumber: Number.MIN_VALUE,
    defaultStyle: { font, fontSize: 9 },
    content,
    pageBreakBefore: (node) => {
      const info = node as unknown as NodeInfo;
      const m = marker.exec(info.id ?? '');
      if (m) found(Number(m[1]), info.startPosition);
      return false;
    },
  };
  await laidOut(pdfmake, doc);
}

/** A layout engine over one pdfmake build: the build and the medallion's bytes are the variant's own. */
export abstract class PdfmakeEngine implements PdfEngine {
  protected abstract pdfmake(): PdfMakeInstance | Promise<PdfMakeInstance>;

  abstract medallion(): Promise<Uint8Array | null>;

  async render(doc: TDocumentDefinitions): Promise<Uint8Array> {
    return renderWith(await this.pdfmake(), doc);
  }

  async measure(blocks: readonly MeasureBlock[]): Promise<number[]> {
    return measureWith(await this.pdfmake(), blocks, pdfFontFamily);
  }

  async textWidths(texts: readonly TextRun[]): Promise<number[]> {
    return measureTextWidths(await this.pdfmake(), texts, pdfFontFamily);
  }
}
