// A number typed with the local thousands mark ("1.250" in Spanish, "1,250" in English) is read with that
// mark as a decimal point, on purpose: many keypads offer only ".". The reading is kept; these helpers only
// find the texts worth asking about and the readings to offer.
import { numToText, parseNumber } from './numberFormat';

/** One way of reading the typed text: the words on its button and the text that choosing it puts in the field. */
export interface NumberReading {
  readonly label: string;
  readonly text: string;
  readonly value: number;
}

/** The readings to offer, in the order asked ("1.250 or 1,25"); undefined when nothing needs asking. */
export function thousandsReadings(typed: string, language: string): readonly NumberReading[] | undefined {
  const text = typed.trim();
  const grouped = /^(-?)(\d{1,3})((?:[.,]\d{3})+)$/.exec(text);
  if (!grouped) return undefined;
  const [, sign, head, tail] = grouped;
  const marks = new Set(tail.replace(/\d/g, ''));
  if (marks.size !== 1) return undefined;
  const mark = [...marks][0];
  const groups = tail.length / 4;
  const whole = Number(`${sign}${head}${tail.replace(/[.,]/g, '')}`);
  const wholeReading: NumberReading = { label: grouped_(whole, language), text: numToText(language, whole), value: whole };
  // Two groups or more read as no number at all: the whole number is the only reading.
  if (groups > 1) return [wholeReading];
  // One group: ambiguous only where that mark is the language's thousands mark.
  if (mark !== thousandsMark(language)) return undefined;
  const read = parseNumber(text)!;
  return [wholeReading, { label: numToText(language, read), text: numToText(language, read), value: read }];
}

/** The mark a language groups thousands with when typing: "," in English, "." in Spanish, French and German. */
export function thousandsMark(language: string): string {
  return language === 'en' ? ',' : '.';
}

/** A whole number grouped as the language writes it: 1.250 (es, de), 1 250 (fr), 1,250 (en). */
function grouped_(value: number, language: string): string {
  const sep = language === 'fr' ? '\u00a0' : thousandsMark(language);
  const digits = String(Math.abs(value));
  const out = digits.replace(/\B(?=(\d{3})+$)/g, sep);
  return value < 0 ? `-${out}` : out;
}

/** A new price 100 times or more away from the one before it (both above zero), most likely a slip of the decimal mark. */
export function priceFarFrom(previous: number | undefined, value: number): boolean {
  if (previous === undefined || !(previous > 0) || !(value > 0)) return false;
  return value >= previous * 100 || value * 100 <= previous;
}
