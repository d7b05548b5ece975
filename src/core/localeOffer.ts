// On a first run the interface language is the device's when the app speaks it, English otherwise
// (with the United Kingdom). A phone set to Catalan in Spain therefore opens in English with pounds;
// this finds the language and country the user would more likely want, to offer them in one tap.
import { isSupportedLanguage, type Language } from '../l10n/languages';
import { _countryForLanguage, countries } from './countries';

export interface LocaleOffer {
  language: Language;
  /** A code of the country table ("ES", "FR", "DE", "UK"). */
  country: string;
}

const languageOfCountry: Readonly<Record<string, Language>> = { ES: 'es', FR: 'fr', DE: 'de', UK: 'en' };

/** The region of a language tag as a country of the table ("GB" is "UK"), or undefined. */
export function tagCountry(tag: string): string | undefined {
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag.trim().replace(/_/g, '-')).region;
  } catch {
    return undefined;
  }
  const code = region === 'GB' ? 'UK' : region;
  return code !== undefined && countries.some((c) => c.code === code) ? code : undefined;
}

/**
 * The first preferred language the app speaks, else the language of the first tag's country; the
 * country is the first tag's region when it is one of the table's, else the language's own. No
 * offer when that is what the app already uses, or when nothing points anywhere.
 */
export function localeOffer(tags: readonly string[], current: { language: string; country: string }): LocaleOffer | undefined {
  if (tags.length === 0) return undefined;
  const region = tagCountry(tags[0]!);
  const spoken = tags.map((t) => t.trim().split(/[-_]/)[0]!.toLowerCase()).find(isSupportedLanguage);
  const language = spoken ?? (region ? languageOfCountry[region] : undefined);
  if (!language) return undefined;
  const country = region ?? _countryForLanguage(language);
  if (language === current.language && country === current.country) return undefined;
  return { language, country };
}
