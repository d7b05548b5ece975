import type { FilePickers, PickedBlob, PickedFile, SaveOptions } from './FilePickers';

export type SaveRoute = 'picker' | 'share' | 'download';

export interface SaveEnvironment {
  /** The browser has the File System Access save dialog. */
  hasSavePicker: boolean;
  /** The share sheet accepts this file. */
  canShareFile: boolean;
  /** An installed app on iOS, where a download lands nowhere the user can find it. */
  standaloneIos: boolean;
}

/**
 * The system save dialog where there is one; otherwise a download, which Android's Chrome puts in
 * Downloads; the share sheet only where a download would be lost.
 */
export function chooseSaveRoute(env: SaveEnvironment): SaveRoute {
  if (env.hasSavePicker) return 'picker';
  if (env.standaloneIos && env.canShareFile) return 'share';
  return 'download';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function splitAccept(accept: readonly string[]): { extensions?: string[]; mimeTypes?: string[] } {
  const extensions = accept.filter((a) => a.startsWith('.'));
  const mimeTypes = accept.filter((a) => !a.startsWith('.'));
  return { ...(extensions.length ? { extensions } : {}), ...(mimeTypes.length ? { mimeTypes } : {}) };
}

interface ShareNavigator {
  userAgent: string;
  standalone?: boolean;
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

function environment(win: Window, file: File): SaveEnvironment {
  const nav = win.navigator as unknown as ShareNavigator;
  let canShareFile: boolean;
  try {
    canShareFile = typeof nav.share === 'function' && nav.canShare?.({ files: [file] }) === true;
  } catch {
    canShareFile = false;
  }
  const ios = /iPhone|iPad|iPod/i.test(nav.userAgent);
  const standalone = nav.standalone === true || win.matchMedia?.('(display-mode: standalone)').matches === true;
  return {
    hasSavePicker: 'showSaveFilePicker' in win && win.self === win.top,
    canShareFile,
    standaloneIos: ios && standalone,
  };
}

// browser-fs-access is only needed once a dialog opens.
const library = () => import('browser-fs-access');

async function picked(file: File): Promise<PickedFile> {
  return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The system's file dialogs (browser-fs-access), and the share sheet where it is the way to save. */
export class WebFilePickers implements FilePickers {
  constructor(private readonly win: Window = window) {}

  private async openFile(options: { extensions?: string[]; mimeTypes?: string[]; description?: string }): Promise<File | null> {
    const { fileOpen } = await library();
    try {
      return await fileOpen(options);
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
  }

  private async open(options: { extensions?: string[]; mimeTypes?: string[]; description?: string }): Promise<PickedFile | null> {
    const file = await this.openFile(options);
    return file ? picked(file) : null;
  }

  pickFile(accept: readonly string[] = []): Promise<PickedFile | null> {
    return this.open(splitAccept(accept));
  }

  async pickBlob(accept: readonly string[] = []): Promise<PickedBlob | null> {
    const file = await this.openFile(splitAccept(accept));
    return file ? { name: file.name, blob: file } : null;
  }

  pickImage(): Promise<PickedFile | null> {
    return this.open({
      mimeTypes: ['image/*'],
      extensions: ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.bmp'],
      description: 'Image',
    });
  }

  async saveFile(fileName: string, bytes: Uint8Array | Blob, options: SaveOptions): Promise<boolean> {
    // A Blob (a file on disk) is handed on as it is, never read into memory here.
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType });
    const file = new File([blob], fileName, { type: options.mimeType });
    const route = chooseSaveRoute(environment(this.win, file));
    try {
      if (route === 'share') {
        await (this.win.navigator as unknown as Required<ShareNavigator>).share({ files: [file], title: fileName });
        return true;
      }
      const { fileSave } = await library();
      await fileSave(blob, {
        fileName,
        extensions: options.extensions,
        mimeTypes: [options.mimeType],
        description: options.description,
      });
      return true;
    } catch (error) {
      if (isAbort(error)) return false;
      throw error;
    }
  }
}
