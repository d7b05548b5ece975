// The state writer's worker: builds each document from the texts it keeps and writes it to the
// same IndexedDB store the page reads at start-up, then its second copy to the private file system.

import type { KeyValueStore } from '../kv/KeyValueStore';
import { WebKeyValueStore } from '../kv/webKeyValueStore';
import { WebDocumentCopy } from '../documentCopy/webDocumentCopy';
import { stateWorkerHandler } from './stateWorkerHandler';
import { serveCalls, type WorkerScope } from '../worker/workerCalls';
import type { StateWorkerCalls } from './workerMessages';

const opened: Promise<KeyValueStore> = WebKeyValueStore.open();

// Opening happens once; until then every write waits behind it, in order.
const lazyStore: KeyValueStore = {
  get: (key) => opened.then((s) => s.get(key)),
  getAny: (key) => opened.then((s) => s.getAny(key)),
  set: (key, value) => opened.then((s) => s.set(key, value)),
  setMany: (entries) => opened.then((s) => s.setMany(entries)),
  remove: (key) => opened.then((s) => s.remove(key)),
  keys: () => opened.then((s) => s.keys()),
};

serveCalls<StateWorkerCalls>(self as unknown as WorkerScope, stateWorkerHandler(lazyStore, new WebDocumentCopy()));
