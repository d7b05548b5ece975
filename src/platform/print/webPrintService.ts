import type { PrintService } from './PrintService';
import { downloadBlob, keepObjectUrlMs } from '../downloadBlob';

export type PrintRoute = 'share' | 'print' | 'download';

interface ShareNavigator {
  userAgent: string;
  userAgentData?: { mobile?: boolean };
  pdfViewerEnabled?: boolean;
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

function isMobile(nav: ShareNavigator): boolean {
  return nav.userAgentData?.mobile === true || /Android|iPhone|iPad/i.test(nav.userAgent);
}

function canShareFile(nav: ShareNavigator, file: File): boolean {
  try {
    return typeof nav.share === 'function' && nav.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

/** Share sheet on phones and tablets, the print dialog where the browser shows PDFs, a download otherwise. */
export function choosePrintRoute(nav: ShareNavigator, file: File): PrintRoute {
  if (isMobile(nav) && canShareFile(nav, file)) return 'share';
  if (nav.pdfViewerEnabled === true) return 'print';
  return 'download';
}

/** Shares, prints or downloads a finished PDF, as the device does best. */
export class WebPrintService implements PrintService {
  private printFrame: HTMLIFrameElement | null = null;

  constructor(private readonly win: Window = window) {}

  private print(blob: Blob): Promise<void> {
    const win = this.win;
    this.printFrame?.remove();
    const url = URL.createObjectURL(blob);
    const frame = win.document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    this.printFrame = frame;
    return new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          win.setTimeout(() => URL.revokeObjectURL(url), keepObjectUrlMs);
        }
      });
      frame.src = url;
      win.document.body.append(frame);
    });
  }

  async printPdf(pdf: Uint8Array, fileName: string): Promise<void> {
    const blob = new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    const file = new File([blob], fileName, { type: 'application/pdf' });
    const nav = this.win.navigator as unknown as ShareNavigator;
    const route = choosePrintRoute(nav, file);
    if (route === 'share') {
      try {
        await nav.share!({ files: [file], title: fileName });
        return;
      } catch (error) {
        // Closing the share sheet is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // The tap's user activation can run out while the document is being built: save it instead.
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          downloadBlob(this.win, blob, fileName);
          return;
        }
        throw error;
      }
    }
    if (route === 'print') return this.print(blob);
    downloadBlob(this.win, blob, fileName);
  }
}
