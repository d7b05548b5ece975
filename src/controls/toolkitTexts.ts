import { createContext, useContext } from 'react';

/** The toolkit's own standard texts (not from the app's text table), in the four languages. */
const texts = {
  back: { es: 'Atrás', en: 'Back', fr: 'Retour', de: 'Zurück' },
  close: { es: 'Cerrar', en: 'Close', fr: 'Fermer', de: 'Schließen' },
  dismiss: { es: 'Descartar', en: 'Dismiss', fr: 'Ignorer', de: 'Schließen' },
  textTooLong: {
    es: 'Demasiado largo: como máximo {n} caracteres. El texto se ha quedado como estaba.',
    en: 'Too long: at most {n} characters. The text was left as it was.',
    fr: 'Trop long : au plus {n} caractères. Le texte est resté tel quel.',
    de: 'Zu lang: höchstens {n} Zeichen. Der Text ist unverändert geblieben.',
  },
} as const;

export type ToolkitTextKey = keyof typeof texts;

/** The interface language as the controls see it; the shell provides it from the state. */
export const ToolkitLanguageContext = createContext<string>('en');

export function toolkitText(key: ToolkitTextKey, language: string): string {
  const entry = texts[key];
  return (entry as Record<string, string>)[language] ?? entry.es;
}

export function useToolkitText(key: ToolkitTextKey): string {
  return toolkitText(key, useContext(ToolkitLanguageContext));
}
