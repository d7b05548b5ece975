/** What dictation fixes: the speech model asset, the recording file and the recogniser's prompts. */

export const speechModelAsset = 'assets/ai/ggml-base.bin';
/** In the application-support directory. */
export const speechModelFile = 'ggml-base.bin';
/** In the temporary directory; each recording overwrites it. */
export const recordingFile = 'ivelt_dictado.wav';

/** Prompts that steer the recogniser towards the trade vocabulary and the way sizes are written. */
export const dictationPrompts: Readonly<Record<string, string>> = {
  es: 'Baño de 2,5 por 2 metros. Quitar azulejos, plato de ducha, alicatar, pintar el techo, enchufes, pladur.',
  en: 'Bathroom 2.5 by 2 metres. Remove tiles, shower tray, tile the walls, paint the ceiling, sockets.',
  fr: 'Salle de bain de 2,5 sur 2 mètres. Enlever le carrelage, receveur de douche, faïence, peindre le plafond.',
  de: 'Bad 2,5 mal 2 Meter. Fliesen entfernen, Duschwanne, Wandfliesen, Decke streichen, Steckdosen.',
};

/** The recognition language and prompt for an interface language; unknown ones fall back to Spanish. */
export function recognitionSettings(language: string): { language: string; prompt: string } {
  const code = Object.hasOwn(dictationPrompts, language) ? language : 'es';
  return { language: code, prompt: dictationPrompts[code] };
}

/**
 * Drops the recogniser's annotations ("[MUSIC]", "(inaudible)"): each bracketed or parenthesised
 * part becomes a space, then white space collapses and the ends are trimmed.
 */
export function cleanTranscript(text: string): string {
  return text
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
