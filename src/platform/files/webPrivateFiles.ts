import { entryNames, pathNames } from './filePath';
import type { FileRoot, PrivateFiles, WriteOptions } from './PrivateFiles';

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
export class WebPrivateFiles implements PrivateFiles {
  async ensureDir(root: FileRoot, path: string): Promise<string> {
    await dirAt(root, pathNames(path), true);
    return path;
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    const names = pathNames(path);
    if ((await fileAt(root, path)) !== null) return true;
    return (await dirAt(root, names, false)) !== null;
  }

  async size(root: FileRoot, path: string): Promise<number | null> {
    const handle = await fileAt(root, path);
    return handle ? (await handle.getFile()).size : null;
  }

  async read(root: FileRoot, path: string): Promise<Blob | null> {
    const handle = await fileAt(root, path);
    return handle ? handle.getFile() : null;
  }

  async write(root: FileRoot, path: string, data: Blob | Uint8Array | string | ReadableStream<Uint8Array>, options?: WriteOptions): Promise<void> {
    const names = entryNames(path);
    const dir = await dirAt(root, names.slice(0, -1), options?.parents !== false);
    if (!dir) throw new DOMException(`no such folder: ${path}`, 'NotFoundError');
    const handle = await dir.getFileHandle(names[names.length - 1], { create: true });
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
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const names = entryNames(path);
    const dir = await dirAt(root, names.slice(0, -1), false);
    if (!dir) return;
    try {
      await dir.removeEntry(names[names.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const source = await fileAt(root, from);
    if (!source) throw new DOMException(`no such file: ${from}`, 'NotFoundError');
    const movable = source as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    const names = entryNames(to);
    // Within one folder the folder is only looked up: a folder removed meanwhile is not made again.
    const sameFolder = pathNames(from).slice(0, -1).join('/') === names.slice(0, -1).join('/');
    if (typeof movable.move === 'function') {
      // A move keeps the bytes where they are: a model of hundreds of megabytes is not written twice.
      await this.remove(root, to);
      const dir = await dirAt(root, names.slice(0, -1), !sameFolder);
      if (!dir) throw new DOMException(`no such folder: ${to}`, 'NotFoundError');
      await movable.move(dir, names[names.length - 1]);
      return;
    }
    // Not every Chromium has FileSystemFileHandle.move: copy, then remove.
    await this.write(root, to, await source.getFile(), { parents: !sameFolder });
    await this.remove(root, from);
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    const dir = await dirAt(root, pathNames(path), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }
}
