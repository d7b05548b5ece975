/** Asks the browser to keep this site's storage under storage pressure instead of evicting it. */
export interface PersistentStorage {
  /** True when storage is (now) persistent; false when refused or not offered. Never rejects. */
  requestPersistence(): Promise<boolean>;
}
