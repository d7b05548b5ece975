// Plain browser file dialogs: an <input type="file"> to open, the share sheet where the device offers
// files to it (Android), a download elsewhere. Both work from a tap and in any browser.
import type { FilePickers, PickedFile, SaveOptions } from './FilePickers';

function pick(accept: string[]): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept.length > 0) input.accept = accept.join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

function canShareFile(file: File): boolean {
  // Desktop browsers that share files send them to other apps, not to a folder: download there.
  const touch = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  return touch && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
}

async function save(fileName: string, bytes: Uint8Array, options: SaveOptions): Promise<boolean> {
  const blob = new Blob([bytes as BlobPart], { type: options.mimeType });
  const file = new File([blob], fileName, { type: options.mimeType });
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return false;
      throw e;
    }
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy once started; the URL can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return true;
}

export const minimalWebFilePickers: FilePickers = {
  pickFile: (accept = []) => pick(accept),
  pickImage: () => pick(['image/*']),
  saveFile: save,
};
