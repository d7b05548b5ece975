import type { PersistentStorage } from './PersistentStorage';

export function fakePersistentStorage(granted: boolean): PersistentStorage & { requests: number; marked: boolean } {
  const fake = {
    requests: 0,
    marked: false,
    persistedNow: false,
    async requestPersistence() {
      fake.requests++;
      fake.persistedNow = granted;
      return granted;
    },
    async persisted() {
      return fake.persistedNow;
    },
    markDataSaved() {
      fake.marked = true;
    },
    dataSavedBefore() {
      return fake.marked;
    },
  };
  return fake;
}
