import type { PersistentStorage } from './PersistentStorage';

/** Storage the browser keeps (`granted`) or may clear; counts the requests and holds the saved-work mark. */
export class FakePersistentStorage implements PersistentStorage {
  requests = 0;
  marked = false;
  private persistedNow = false;

  constructor(private readonly granted: boolean) {}

  async requestPersistence(): Promise<boolean> {
    this.requests++;
    this.persistedNow = this.granted;
    return this.granted;
  }

  async persisted(): Promise<boolean> {
    return this.persistedNow;
  }

  markDataSaved(): void {
    this.marked = true;
  }

  dataSavedBefore(): boolean {
    return this.marked;
  }
}
