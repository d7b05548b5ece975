import { entryNames, pathNames } from './filePath';
import { HeldCalls } from '../heldCalls';
import type { FileRoot, PrivateFiles, WriteOptions } from './PrivateFiles';

async function toBytes(data: Blob | Uint8Array | string | ReadableStream<Uint8Array>): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof ReadableStream) return new Uint8Array(await new Response(data).arrayBuffer());
  // Not instanceof: under jsdom, bytes made by Node's own TextEncoder come from another realm.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return new Uint8Array(await data.arrayBuffer());
}

/**
 * In-memory private files for tests; `failWrites` makes every write reject (a full disk); while
 * `heldWrites` is held, writes wait with their bytes not yet in place.
 */
export class FakePrivateFiles implements PrivateFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  readonly heldWrites = new HeldCalls();
  failWrites: Error | null = null;

  // Checked as the browser's files check them, so a test sees the same refusals.
  private key(root: FileRoot, path: string, entry = false): string {
    const names = entry ? entryNames(path) : pathNames(path);
    return names.length > 0 ? `${root}/${names.join('/')}` : root;
  }

  private addParents(key: string): void {
    const parts = key.split('/');
    for (let i = 1; i < parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }

  async ensureDir(root: FileRoot, path: string): Promise<string> {
    const key = this.key(root, path);
    this.addParents(key);
    this.dirs.add(key);
    return path;
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    const key = this.key(root, path);
    return this.files.has(key) || this.dirs.has(key);
  }

  async size(root: FileRoot, path: string): Promise<number | null> {
    return this.files.get(this.key(root, path))?.byteLength ?? null;
  }

  async read(root: FileRoot, path: string): Promise<Blob | null> {
    const bytes = this.files.get(this.key(root, path));
    return bytes ? new Blob([bytes.slice()]) : null;
  }

  async write(root: FileRoot, path: string, data: Blob | Uint8Array | string | ReadableStream<Uint8Array>, options?: WriteOptions): Promise<void> {
    const key = this.key(root, path, true);
    if (this.failWrites) throw this.failWrites;
    const bytes = await toBytes(data);
    await this.heldWrites.pass();
    // The parent is looked at when the bytes land, the latest moment a browser could find it gone.
    const parent = key.slice(0, key.lastIndexOf('/'));
    if (options?.parents === false && parent !== root && !this.dirs.has(parent)) {
      throw new DOMException(`no such folder: ${path}`, 'NotFoundError');
    }
    this.addParents(key);
    this.files.set(key, bytes);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const key = this.key(root, path, true);
    for (const k of [...this.files.keys()]) if (k === key || k.startsWith(`${key}/`)) this.files.delete(k);
    for (const k of [...this.dirs]) if (k === key || k.startsWith(`${key}/`)) this.dirs.delete(k);
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const source = this.key(root, from);
    const bytes = this.files.get(source);
    if (!bytes) throw new Error(`no such file: ${from}`);
    const target = this.key(root, to, true);
    this.addParents(target);
    this.files.set(target, bytes);
    this.files.delete(source);
  }

  async list(root: FileRoot, path: string): Promise<string[]> {
    const prefix = `${this.key(root, path)}/`;
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }
}
