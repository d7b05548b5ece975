// A file handed to the browser's downloads, for the services that fall back to it.

// The download still reads the object URL after the call.
export const keepObjectUrlMs = 120_000;

/** Saves `blob` as `fileName` through a hidden link; the object URL is released after a while. */
export function downloadBlob(win: Window, blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = win.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  win.document.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => URL.revokeObjectURL(url), keepObjectUrlMs);
}
