/**
 * The app's private files (the Origin Private File System on the web). Paths are relative, with "/"
 * between names; the two roots are the application-support and the temporary directory.
 */
export type FileRoot = 'support' | 'temp';

/**
 * Paths are checked, never normalised: one with an empty, "." or ".." name, or a backslash, is
 * refused with an UnsafePathError (filePath.ts); "" names the root, which cannot be written or removed.
 */

export interface PrivateFiles {
  /** Creates the directory and any missing parents; resolves with its path. */
  ensureDir(root: FileRoot, path: string): Promise<string>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** Size in bytes, or null when there is no such file. */
  size(root: FileRoot, path: string): Promise<number | null>;
  read(root: FileRoot, path: string): Promise<Blob | null>;
  /** Writes the whole file, replacing it; parents are created. A stream is written as it comes, never held whole. */
  write(root: FileRoot, path: string, data: Blob | Uint8Array | string | ReadableStream<Uint8Array>): Promise<void>;
  /** Removes a file or a directory with everything inside; a missing one is not an error. */
  remove(root: FileRoot, path: string): Promise<void>;
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  list(root: FileRoot, path: string): Promise<string[]>;
}
