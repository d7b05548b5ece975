import { languageIndex } from '../l10n/languages';

/** One text in es, en, fr, de — the order of `supportedLanguages`. */
export type Names4 = readonly [es: string, en: string, fr: string, de: string];

export function nameAt(names: Names4, language: string): string {
  return names[languageIndex(language)];
}
