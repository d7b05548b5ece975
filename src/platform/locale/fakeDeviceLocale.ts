import { normaliseLanguageTag, type DeviceLocale } from './DeviceLocale';

/** A device locale fixed to `tag`, then `others` as its further preferred languages; `calls` counts how often the language was asked. */
export function fakeDeviceLocale(tag: string, others: readonly string[] = []): DeviceLocale & { calls: number } {
  const locale = {
    calls: 0,
    languageCode() {
      locale.calls++;
      return normaliseLanguageTag(tag);
    },
    preferredTags: () => (tag === '' ? others : [tag, ...others]),
  };
  return locale;
}
