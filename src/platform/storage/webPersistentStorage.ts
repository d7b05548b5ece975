import type { PersistentStorage } from './PersistentStorage';

export const webPersistentStorage: PersistentStorage = {
  async requestPersistence() {
    try {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.persist) return false;
      if (storage.persisted && (await storage.persisted())) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  },
};
