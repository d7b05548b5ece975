import type { KeyValueStore } from '../kv/KeyValueStore';
import { DocumentKeeper } from '../../core/persistence/documentKeeper';
import type { OpenStateWriter, StateWriter } from './StateWriter';

/** Builds and writes the document on the calling thread: for tests, and for Node. */
export const inProcessStateWriter: OpenStateWriter = (store: KeyValueStore): StateWriter => {
  const keeper = new DocumentKeeper(store);
  return {
    adopt: (loaded) => Promise.resolve(keeper.adopt(loaded)),
    supply: (texts) => keeper.supply(texts),
    write: (save) => keeper.write(save),
  };
};
