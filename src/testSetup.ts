// Gives component tests (jsdom) and storage tests an IndexedDB.
import 'fake-indexeddb/auto';
