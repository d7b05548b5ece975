import { foldAccents } from '../l10n/foldAccents';
import { alternation } from './wordPatterns';
import { tensWords, unitWords } from './roomVocabulary';

const apostrophes = /['\u2019]/g;

/**
 * Lower case with the accents of the four languages dropped ("Baño" → "bano", "×" → "x").
 * Text is composed first so accents typed as combining marks drop too, and apostrophes become
 * spaces so "salle d'eau" meets the room word "salle d eau" (neither is a letter, so word
 * boundaries are unchanged).
 */
export function normalizeText(text: string): string {
  return foldAccents(text).replaceAll('×', 'x').replace(apostrophes, ' ');
}

const unitValue = new Map(unitWords);
const tensValue = new Map(tensWords);
const units = alternation(unitWords.map(([w]) => w));
const tens = alternation(tensWords.map(([w]) => w));

const digitsOf = (word: string): string => String(unitValue.get(word) ?? word);

// Each pattern is built so that no two quantifiers can share the same characters (catastrophic backtracking
// on long runs of spaces or digits); digit runs are only entered at their first digit.

// "uno ochenta", "dos metros cincuenta", "tres metros con veinte", "2 setenta"
const decimalByWords = new RegExp(
  `(?<![a-z\\d.,])(${units}|\\d)\\s+(?:(?:metro|metros)\\s+(?:con\\s+)?)?(${tens})(?![a-z])`, 'g');

// "tres metros", "dos por"
const unitBeforeMeasure = new RegExp(
  `(?<![a-z])(${units})(?=\\s*(?:metro|metros|m(?![a-z])|mts|por|x(?![a-z])|y medio|and a half|de largo|de ancho|de alto))`,
  'g');

// "por dos", "by three"
const unitAfterMultiplication = new RegExp(`(?<![a-z])(por|x|by|sur|mal)\\s+(${units})(?![a-z])`, 'g');

// "2 y medio", "3 metros y medio"
const halves = new RegExp('(?<!\\d)(\\d+)\\s*(?:(metro|metros|m)\\s*)?(?:y medio|and a half|et demi|einhalb)', 'g');

// "2 metros 50", "3m20"
const metresAndCentimetres = new RegExp('(?<!\\d)(\\d+)\\s*(?:metro|metros|m)\\s*(\\d{2})(?![\\d.,])', 'g');

/** The description normalised, with spoken numbers in measures turned into digits ("tres por uno ochenta" → "3 por 1.80 "). */
export function _prepare(text: string): string {
  return normalizeText(text)
    .replace(decimalByWords, (_m, unit: string, ten: string) =>
      `${digitsOf(unit)}.${String(tensValue.get(ten)).padStart(2, '0')} `)
    .replace(unitBeforeMeasure, (unit: string) => digitsOf(unit))
    .replace(unitAfterMultiplication, (_m, times: string, unit: string) => `${times} ${digitsOf(unit)}`)
    .replace(halves, (_m, digits: string, unit: string | undefined) => `${digits}.5${unit ? ` ${unit}` : ''}`)
    .replace(metresAndCentimetres, (_m, metres: string, cm: string) => `${metres}.${cm}`);
}
