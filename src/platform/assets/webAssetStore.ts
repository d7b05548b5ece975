import { parseAssetDigests, parseAssetManifest, type AssetManifest, type AssetProgress, type AssetStore } from './AssetStore';

export const assetManifestFile = 'asset-manifest.json';

// Progress callbacks at most every 256 KiB keep a 400 MB download from re-rendering on every chunk.
const progressStep = 256 * 1024;

/** The assets served with the app, relative to its base URL. */
export class WebAssetStore implements AssetStore {
  private cached: Promise<{ files: AssetManifest; digests: ReadonlyMap<string, string> }> | undefined;

  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  private url(path: string): URL {
    return new URL(path, new URL(this.base, globalThis.location?.href));
  }

  private document() {
    // A failed read is not kept: the next call asks again.
    this.cached ??= this.fetchManifest().catch((error: unknown) => {
      this.cached = undefined;
      throw error;
    });
    return this.cached;
  }

  async manifest(): Promise<AssetManifest> {
    return (await this.document()).files;
  }

  async sha256(path: string): Promise<string | undefined> {
    return (await this.document()).digests.get(path);
  }

  private async fetchManifest() {
    const response = await fetch(this.url(assetManifestFile), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`asset manifest: HTTP ${response.status}`);
    const json: unknown = await response.json();
    return { files: parseAssetManifest(json), digests: parseAssetDigests(json) };
  }

  async read(path: string, onProgress?: (progress: AssetProgress) => void): Promise<Blob> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const header = Number(response.headers.get('Content-Length'));
    const listed = (await this.manifest().catch(() => undefined))?.get(path);
    const total = listed ?? (Number.isSafeInteger(header) && header > 0 ? header : 0);
    if (!response.body) return response.blob();
    let loaded = 0;
    let reported = 0;
    onProgress?.({ loaded: 0, total });
    // Counted on the way through, so the browser builds the Blob itself (on disk when large)
    // instead of the page holding hundreds of megabytes of chunks.
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          loaded += chunk.byteLength;
          if (onProgress && loaded - reported >= progressStep) {
            reported = loaded;
            onProgress({ loaded, total: Math.max(total, loaded) });
          }
          controller.enqueue(chunk);
        },
      }),
    );
    const blob = await new Response(counted).blob();
    // A dropped connection can end the stream early without an error.
    if (total > 0 && blob.size !== total) throw new Error(`${path}: ${blob.size} of ${total} bytes received`);
    onProgress?.({ loaded: blob.size, total: Math.max(total, blob.size) });
    return blob;
  }
}
