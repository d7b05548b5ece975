import type { PrintService } from './PrintService';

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

// Object URLs and the print frame outlive the call: the dialog or the download still reads them.
const keepUrlMs = 120_000;

export function createWebPrintService(win: Window = window): PrintService {
  let printFrame: HTMLIFrameElement | null = null;

  function download(blob: Blob, fileName: string): void {
    const url = URL.createObjectURL(blob);
    const link = win.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    win.document.body.append(link);
    link.click();
    link.remove();
    win.setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
  }

  function print(blob: Blob): Promise<void> {
    printFrame?.remove();
    const url = URL.createObjectURL(blob);
    const frame = win.document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    printFrame = frame;
    return new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          win.setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
        }
      });
      frame.src = url;
      win.document.body.append(frame);
    });
  }

  return {
    async printPdf(pdf: Uint8Array, fileName: string): Promise<void> {
      const blob = new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
      const file = new File([blob], fileName, { type: 'application/pdf' });
      const nav = win.navigator as unknown as ShareNavigator;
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
            download(blob, fileName);
            return;
          }
          throw error;
        }
      }
      if (route === 'print') return print(blob);
      download(blob, fileName);
    },
  };
}
