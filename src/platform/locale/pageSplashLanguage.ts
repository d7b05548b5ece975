/** Where the page's own splash reads the language the app last spoke on this device (public/page-splash.js). */
const languageKey = 'ivelt_splash_language';

/** Keeps the interface language for the page's splash of the next start. */
export function rememberPageSplashLanguage(language: string): void {
  try {
    if (localStorage.getItem(languageKey) !== language) localStorage.setItem(languageKey, language);
  } catch {
    // No local storage: the next splash speaks the device's language.
  }
}
