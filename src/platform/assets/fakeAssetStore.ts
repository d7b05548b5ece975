import { HeldCalls } from '../heldCalls';
import type { AssetManifest, AssetProgress, AssetStore } from './AssetStore';

/** Assets held in memory for tests; `manifestFailure` and `readFailure` make the reads reject. */
export class FakeAssetStore implements AssetStore {
  readonly assets = new Map<string, Uint8Array>();
  readonly readLog: string[] = [];
  manifestFailure: Error | null = null;
  readFailure: Error | null = null;
  /** Progress steps reported by each read (at least the start and the end). */
  progressSteps = 2;
  private readonly held = new HeldCalls();

  /** Keeps reads waiting after their second progress report, until `release()`. */
  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }

  constructor(assets: Record<string, Uint8Array | string> = {}) {
    for (const [path, bytes] of Object.entries(assets)) this.put(path, bytes);
  }

  put(path: string, bytes: Uint8Array | string): this {
    this.assets.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return this;
  }

  async manifest(): Promise<AssetManifest> {
    if (this.manifestFailure) throw this.manifestFailure;
    return new Map([...this.assets].map(([path, bytes]) => [path, bytes.byteLength]));
  }

  /** SHA-256 per asset path, as the build would list them; none listed by default. */
  readonly digests = new Map<string, string>();

  async sha256(path: string): Promise<string | undefined> {
    if (this.manifestFailure) throw this.manifestFailure;
    return this.digests.get(path);
  }

  async read(path: string, onProgress?: (progress: AssetProgress) => void): Promise<Blob> {
    this.readLog.push(path);
    if (this.readFailure) throw this.readFailure;
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`${path}: not found`);
    const total = bytes.byteLength;
    for (let i = 0; i < this.progressSteps; i++) {
      onProgress?.({ loaded: Math.round((total * i) / Math.max(1, this.progressSteps - 1)), total });
      if (i === 1) await this.held.pass();
      await Promise.resolve();
    }
    return new Blob([bytes.slice()]);
  }
}
