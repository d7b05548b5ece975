// The browser page's texts, put in place of textLookup.ts by the build (scripts/vite/textChunks.ts):
// each language's texts come in two pieces the build writes from the text tables, the first screens'
// (src/l10n/startTexts.ts) and the rest, loaded when asked for.
import { textRegistry } from './textRegistry';

const registry = textRegistry({
  es: { start: async () => (await import('virtual:ivelt-texts-es-start')).texts, rest: async () => (await import('virtual:ivelt-texts-es-rest')).texts },
  en: { start: async () => (await import('virtual:ivelt-texts-en-start')).texts, rest: async () => (await import('virtual:ivelt-texts-en-rest')).texts },
  fr: { start: async () => (await import('virtual:ivelt-texts-fr-start')).texts, rest: async () => (await import('virtual:ivelt-texts-fr-rest')).texts },
  de: { start: async () => (await import('virtual:ivelt-texts-de-start')).texts, rest: async () => (await import('virtual:ivelt-texts-de-rest')).texts },
});

export const { textFor, hasText, loadStartTexts, loadAllTexts } = registry;
