import { entryNames, pathNames } from './filePath';
import type { FileRoot, PrivateFiles } from './PrivateFiles';

// Both roots live in the Origin Private File System; "temp" is a folder the app may empty at will.
const rootFolder: Record<FileRoot, string> = { support: 'support', temp: 'tmp' };

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function dirAt(root: FileRoot, names: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const name of [rootFolder[root], ...names]) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  } catch (error) {
    if (!create && isNotFound(error)) return null;
    throw error;
  }
}

async function fileAt(root: FileRoot, path: string): Promise<FileSystemFileHandle | null> {
  const names = pathNames(path);
  if (names.length === 0) return null;
  const dir = await dirAt(root, names.slice(0, -1), false);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(names[names.length - 1]);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The app's private files in the Origin Private File System. */
export const opfsPrivateFiles: PrivateFiles = {
  async ensureDir(root, path) {
    await dirAt(root, pathNames(path), true);
    return path;
  },

  async exists(root, path) {
    const names = pathNames(path);
    if ((await fileAt(root, path)) !== null) return true;
    return (await dirAt(root, names, false)) !== null;
  },

  async size(root, path) {
    const handle = await fileAt(root, path);
    return handle ? (await handle.getFile()).size : null;
  },

  async read(root, path) {
    const handle = await fileAt(root, path);
    return handle ? handle.getFile() : null;
  },

  async write(root, path, data) {
    const names = entryNames(path);
    const dir = await dirAt(root, names.slice(0, -1), true);
    const handle = await dir!.getFileHandle(names[names.length - 1], { create: true });
    const writable = await handle.createWritable();
    if (data instanceof ReadableStream) {
      // pipeTo closes the file when the stream ends and aborts it when the stream fails.
      await data.pipeTo(writable);
      return;
    }
    try {
      await writable.write(data instanceof Uint8Array ? new Blob([data.slice()]) : data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },

  async remove(root, path) {
    const names = entryNames(path);
    const dir = await dirAt(root, names.slice(0, -1), false);
    if (!dir) return;
    try {
      await dir.removeEntry(names[names.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async rename(root, from, to) {
    const source = await fileAt(root, from);
    if (!source) throw new DOMException(`no such file: ${from}`, 'NotFoundError');
    const movable = source as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      // A move keeps the bytes where they are: a model of hundreds of megabytes is not written twice.
      const names = entryNames(to);
      await opfsPrivateFiles.remove(root, to);
      await movable.move((await dirAt(root, names.slice(0, -1), true))!, names[names.length - 1]);
      return;
    }
    // Not every Chromium has FileSystemFileHandle.move: copy, then remove.
    await opfsPrivateFiles.write(root, to, await source.getFile());
    await opfsPrivateFiles.remove(root, from);
  },

  async list(root, path) {
    const dir = await dirAt(root, pathNames(path), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  },
};
