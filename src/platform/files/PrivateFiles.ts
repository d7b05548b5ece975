/**
 * The app's private files (the Origin Private File System on the web). Paths are relative, with "/"
 * between names; the two roots are the application-support and the temporary directory.
 */
export type FileRoot = 'support' | 'temp';

export interface PrivateFiles {
  /** Creates the directory and any missing parents; resolves with its path. */
  ensureDir(root: FileRoot, path: string): Promise<string>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** Size in bytes, or null when there is no such file. */
  size(root: FileRoot, path: string): Promise<number | null>;
  read(root: FileRoot, path: string): Promise<Blob | null>;
  /** Writes the whole file, replacing it; parents are created. */
  write(root: FileRoot, path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** Removes a file or a directory with everything inside; a missing one is not an error. */
  remove(root: FileRoot, path: string): Promise<void>;
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  list(root: FileRoot, path: string): Promise<string[]>;
}
