/** The device's key-value preferences store: string values under string keys. */
export interface KeyValueStore {
  /** The value under `key`, or undefined when there is none (or it is not a string). */
  get(key: string): Promise<string | undefined>;
  /** Whatever is stored under `key`, string or not; undefined when there is none. */
  getAny(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  /** Writes every entry or none of them. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Opens the store; rejects (or throws) when the device's storage cannot be opened. */
export type OpenKeyValueStore = () => Promise<KeyValueStore>;
