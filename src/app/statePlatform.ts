import type { Clock } from '../platform/clock/Clock';
import { systemClock } from '../platform/clock/Clock';
import type { OpenKeyValueStore } from '../platform/kv/KeyValueStore';
import { openIdbKeyValueStore } from '../platform/kv/idbKeyValueStore';
import type { DeviceLocale } from '../platform/locale/DeviceLocale';
import { webDeviceLocale } from '../platform/locale/webDeviceLocale';

/** The device services the application state needs. */
export interface StatePlatform {
  openStore: OpenKeyValueStore;
  locale: DeviceLocale;
  clock: Clock;
}

export const webStatePlatform: StatePlatform = {
  openStore: openIdbKeyValueStore,
  locale: webDeviceLocale,
  clock: systemClock,
};
