export { formatCents, type NumberStyle } from './centsFormat';

const nbsp = '\u00a0';

// toFixed rounds the exact binary value of the double, ties away from zero, which is the rounding
// wanted here (1.005 is stored just below 1.005, so it gives 1.00).
function _fixedTrimmed(value: number, decimals: number): string {
  let text = value.toFixed(decimals);
  // Past 1e21 toFixed writes an exponent ("1.5e+30"); trimming zeros there would change the number.
  if (text.includes('.') && !text.includes('e')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text;
}

/** A percentage, at most two decimals, without the "%" sign. */
export function formatPct(decimalSep: string, value: number): string {
  const text = _fixedTrimmed(value, 2);
  return decimalSep === '.' ? text : text.replace('.', decimalSep);
}

/** A plain number with at most four decimals, as put back into an input field. */
export function numToText(language: string, value: number): string {
  const text = _fixedTrimmed(value, 4);
  return language === 'en' ? text : text.replace('.', ',');
}

/** The decimal separator percentages and quantities use in an interface language. */
export function decimalSepFor(language: string): string {
  return language === 'en' ? '.' : ',';
}

const whiteSpaceChar = /^\p{White_Space}$/u;
// The digits before and after the point are split one way only: with "\d+\.?\d*" a long run of digits
// followed by a stray character was retried at every split, quadratic in the length.
const decimalLiteral = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// Every Unicode white-space character sits in the BMP, so one UTF-16 unit at a time is enough. A scan,
// not a "\p{White_Space}+$" pattern, which restarts at every space of a long inner run.
function _trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && whiteSpaceChar.test(text[start])) start++;
  while (end > start && whiteSpaceChar.test(text[end - 1])) end--;
  return text.slice(start, end);
}

/**
 * Reads a number typed with either decimal convention ("1.234,56" or "1,234.56"); the last of the
 * two marks is the decimal one, and a lone "." is always a decimal point. Undefined when it is not a
 * finite number.
 */
export function parseNumber(text: string): number | undefined {
  let t = _trimWhiteSpace(text).replaceAll(nbsp, '').replaceAll(' ', '');
  if (t === '') return undefined;
  const lastComma = t.lastIndexOf(',');
  const lastPoint = t.lastIndexOf('.');
  if (lastComma >= 0 && lastPoint >= 0) {
    t = lastPoint < lastComma ? t.replaceAll('.', '').replaceAll(',', '.') : t.replaceAll(',', '');
  } else if (lastComma >= 0) {
    t = t.replaceAll(',', '.');
  }
  if (!decimalLiteral.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}
