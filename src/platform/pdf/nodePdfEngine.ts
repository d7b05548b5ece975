// PDF writer for Node (tests, benchmarks): pdfmake's server build with the DejaVu files from node_modules.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pdfFontFamily } from '../../pdf/PdfEngine';
import { PdfmakeEngine, type PdfMakeInstance } from './pdfmakeDriver';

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
export class NodePdfEngine extends PdfmakeEngine {
  protected pdfmake(): PdfMakeInstance {
    return pdfmake();
  }

  // Read once: the same bytes object lets the writer keep the picture's decoding between documents.
  private medallionBytes: Promise<Uint8Array | null> | null = null;

  medallion(): Promise<Uint8Array | null> {
    this.medallionBytes ??= readFile(medallionPath).then(
      (bytes) => new Uint8Array(bytes),
      () => null,
    );
    return this.medallionBytes;
  }
}
