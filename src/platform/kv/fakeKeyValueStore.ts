import type { KeyValueStore, OpenKeyValueStore } from './KeyValueStore';

/** In-memory store for tests. Writes apply in call order, as IndexedDB's do; `failWrites` makes them reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Values that are not strings (as another version or a hand edit may leave); a write of the key replaces them. */
  readonly others = new Map<string, unknown>();
  /** Every successful write, in order, as [key, value]. */
  readonly writes: [string, string][] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async getAny(key: string): Promise<unknown> {
    return this.values.has(key) ? this.values.get(key) : this.others.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.setMany([[key, value]]);
  }

  setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    for (const [k, v] of entries) {
      this.values.set(k, v);
      this.others.delete(k);
      this.writes.push([k, v]);
    }
    return Promise.resolve();
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.others.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys(), ...this.others.keys()];
  }

  /** An opener that hands out this store. */
  opener(): OpenKeyValueStore {
    return async () => this;
  }
}

/** An opener that fails, as on a device whose storage cannot be opened. */
export const openFailingKeyValueStore: OpenKeyValueStore = () => Promise.reject(new Error('storage unavailable'));
