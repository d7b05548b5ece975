import { normaliseLanguageTag, type DeviceLocale } from './DeviceLocale';

export const webDeviceLocale: DeviceLocale = {
  languageCode: () => normaliseLanguageTag(typeof navigator === 'undefined' ? '' : navigator.language),
};
