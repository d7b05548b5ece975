import { createStore, del, get, keys, set, setMany, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './KeyValueStore';

const dbName = 'ivelt';
const storeName = 'prefs';

/** The IndexedDB-backed store. */
export class WebKeyValueStore implements KeyValueStore {
  private constructor(private readonly store: UseStore) {}

  /** Opening is checked with a read so a broken database fails here, at start-up. */
  static async open(): Promise<WebKeyValueStore> {
    const store = createStore(dbName, storeName);
    await store('readonly', (s) => new Promise<void>((resolve, reject) => {
      const request = s.count();
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('store unavailable'));
    }));
    return new WebKeyValueStore(store);
  }

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'string' ? value : undefined;
  }

  getAny(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  // IndexedDB runs read-write transactions on one store in the order they were created,
  // so writes issued in order land in order even when they overlap.
  set(key: string, value: string): Promise<void> {
    return set(key, value, this.store);
  }

  setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    return setMany(entries.map(([k, v]) => [k, v]), this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    const all = await keys(this.store);
    return all.filter((k): k is string => typeof k === 'string');
  }
}
