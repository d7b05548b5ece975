// PDF writer for Node (tests, benchmarks): pdfmake's server build with the DejaVu files from node_modules.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { pdfFontFamily, type MeasureBlock, type PdfEngine, type TextRun } from '../../pdf/PdfEngine';
import { measureTextWidths, measureWith, renderWith, type PdfMakeInstance } from './pdfmakeDriver';

interface NodePdfMake extends PdfMakeInstance {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  setLocalAccessPolicy(fn: (path: string) => boolean): void;
}

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const medallionPath = resolve(process.cwd(), 'public/assets/images/ivelt_medallon_pdf.png');

let instance: NodePdfMake | null = null;

function pdfmake(): NodePdfMake {
  if (instance) return instance;
  const made = require('pdfmake') as NodePdfMake;
  const regular = join(fontDir, 'DejaVuSans.ttf');
  const bold = join(fontDir, 'DejaVuSans-Bold.ttf');
  made.setFonts({ [pdfFontFamily]: { normal: regular, bold, italics: regular, bolditalics: bold } });
  // Documents carry their images inline; nothing is fetched and only the fonts are read from disk.
  made.setUrlAccessPolicy(() => false);
  made.setLocalAccessPolicy((path) => resolve(path).startsWith(fontDir));
  instance = made;
  return made;
}

/** The layout engine in Node (tests, scripts): pdfmake with the DejaVu fonts from node_modules. */
export class NodePdfEngine implements PdfEngine {
  render(doc: TDocumentDefinitions): Promise<Uint8Array> {
    return renderWith(pdfmake(), doc);
  }

  measure(blocks: readonly MeasureBlock[]): Promise<number[]> {
    return measureWith(pdfmake(), blocks, pdfFontFamily);
  }

  textWidths(texts: readonly TextRun[]): Promise<number[]> {
    return measureTextWidths(pdfmake(), texts, pdfFontFamily);
  }

  async medallion(): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(medallionPath));
    } catch {
      return null;
    }
  }
}
