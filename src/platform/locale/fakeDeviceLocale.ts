import { normaliseLanguageTag, type DeviceLocale } from './DeviceLocale';

/** A device locale fixed to `tag`; `calls` counts how often it was asked. */
export function fakeDeviceLocale(tag: string): DeviceLocale & { calls: number } {
  const locale = {
    calls: 0,
    languageCode() {
      locale.calls++;
      return normaliseLanguageTag(tag);
    },
  };
  return locale;
}
