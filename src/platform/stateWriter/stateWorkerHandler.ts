import type { KeyValueStore } from '../kv/KeyValueStore';
import { DocumentKeeper } from '../../core/persistence/documentKeeper';
import type { DocumentCopy } from '../documentCopy/DocumentCopy';
import { StateWriterLost } from './StateWriter';
import type { FromStateWorker, ToStateWorker } from './workerMessages';

/** The state writer's worker, apart from the worker scope: one keeper writing to `store` (and its copy to `copy`). */
export function stateWorkerHandler(store: KeyValueStore, reply: (message: FromStateWorker) => void, copy?: DocumentCopy): (message: ToStateWorker) => void {
  const keeper = new DocumentKeeper(store, copy);
  const handle = (message: ToStateWorker): void => {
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
          (error: unknown) => reply({ id: message.id, ok: false, error: String(error), lost: error instanceof StateWriterLost }),
        );
        break;
    }
  };
  return (message) => {
    try {
      handle(message);
    } catch (error) {
      // An error event on the page would mean the worker is gone; this one only fails its request.
      if (message.type !== 'supply') reply({ id: message.id, ok: false, error: String(error) });
    }
  };
}
