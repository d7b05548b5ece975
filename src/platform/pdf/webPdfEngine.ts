// PDF writer for the browser: pdfmake's browser build, fonts by URL so the service worker can serve them offline.
import pdfMake from 'pdfmake/build/pdfmake';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import { pdfFontFamily } from '../../pdf/PdfEngine';
import { PdfmakeEngine, type PdfMakeInstance } from './pdfmakeDriver';

interface BrowserPdfMake extends PdfMakeInstance {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  setUrlResourceCaching(enabled: boolean): void;
}

const medallionPath = 'assets/images/ivelt_medallon_pdf.png';

let instance: BrowserPdfMake | null = null;

function absolute(url: string): string {
  return new URL(url, globalThis.location.href).href;
}

function pdfmake(): BrowserPdfMake {
  if (instance) return instance;
  const made = pdfMake as unknown as BrowserPdfMake;
  const regular = absolute(regularUrl);
  const bold = absolute(boldUrl);
  made.setFonts({ [pdfFontFamily]: { normal: regular, bold, italics: regular, bolditalics: bold } });
  // Only the app's own files may be fetched; logos arrive inline as data.
  const origin = globalThis.location.origin;
  made.setUrlAccessPolicy((url) => new URL(url).origin === origin);
  made.setUrlResourceCaching(true);
  instance = made;
  return made;
}

let medallionBytes: Promise<Uint8Array> | null = null;

/** The layout engine in the browser (the page or a worker): pdfmake with the app's fonts, loaded once. */
export class WebPdfEngine extends PdfmakeEngine {
  protected pdfmake(): PdfMakeInstance {
    return pdfmake();
  }

  medallion(): Promise<Uint8Array | null> {
    medallionBytes ??= (async () => {
      const response = await fetch(absolute(import.meta.env.BASE_URL + medallionPath));
      if (!response.ok) throw new Error(`missing asset ${medallionPath} (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    })();
    // A failed fetch is not kept, so the next export tries again.
    medallionBytes.catch(() => {
      medallionBytes = null;
    });
    return medallionBytes;
  }
}
