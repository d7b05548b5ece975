// Units as desktop programs write them ("M2.", "H.", "m²", "Ud") mapped to the app's unit keys; a unit
// the app has no key for is kept as written, so nothing the file says is replaced.

const known = new Map<string, string>([
  ['m2', 'm2'],
  ['m3', 'm3'],
  ['m', 'ml'],
  ['ml', 'ml'],
  ['lm', 'ml'],
  ['mlin', 'ml'],
  ['u', 'ud'],
  ['ud', 'ud'],
  ['uds', 'ud'],
  ['un', 'ud'],
  ['und', 'ud'],
  ['unidad', 'ud'],
  ['unidades', 'ud'],
  ['h', 'h'],
  ['hr', 'h'],
  ['hora', 'h'],
  ['horas', 'h'],
  ['kg', 'kg'],
  ['pa', 'pa'],
  ['t', 't'],
  ['tm', 't'],
  ['tn', 't'],
]);

/** Longest unit text kept; longer ones are cut (a unit is a short label). */
const maxUnitLength = 16;

/** The app's key for a unit text (`known`), or the text as written when the app has none. */
export function unitKey(text: string): { key: string; known: boolean } {
  const plain = text
    .trim()
    .toLowerCase()
    .replace(/²/g, '2')
    .replace(/³/g, '3')
    .replace(/[.\s]/g, '');
  const key = known.get(plain);
  if (key !== undefined) return { key, known: key !== 't' };
  if (plain === '') return { key: 'ud', known: true };
  return { key: text.trim().slice(0, maxUnitLength), known: false };
}
