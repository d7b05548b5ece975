import { createContext, useContext } from 'react';

/** The toolkit's own standard texts (not from the app's text table), in the four languages. */
const texts = {
  back: { es: 'Atrás', en: 'Back', fr: 'Retour', de: 'Zurück' },
  close: { es: 'Cerrar', en: 'Close', fr: 'Fermer', de: 'Schließen' },
  dismiss: { es: 'Descartar', en: 'Dismiss', fr: 'Ignorer', de: 'Schließen' },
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
