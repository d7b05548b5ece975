/** Interface languages, in the order every four-language text is written. Index 0 is the fallback. */
export const supportedLanguages = ['es', 'en', 'fr', 'de'] as const;

export type Language = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}

/** Position of a language in every four-language list; any other code gives 0 (Spanish). */
export function languageIndex(language: string): number {
  const i = (supportedLanguages as readonly string[]).indexOf(language);
  return i < 0 ? 0 : i;
}
