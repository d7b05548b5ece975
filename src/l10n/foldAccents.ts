// Searching and parsing compare words without their accents: "baño", "bano" and "BAÑO" are one word.

const accented = 'áàâäãéèêëíìîïóòôöõúùûüñçß';
const plain = 'aaaaaeeeeiiiiooooouuuuncs';
const plainOf = new Map([...accented].map((c, i) => [c, plain[i]!]));
const accentedRe = new RegExp(`[${accented}]`, 'g');

/**
 * Lower case with the accents of the four languages dropped ("Baño" → "bano", "Straße" → "strase").
 * Text is composed first so accents typed as combining marks drop too.
 */
export function foldAccents(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(accentedRe, (c) => plainOf.get(c) ?? c);
}
