// The full backup: one ZIP file holding the JSON backup document unchanged, every file that lives
// beside the state (each room's photos; other kinds plug in as further sources), and a manifest
// with each file's size and SHA-256, written last. Restoring checks every file against the manifest
// before anything on the device is replaced.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { BackupData } from './backup';
import { readZipEntries, ZipError, zipEntryChunks, type ByteSource, type ZipEntry } from './zip/zipReader';
import { zipChunks, type ZipInput } from './zip/zipWriter';

export const fullBackupFormat = 'ivelt-full-backup';
export const fullBackupVersion = 1;
/** The JSON backup document, as the plain backup writes it. */
export const fullBackupDocumentPath = 'ivelt-backup.json';
export const fullBackupManifestPath = 'ivelt-manifest.json';
const largestManifest = 64 * 1024 * 1024;

/**
 * One kind of file kept beside the state, under its own folder of the ZIP: the rooms' photos now;
 * the signed quotes' frozen PDFs, or any later kind, are another source of the same shape.
 */
export interface BackupFileSource {
  /** The ZIP folder of its files, one name: "xray". */
  readonly folder: string;
  /** What the confirmation counts its files as. */
  readonly kind: 'photo' | 'file';
  /** The paths below the folder of every file to back up ("r2/p1.jpg"), in a stable order. */
  list(): Promise<string[]>;
  /** The file's bytes as they are read, or null when it has gone meanwhile (it is left out). */
  open(path: string): Promise<(() => AsyncIterable<Uint8Array>) | null>;
  /** Whether a path below the folder belongs to the backup being restored (its room exists, say). */
  accepts(path: string, backup: BackupData): boolean;
  /** Writes one restored file, replacing what is there. */
  write(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  /** Removes a file written by a restore that then proved not to match. */
  remove(path: string): Promise<void>;
}

export interface ManifestFile {
  path: string;
  size: number;
  sha256: string;
}

export interface FullBackupProgress {
  done: number;
  total: number;
}

export type FullBackupErrorCode = 'not_full_backup' | 'newer_version' | 'unsafe_path' | 'altered' | 'damaged';

/** A ZIP file that is not a full backup, or not the one that was written; `path` is the file at fault. */
export class FullBackupError extends Error {
  constructor(
    readonly code: FullBackupErrorCode,
    readonly path = '',
  ) {
    super(path ? `${code}: ${path}` : code);
    this.name = 'FullBackupError';
  }
}

/** Suggested file name from the local date, e.g. ivelt_copia_completa_2025-03-05.zip. */
export function fullBackupFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `ivelt_copia_completa_${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}.zip`;
}

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

/**
 * The full backup's ZIP file as chunks: the document, each source's files in its order, then the
 * manifest. Files are read and digested as they are written.
 */
export async function* fullBackupChunks(
  documentText: string,
  sources: readonly BackupFileSource[],
  exportedAt: string,
  mtime: Date,
  onProgress?: (progress: FullBackupProgress) => void,
): AsyncGenerator<Uint8Array> {
  const listed: { source: BackupFileSource; path: string }[] = [];
  for (const source of sources) for (const path of await source.list()) listed.push({ source, path });
  const total = listed.length + 1;
  const files: ManifestFile[] = [];
  const digested = (path: string, chunks: () => AsyncIterable<Uint8Array>): ZipInput => {
    const hash = sha256.create();
    let size = 0;
    return {
      path,
      chunks,
      onChunk: (chunk) => {
        hash.update(chunk);
        size += chunk.length;
      },
      onEnd: () => {
        files.push({ path, size, sha256: bytesToHex(hash.digest()) });
        onProgress?.({ done: files.length, total });
      },
    };
  };
  async function* inputs(): AsyncGenerator<ZipInput> {
    const document = new TextEncoder().encode(documentText);
    yield digested(fullBackupDocumentPath, () => once(document));
    for (const { source, path } of listed) {
      const chunks = await source.open(path);
      if (chunks) yield digested(`${source.folder}/${path}`, chunks);
    }
    const manifest = { format: fullBackupFormat, version: fullBackupVersion, exportedAt, document: fullBackupDocumentPath, files };
    const bytes = new TextEncoder().encode(JSON.stringify(manifest, null, 2));
    yield { path: fullBackupManifestPath, chunks: () => once(bytes) };
  }
  yield* zipChunks(inputs(), mtime);
}

/** One file of a checked full backup, with the source that restores it. */
export interface CheckedFile {
  /** The path below the source's folder. */
  path: string;
  source: BackupFileSource;
  entry: ZipEntry;
  sha256: string;
}

export interface CheckedFullBackup {
  /** The backup document's bytes, for the plain backup's reader. */
  document: Uint8Array;
  files: CheckedFile[];
  exportedAt: string | undefined;
  /** Files per kind, for the confirmation. */
  count(kind: BackupFileSource['kind']): number;
}

async function readAll(zip: ByteSource, entry: ZipEntry): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of zipEntryChunks(zip, entry)) {
    parts.push(chunk);
    size += chunk.length;
  }
  return joined(parts, size);
}

function joined(parts: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

function readManifest(bytes: Uint8Array): { version: unknown; exportedAt: unknown; files: ManifestFile[] } {
  let doc: unknown;
  try {
    doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new FullBackupError('damaged', fullBackupManifestPath);
  }
  if (typeof doc !== 'object' || doc === null || (doc as { format?: unknown }).format !== fullBackupFormat) {
    throw new FullBackupError('not_full_backup');
  }
  const { version, exportedAt, files } = doc as { version?: unknown; exportedAt?: unknown; files?: unknown };
  if (typeof version !== 'number' || version > fullBackupVersion) throw new FullBackupError('newer_version');
  if (!Array.isArray(files)) throw new FullBackupError('damaged', fullBackupManifestPath);
  const read = files.map((f: unknown) => {
    const { path, size, sha256: digest } = (f ?? {}) as Record<string, unknown>;
    if (typeof path !== 'string' || typeof size !== 'number' || typeof digest !== 'string' || !/^[0-9a-f]{64}$/.test(digest)) {
      throw new FullBackupError('damaged', fullBackupManifestPath);
    }
    return { path, size, sha256: digest };
  });
  return { version, exportedAt, files: read };
}

/**
 * Checks a full backup without changing anything: a readable ZIP of safe names, its manifest, and
 * every file the manifest lists present, of its size and SHA-256, with nothing else beside them and
 * every path one of the sources takes. Throws FullBackupError.
 */
export async function checkFullBackup(
  zip: ByteSource,
  sources: readonly BackupFileSource[],
  onProgress?: (progress: FullBackupProgress) => void,
): Promise<CheckedFullBackup> {
  let entries: ZipEntry[];
  try {
    entries = await readZipEntries(zip);
  } catch (error) {
    if (error instanceof ZipError && error.code === 'unsafe_path') throw new FullBackupError('unsafe_path', error.entry);
    if (error instanceof ZipError && error.code === 'not_zip') throw new FullBackupError('not_full_backup');
    throw new FullBackupError('damaged', error instanceof ZipError ? error.entry : '');
  }
  const byName = new Map(entries.map((e) => [e.name, e]));
  const manifestEntry = byName.get(fullBackupManifestPath);
  if (!manifestEntry) throw new FullBackupError('not_full_backup');
  if (manifestEntry.size > largestManifest) throw new FullBackupError('damaged', fullBackupManifestPath);
  const manifest = readManifest(await readAll(zip, manifestEntry));
  const listed = new Set<string>();
  for (const file of manifest.files) {
    if (listed.has(file.path)) throw new FullBackupError('damaged', file.path);
    listed.add(file.path);
    if (!byName.has(file.path)) throw new FullBackupError('altered', file.path);
  }
  if (!listed.has(fullBackupDocumentPath)) throw new FullBackupError('not_full_backup');
  // A file the manifest does not list was put in afterwards.
  for (const entry of entries) if (entry.name !== fullBackupManifestPath && !listed.has(entry.name)) throw new FullBackupError('altered', entry.name);

  const files: CheckedFile[] = [];
  let document: Uint8Array | undefined;
  let done = 0;
  for (const file of manifest.files) {
    const entry = byName.get(file.path)!;
    const hash = sha256.create();
    let size = 0;
    const parts: Uint8Array[] | null = file.path === fullBackupDocumentPath ? [] : null;
    try {
      for await (const chunk of zipEntryChunks(zip, entry)) {
        hash.update(chunk);
        size += chunk.length;
        parts?.push(chunk);
      }
    } catch {
      throw new FullBackupError('damaged', file.path);
    }
    if (size !== file.size || bytesToHex(hash.digest()) !== file.sha256) throw new FullBackupError('altered', file.path);
    if (parts) document = joined(parts, size);
    else {
      const slash = file.path.indexOf('/');
      const source = slash > 0 ? sources.find((s) => s.folder === file.path.slice(0, slash)) : undefined;
      if (!source) throw new FullBackupError('damaged', file.path);
      files.push({ path: file.path.slice(slash + 1), source, entry, sha256: file.sha256 });
    }
    onProgress?.({ done: ++done, total: manifest.files.length });
  }
  return {
    document: document!,
    files,
    exportedAt: typeof manifest.exportedAt === 'string' ? manifest.exportedAt : undefined,
    count: (kind) => files.filter((f) => f.source.kind === kind).length,
  };
}

/** The first file the decoded backup has no place for (a room it does not hold), or undefined. */
export function misplacedFile(checked: CheckedFullBackup, backup: BackupData): string | undefined {
  const file = checked.files.find((f) => !f.source.accepts(f.path, backup));
  return file ? `${file.source.folder}/${file.path}` : undefined;
}

/**
 * Writes the checked files through their sources, one at a time, digesting them again as they are
 * read; a file that no longer matches (the ZIP changed since the check) is removed and counted as failed.
 */
export async function restoreFullBackupFiles(
  zip: ByteSource,
  checked: CheckedFullBackup,
  onProgress?: (progress: FullBackupProgress) => void,
): Promise<{ written: number; failed: string[] }> {
  const failed: string[] = [];
  let written = 0;
  for (const file of checked.files) {
    const hash = sha256.create();
    async function* digesting(): AsyncGenerator<Uint8Array> {
      for await (const chunk of zipEntryChunks(zip, file.entry)) {
        hash.update(chunk);
        yield chunk;
      }
    }
    try {
      await file.source.write(file.path, digesting());
      if (bytesToHex(hash.digest()) !== file.sha256) {
        await file.source.remove(file.path).catch(() => undefined);
        failed.push(file.path);
      } else written++;
    } catch {
      failed.push(file.path);
    }
    onProgress?.({ done: written + failed.length, total: checked.files.length });
  }
  return { written, failed };
}
