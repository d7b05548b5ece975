import type { ShareOutcome, ShareRequest, ShareService } from './ShareService';
import { downloadBlob } from '../downloadBlob';

export type ShareRoute = 'together' | 'file' | 'download';

interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function accepts(nav: ShareNavigator, data: ShareData): boolean {
  try {
    return typeof nav.share === 'function' && nav.canShare?.(data) === true;
  } catch {
    return false;
  }
}

/** File and message together where the share target takes both, the file alone where it takes only that, else a download. */
export function chooseShareRoute(nav: ShareNavigator, file: File, text: string): ShareRoute {
  if (accepts(nav, { files: [file], text })) return 'together';
  if (accepts(nav, { files: [file] })) return 'file';
  return 'download';
}

/** The system share sheet for a file and its message; a download (and the message copied) where there is none. */
export class WebShareService implements ShareService {
  constructor(private readonly win: Window = window) {}

  private nav(): ShareNavigator {
    return this.win.navigator as unknown as ShareNavigator;
  }

  private async copy(text: string): Promise<boolean> {
    try {
      await this.nav().clipboard!.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  async share({ file, fileName, mimeType, text, title }: ShareRequest): Promise<ShareOutcome> {
    const blob = new Blob([file as Uint8Array<ArrayBuffer>], { type: mimeType });
    const shared = new File([blob], fileName, { type: mimeType });
    const route = chooseShareRoute(this.nav(), shared, text);
    if (route === 'download') {
      // Copied first: the clipboard wants the page focused, which a download can take away.
      const textCopied = await this.copy(text);
      downloadBlob(this.win, blob, fileName);
      return { route, textCopied };
    }
    // The message goes to the clipboard before the sheet opens, while the tap still counts.
    const textCopied = route === 'file' ? await this.copy(text) : false;
    try {
      await this.nav().share!(route === 'together' ? { files: [shared], text, title: title ?? fileName } : { files: [shared], title: title ?? fileName });
      return { route, textCopied };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return { route: 'dismissed', textCopied };
      // The tap's user activation can run out while the document is made: save it instead.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        const copied = textCopied || (await this.copy(text));
        downloadBlob(this.win, blob, fileName);
        return { route: 'download', textCopied: copied };
      }
      throw error;
    }
  }
}
