/** Interface languages, in the order every four-language text is written. Index 0 is the fallback. */
export const supportedLanguages = ['es', 'en', 'fr', 'de'] as const;

export type Language = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}
