import type { Clock } from '../platform/clock/Clock';
import { systemClock } from '../platform/clock/Clock';
import type { OpenKeyValueStore } from '../platform/kv/KeyValueStore';
import { openIdbKeyValueStore } from '../platform/kv/idbKeyValueStore';
import type { DeviceLocale } from '../platform/locale/DeviceLocale';
import { webDeviceLocale } from '../platform/locale/webDeviceLocale';
import type { OpenStateWriter } from '../platform/stateWriter/StateWriter';
import { workerStateWriter } from '../platform/stateWriter/workerStateWriter';

/** The device services the application state needs. */
export interface StatePlatform {
  openStore: OpenKeyValueStore;
  /** Writes the documents to the opened store. */
  openWriter: OpenStateWriter;
  locale: DeviceLocale;
  clock: Clock;
}

export const webStatePlatform: StatePlatform = {
  openStore: openIdbKeyValueStore,
  openWriter: workerStateWriter,
  locale: webDeviceLocale,
  clock: systemClock,
};
