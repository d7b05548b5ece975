// PDF writer for the browser: pdfmake's browser build with the app's fonts, fetched from the app's origin.
import pdfMake from 'pdfmake/build/pdfmake';
import { pdfFontFamily } from '../../pdf/PdfEngine';
import { PdfmakeEngine, type PdfMakeInstance } from './pdfmakeDriver';
import { pdfFontFiles, pdfMedallion } from './webPdfFiles';

interface BrowserPdfMake extends PdfMakeInstance {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  /** Files by name, read by the documents as fonts are. */
  addVirtualFileSystem(files: Record<string, { data: Uint8Array; encoding?: string }>): void;
}

const regularName = 'DejaVuSans.ttf';
const boldName = 'DejaVuSans-Bold.ttf';

let instance: Promise<BrowserPdfMake> | null = null;

/** pdfmake with the font files in its file system, so no document waits for them to download. */
async function setUp(): Promise<BrowserPdfMake> {
  const { regular, bold } = await pdfFontFiles();
  const made = pdfMake as unknown as BrowserPdfMake;
  made.addVirtualFileSystem({ [regularName]: { data: regular }, [boldName]: { data: bold } });
  made.setFonts({ [pdfFontFamily]: { normal: regularName, bold: boldName, italics: regularName, bolditalics: boldName } });
  // Nothing is fetched by the documents: fonts are in place, logos arrive inline as data.
  made.setUrlAccessPolicy(() => false);
  return made;
}

function pdfmake(): Promise<BrowserPdfMake> {
  instance ??= setUp();
  // A failed download is not kept, so the next document tries again.
  instance.catch(() => {
    instance = null;
  });
  return instance;
}

/** The layout engine in the browser (the page or a worker): pdfmake with the app's fonts, loaded once. */
export class WebPdfEngine extends PdfmakeEngine {
  protected pdfmake(): Promise<PdfMakeInstance> {
    return pdfmake();
  }

  medallion(): Promise<Uint8Array | null> {
    return pdfMedallion();
  }
}
