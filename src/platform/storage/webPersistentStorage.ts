import type { PersistentStorage } from './PersistentStorage';

/** In local storage, a third place beside the database and the file copy: the browser loses them apart. */
const savedMark = 'ivelt_state_v1.saved';

function storage(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

export class WebPersistentStorage implements PersistentStorage {
  async requestPersistence() {
    try {
      const s = storage();
      if (!s?.persist) return false;
      if (s.persisted && (await s.persisted())) return true;
      return await s.persist();
    } catch {
      return false;
    }
  }

  async persisted() {
    try {
      return (await storage()?.persisted?.()) === true;
    } catch {
      return false;
    }
  }

  markDataSaved() {
    try {
      if (localStorage.getItem(savedMark) === null) localStorage.setItem(savedMark, '1');
    } catch {
      // Local storage off or full: the mark only sharpens what start-up can say.
    }
  }

  dataSavedBefore() {
    try {
      return localStorage.getItem(savedMark) !== null;
    } catch {
      return false;
    }
  }
}
