import { parseNumber } from '../core/numberFormat';

const REJECTED = /[^0-9.,\- ]/g;
const ACCEPTED_ONLY = /^[0-9.,\- ]*$/;
const WHITE_SPACE = /\p{White_Space}/u;
const ANY_DIGIT = /\p{N}/u;
// What may surround a pasted number without changing it: currency signs, per cent and spaces ("12,50 €").
const SURROUNDING = /[\p{Sc}%‰\p{White_Space}]/u;

/** Keeps only digits, point, comma, minus and space; parsing is the caller's job. */
export function filterNumeric(text: string): string {
  return text.replace(REJECTED, '');
}

// Signs other scripts and typesetting write for the characters the field takes.
const SAME_AS: Readonly<Record<string, string>> = {
  '\u2212': '-', // minus sign
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2013': '-',
  '\ufe63': '-',
  '\uff0d': '-',
  '\uff0b': '+',
  '\uff0e': '.',
  '\uff0c': ',',
  '\uff45': 'e',
  '\uff25': 'E',
  '\u066b': ',', // Arabic decimal separator
  '\u066c': ' ', // Arabic thousands separator: a space, which the number reader skips
};

function _sameAs(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code >= 0xff10 && code <= 0xff19) return String.fromCharCode(code - 0xff10 + 48); // full-width digits
  if (code >= 0x0660 && code <= 0x0669) return String.fromCharCode(code - 0x0660 + 48); // Arabic-Indic
  if (code >= 0x06f0 && code <= 0x06f9) return String.fromCharCode(code - 0x06f0 + 48); // Eastern Arabic-Indic
  if (ch !== ' ' && WHITE_SPACE.test(ch)) return ' ';
  return SAME_AS[ch] ?? ch;
}

/** The text with other scripts' digits, typographic minus signs and unusual spaces written in ASCII. */
export function normaliseNumeric(text: string): string {
  let out = '';
  for (const ch of text) out += _sameAs(ch);
  return out;
}

/**
 * The plain digits of a number the reader accepts in a form the field does not take ("1.5e2", "+3"),
 * keeping the text's decimal mark; undefined when no plain form reads back as the same number.
 */
function _plainForm(text: string): string | undefined {
  const value = parseNumber(text);
  if (value === undefined) return undefined;
  let plain = String(value);
  if (plain.includes('e')) plain = value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  if (!ACCEPTED_ONLY.test(plain) || parseNumber(plain) !== value) return undefined;
  const lastComma = text.lastIndexOf(',');
  return lastComma >= 0 && lastComma > text.lastIndexOf('.') ? plain.replace('.', ',') : plain;
}

/**
 * What a pasted (or dropped, or autofilled) text puts into a numeric field: the same number in the
 * characters the field takes, or undefined when it is not one number and must be refused whole.
 */
export function pastedNumber(pasted: string): string | undefined {
  const text = normaliseNumeric(pasted);
  if (ACCEPTED_ONLY.test(text)) return text;
  const plain = _plainForm(text);
  if (plain !== undefined) return plain;
  // "€ 1.234,56" or "15 %": the number without what surrounds it, when that holds no digit.
  let start = 0;
  let end = text.length;
  while (start < end && SURROUNDING.test(text[start])) start++;
  while (end > start && SURROUNDING.test(text[end - 1])) end--;
  if (start === 0 && end === text.length) return undefined;
  const core = text.slice(start, end);
  if (core === '' || !ANY_DIGIT.test(core)) return undefined;
  return ACCEPTED_ONLY.test(core) ? core : _plainForm(core);
}

export interface NumericEdit {
  /** The field's text after the edit. */
  readonly text: string;
  /** Where the caret goes. */
  readonly caret: number;
  /** True when a paste was refused whole; the text is then the text before it. */
  readonly refused: boolean;
}

/** A paste of `pasted` over the selection `start`..`end` of `previous`. */
export function numericPaste(previous: string, start: number, end: number, pasted: string): NumericEdit {
  const before = previous.slice(0, start);
  const after = previous.slice(end);
  const number = pastedNumber(pasted);
  if (number === undefined) return { text: previous, caret: end, refused: true };
  return { text: before + number + after, caret: start + number.length, refused: false };
}

/**
 * Filters one edit of a numeric field from `previous` to `next`. A single typed character outside the
 * accepted set is dropped; a longer insertion (dropped text, autofill) becomes the number it means or is
 * refused whole, so it is never turned into another number by dropping some of its characters. Pastes
 * go through `numericPaste`, which knows the selection they replace.
 */
export function numericEdit(previous: string, next: string, caret: number = next.length): NumericEdit {
  let prefix = 0;
  const shorter = Math.min(previous.length, next.length);
  while (prefix < shorter && previous[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;
  const inserted = next.slice(prefix, next.length - suffix);
  const before = next.slice(0, prefix);
  const after = next.slice(next.length - suffix);
  // Only what was just inserted is looked at: text already in the field stays as it is.
  if (inserted === '') return { text: next, caret, refused: false };
  const normalised = normaliseNumeric(inserted);
  if (ACCEPTED_ONLY.test(normalised)) return { text: before + normalised + after, caret: prefix + normalised.length, refused: false };
  if ([...inserted].length === 1) return { text: before + after, caret: prefix, refused: false };
  return numericPaste(previous, prefix, previous.length - suffix, inserted);
}
