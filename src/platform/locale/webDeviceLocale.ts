import { normaliseLanguageTag, type DeviceLocale } from './DeviceLocale';

/** The browser's languages (navigator.language and navigator.languages). */
export class WebDeviceLocale implements DeviceLocale {
  languageCode(): string {
    return normaliseLanguageTag(typeof navigator === 'undefined' ? '' : navigator.language);
  }

  preferredTags(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  }
}
