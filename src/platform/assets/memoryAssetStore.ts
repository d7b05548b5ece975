import type { AssetManifest, AssetProgress, AssetStore } from './AssetStore';

/** Assets held in memory for tests; `manifestFailure` and `readFailure` make the reads reject. */
export class MemoryAssetStore implements AssetStore {
  readonly assets = new Map<string, Uint8Array>();
  readonly readLog: string[] = [];
  manifestFailure: Error | null = null;
  readFailure: Error | null = null;
  /** Progress steps reported by each read (at least the start and the end). */
  progressSteps = 2;
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  /** Keeps the next read waiting after its second progress report, until `release()`. */
  hold(): void {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gate = { promise, open };
  }

  release(): void {
    const gate = this.gate;
    this.gate = null;
    gate?.open();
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

  async read(path: string, onProgress?: (progress: AssetProgress) => void): Promise<Blob> {
    this.readLog.push(path);
    if (this.readFailure) throw this.readFailure;
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`${path}: not found`);
    const total = bytes.byteLength;
    for (let i = 0; i < this.progressSteps; i++) {
      onProgress?.({ loaded: Math.round((total * i) / Math.max(1, this.progressSteps - 1)), total });
      if (i === 1 && this.gate) await this.gate.promise;
      await Promise.resolve();
    }
    return new Blob([bytes.slice()]);
  }
}
