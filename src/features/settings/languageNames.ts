import { type Language, supportedLanguages } from '../../l10n/languages';

/** Each language under its own name. */
export const languageNames: Readonly<Record<Language, string>> = { es: 'Español', en: 'English', fr: 'Français', de: 'Deutsch' };

export const languageChips = supportedLanguages.map((key) => ({ key, label: languageNames[key] }));
