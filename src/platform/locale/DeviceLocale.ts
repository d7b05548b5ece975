/** The device's current locale. */
export interface DeviceLocale {
  /** Two-letter lower-case language code of the current locale ("de" for de-AT), or "" when unknown. */
  languageCode(): string;
  /** The user's preferred language tags, most preferred first ("ca-ES", "es"); empty when unknown. */
  preferredTags(): readonly string[];
}

export function normaliseLanguageTag(tag: string | undefined | null): string {
  if (!tag) return '';
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return /^[a-z]{2,3}$/.test(primary) ? primary : '';
}
