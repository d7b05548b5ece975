/**
 * What the browser keeps of this site: persistence under storage pressure, and a small mark, kept
 * apart from the database, that the user's work was saved here at all.
 */
export interface PersistentStorage {
  /** True when storage is (now) persistent; false when refused or not offered. Never rejects. */
  requestPersistence(): Promise<boolean>;
  /** True when the browser has granted persistence already; asks nothing. Never rejects. */
  persisted(): Promise<boolean>;
  /** Notes that the user's work has been saved on this device. Never throws. */
  markDataSaved(): void;
  /** True when work was saved on this device before (the mark is there). Never throws. */
  dataSavedBefore(): boolean;
}
