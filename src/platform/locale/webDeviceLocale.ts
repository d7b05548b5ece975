import { normaliseLanguageTag, type DeviceLocale } from './DeviceLocale';

export const webDeviceLocale: DeviceLocale = {
  languageCode: () => normaliseLanguageTag(typeof navigator === 'undefined' ? '' : navigator.language),
  preferredTags: () => {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
};
