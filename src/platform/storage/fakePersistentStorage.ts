import type { PersistentStorage } from './PersistentStorage';

export function fakePersistentStorage(granted: boolean): PersistentStorage & { requests: number } {
  const fake = {
    requests: 0,
    async requestPersistence() {
      fake.requests++;
      return granted;
    },
  };
  return fake;
}
