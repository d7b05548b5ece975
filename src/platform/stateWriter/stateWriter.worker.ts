// The state writer's worker: builds each document from the texts it keeps and writes it to the
// same IndexedDB store the page reads at start-up.

import type { KeyValueStore } from '../kv/KeyValueStore';
import { openIdbKeyValueStore } from '../kv/idbKeyValueStore';
import { DocumentKeeper } from './documentKeeper';
import type { FromStateWorker, ToStateWorker } from './workerMessages';

const scope = self as unknown as {
  postMessage(message: FromStateWorker): void;
  onmessage: ((event: MessageEvent<ToStateWorker>) => void) | null;
};

const reply = (message: FromStateWorker) => scope.postMessage(message);

const opened: Promise<KeyValueStore> = openIdbKeyValueStore();

// Opening happens once; until then every write waits behind it, in order.
const lazyStore: KeyValueStore = {
  get: (key) => opened.then((s) => s.get(key)),
  set: (key, value) => opened.then((s) => s.set(key, value)),
  setMany: (entries) => opened.then((s) => s.setMany(entries)),
  remove: (key) => opened.then((s) => s.remove(key)),
  keys: () => opened.then((s) => s.keys()),
};

const keeper = new DocumentKeeper(lazyStore);

function handle(message: ToStateWorker): void {
  switch (message.type) {
    case 'adopt':
      reply({ id: message.id, ok: true, missing: keeper.adopt(message.loaded) });
      break;
    case 'supply':
      keeper.supply(message.texts);
      break;
    case 'write':
      keeper.write(message.save).then(
        () => reply({ id: message.id, ok: true }),
        (error: unknown) => reply({ id: message.id, ok: false, error: String(error) }),
      );
      break;
  }
}

scope.onmessage = (event) => {
  try {
    handle(event.data);
  } catch (error) {
    // An error event on the page would mean the worker is gone; this one only fails its request.
    if (event.data.type !== 'supply') reply({ id: event.data.id, ok: false, error: String(error) });
  }
};
