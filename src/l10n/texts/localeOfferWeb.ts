import type { TextRows } from './textRow';

/** The first-run card offering the user's own language and country. */
export const localeOfferWebTexts = {
  locale_offer_title: [
    '¿Prefieres usar Ivelt en español?',
    'Would you rather use Ivelt in English?',
    'Préférez-vous utiliser Ivelt en français ?',
    'Möchten Sie Ivelt lieber auf Deutsch verwenden?',
  ],
  locale_offer_keep: ['Mantener {l}', 'Keep {l}', 'Garder {l}', '{l} beibehalten'],
} as const satisfies TextRows;
