/**
 * What the language model and room understanding need from the platform, as plain contracts: the asset
 * store, the private files and the llama.cpp engine (src/platform implements them).
 */

export interface AssetTransfer {
  loaded: number;
  total: number;
}

export interface AssetSource {
  manifest(): Promise<ReadonlyMap<string, number>>;
  read(path: string, onProgress?: (progress: AssetTransfer) => void): Promise<Blob>;
  /** The SHA-256 the build computed for the asset (lower-case hex); undefined when it lists none. */
  sha256?(path: string): Promise<string | undefined>;
}

export type ModelFileRoot = 'support' | 'temp';

export interface ModelFiles {
  ensureDir(root: ModelFileRoot, path: string): Promise<string>;
  size(root: ModelFileRoot, path: string): Promise<number | null>;
  read(root: ModelFileRoot, path: string): Promise<Blob | null>;
  write(root: ModelFileRoot, path: string, data: Blob | Uint8Array | string): Promise<void>;
  remove(root: ModelFileRoot, path: string): Promise<void>;
  rename(root: ModelFileRoot, from: string, to: string): Promise<void>;
}

export interface ChatTurn {
  role: 'system' | 'user';
  content: string;
}

export interface ChatEngine {
  /** Where the loaded model computes and why, as a report line; undefined before a load. */
  readonly computeNote?: string;
  load(model: Blob, settings: { contextSize: number; batchSize: number }): Promise<void>;
  chat(
    messages: readonly ChatTurn[],
    settings: { model: string; temperature: number; topK: number; topP: number; maxTokens: number; grammar?: string },
    onPiece: (text: string) => void,
  ): Promise<void>;
  /** Reads the messages ahead, so a later chat that starts with them skips that work. */
  warm?(messages: readonly ChatTurn[]): Promise<void>;
}

/** The failure's own text, for reports and messages. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
