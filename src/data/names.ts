import { supportedLanguages } from '../l10n/languages';

/** One text in es, en, fr, de — the order of `supportedLanguages`. */
export type Names4 = readonly [es: string, en: string, fr: string, de: string];

/** Position of a language in every four-name list; an unknown code falls back to Spanish (0). */
export function languageIndex(language: string): number {
  const i = (supportedLanguages as readonly string[]).indexOf(language);
  return i < 0 ? 0 : i;
}

export function nameAt(names: Names4, language: string): string {
  return names[languageIndex(language)];
}
