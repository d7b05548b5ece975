/** Bytes fetched so far of one asset, and its whole size in bytes. */
export interface AssetProgress {
  loaded: number;
  total: number;
}

/** Asset path ("assets/ai/ivelt-llm.gguf") to its size in bytes. */
export type AssetManifest = ReadonlyMap<string, number>;

/** The files shipped with the app (public/ on the web) and the manifest listing them. */
export interface AssetStore {
  /** The manifest generated at build time; rejects when it cannot be read. */
  manifest(): Promise<AssetManifest>;
  /** The asset's bytes; `onProgress` follows a long read. Rejects when the asset cannot be read whole. */
  read(path: string, onProgress?: (progress: AssetProgress) => void): Promise<Blob>;
  /** The SHA-256 the build computed for the asset (lower-case hex), undefined when none is listed. */
  sha256(path: string): Promise<string | undefined>;
}

/** The manifest's SHA-256 map ({"sha256": {"assets/ai/…": hex}}); anything not a 64-digit hex is left out. */
export function parseAssetDigests(json: unknown): ReadonlyMap<string, string> {
  const digests = (json as { sha256?: unknown } | null)?.sha256;
  const out = new Map<string, string>();
  if (typeof digests !== 'object' || digests === null || Array.isArray(digests)) return out;
  for (const [path, hex] of Object.entries(digests)) {
    if (typeof hex === 'string' && /^[0-9a-f]{64}$/i.test(hex)) out.set(path, hex.toLowerCase());
  }
  return out;
}

/** Reads the manifest document: {"files": {"assets/ai/…": size}, "sha256": {…}}. Files missing is an error. */
export function parseAssetManifest(json: unknown): AssetManifest {
  const files = (json as { files?: unknown } | null)?.files;
  if (typeof files !== 'object' || files === null || Array.isArray(files)) throw new Error('asset manifest without files');
  const out = new Map<string, number>();
  for (const [path, size] of Object.entries(files)) {
    if (typeof size === 'number' && Number.isSafeInteger(size) && size >= 0) out.set(path, size);
  }
  return out;
}
