/*
 * Checks both directions between numbers and text: cents, percentages and plain numbers written
 * out, and typed text read back. The writers are compared with fixed strings, taking the money
 * styles from the country table. The reader is tested on listed texts, then on random short ones
 * against a simpler pattern-based version, and finally on long input where only the result is
 * checked.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countryByCode } from './countries';
import { decimalSepFor, formatCents, formatPct, numToText, parseNumber } from './numberFormat';

const nbsp = '\u00a0';

describe('formatCents', () => {
  // The columns are 123456, -5, 0 and 100000000 cents. For -5 the sign is taken off first, leaving
  // 0 whole units and the digit 5 padded to 05; the minus then goes in front of everything, even
  // the pound sign.
  it.each([
    ['ES', [`1.234,56${nbsp}€`, `-0,05${nbsp}€`, `0,00${nbsp}€`, `1.000.000,00${nbsp}€`]],
    ['DE', [`1.234,56${nbsp}€`, `-0,05${nbsp}€`, `0,00${nbsp}€`, `1.000.000,00${nbsp}€`]],
    ['FR', [`1${nbsp}234,56${nbsp}€`, `-0,05${nbsp}€`, `0,00${nbsp}€`, `1${nbsp}000${nbsp}000,00${nbsp}€`]],
    ['UK', ['£1,234.56', '-£0.05', '£0.00', '£1,000,000.00']],
  ])('writes %s amounts', (code, expected) => {
    const style = countryByCode(code).numberStyle;
    expect([123456, -5, 0, 100000000].map((c) => formatCents(c, style))).toEqual(expected);
  });

  // A separator goes in where the digits still to come are a multiple of three, but not before the
  // first digit, so 999 stays bare and 123456789 cents groups as 1.234.567.
  it.each([
    [99, '0,99'],
    [100, '1,00'],
    [99999, '999,99'],
    [-123456789, '-1.234.567,89'],
    [Number.MAX_SAFE_INTEGER, '90.071.992.547.409,91'],
  ])('groups %d as %s', (cents, expected) => {
    expect(formatCents(cents, countryByCode('ES').numberStyle)).toBe(`${expected}${nbsp}€`);
  });

  it('does not group when the thousands separator is empty', () => {
    const style = { thousandsSep: '', decimalSep: '.', symbol: '$', symbolFirst: true };
    expect(formatCents(-123456789, style)).toBe('-$1234567.89');
  });
});

describe('formatPct and numToText', () => {
  // Ties depend on the stored double: 1.125 is exact and rounds away from zero to 1.13, while
  // -2.675 is stored slightly nearer zero and gives -2.67. For 100, "100.00" loses its zeros back
  // to the point and then the point, so the zeros of the integer part stay.
  it.each([
    [21.0, '21', '21', '21', '21'],
    [5.5, '5,5', '5.5', '5,5', '5.5'],
    [0.75, '0,75', '0.75', '0,75', '0.75'],
    [12.07, '12,07', '12.07', '12,07', '12.07'],
    [1.125, '1,13', '1.13', '1,125', '1.125'],
    [1.005, '1', '1', '1,005', '1.005'],
    [1.23456, '1,23', '1.23', '1,2346', '1.2346'],
    [1234.5, '1234,5', '1234.5', '1234,5', '1234.5'],
    [0.00001, '0', '0', '0', '0'],
    [100, '100', '100', '100', '100'],
    [-2.675, '-2,67', '-2.67', '-2,675', '-2.675'],
    [-0.125, '-0,13', '-0.13', '-0,125', '-0.125'],
  ])('%d', (value, pctComma, pctPoint, textEs, textEn) => {
    expect(formatPct(',', value)).toBe(pctComma);
    expect(formatPct('.', value)).toBe(pctPoint);
    expect(numToText('es', value)).toBe(textEs);
    expect(numToText('en', value)).toBe(textEn);
  });

  it('uses the comma for every language but English', () => {
    expect(['fr', 'de', 'xx'].map((l) => numToText(l, 2.5))).toEqual(['2,5', '2,5', '2,5']);
    expect(['en', 'es', 'fr', 'de'].map(decimalSepFor)).toEqual(['.', ',', ',', ',']);
  });

  it('keeps an exponent form intact for huge values', () => {
    // From 1e21 up toFixed gives the exponent form. Trimming 1e+30 as if it were a decimal would
    // eat the exponent's zero and leave 1e+3.
    expect(numToText('en', 1e30)).toBe('1e+30');
    expect(parseNumber(numToText('es', 1e30))).toBe(1e30);
    expect(numToText('es', 1.5e30)).toBe('1,5e+30');
    expect(formatPct('.', 2.5e30)).toBe('2.5e+30');
  });
});

describe('parseNumber', () => {
  // With both marks present the last one is decimal, so 1.234,56 drops its point. A lone point is
  // not taken for grouping, hence 1.234 stays just above one.
  it.each([
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1 234,5', 1234.5],
    [`1${nbsp}234,5`, 1234.5],
    ['1.234', 1.234],
    ['-3,5', -3.5],
    ['+2', 2],
    ['1e3', 1000],
    ['2,5E-1', 0.25],
    [' 7 ', 7],
    [`\t${nbsp}7\u2003\n`, 7],
    ['.5', 0.5],
    ['5.', 5],
    [',5', 0.5],
    ['1.234.567,8', 1234567.8],
    ['1,234,567.8', 1234567.8],
    ['0', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  // In 1,234,5 both commas become points and the literal fails. 0x10 is refused by the pattern
  // although Number would read it as 16, and 1e400 passes the pattern but overflows to Infinity.
  it.each([
    '',
    '   ',
    'abc',
    ',',
    '.',
    'Infinity',
    '-Infinity',
    'NaN',
    '1,234,5',
    '1e400',
    '12abc',
    '0x10',
    '1e',
    '--1',
    '1\u20092',
    '١٢',
  ])('gives undefined for %j', (text) => {
    expect(parseNumber(text)).toBeUndefined();
  });
});

describe('parseNumber against the straightforward patterns', () => {
  // The patterns the reader used to be written with: clear, but quadratic on long hostile input.
  // On short text they are the reference the linear reader must agree with.
  const referenceEdge = /^\p{White_Space}+|\p{White_Space}+$/gu;
  const referenceLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
  function reference(text: string): number | undefined {
    let t = text.replace(referenceEdge, '').replaceAll(nbsp, '').replaceAll(' ', '');
    if (t === '') return undefined;
    const lastComma = t.lastIndexOf(',');
    const lastPoint = t.lastIndexOf('.');
    if (lastComma >= 0 && lastPoint >= 0) {
      t = lastPoint < lastComma ? t.replaceAll('.', '').replaceAll(',', '.') : t.replaceAll(',', '');
    } else if (lastComma >= 0) {
      t = t.replaceAll(',', '.');
    }
    if (!referenceLiteral.test(t)) return undefined;
    const value = Number(t);
    return Number.isFinite(value) ? value : undefined;
  }

  // Characters a number is made of, the spaces the reader trims, and a few that must be refused.
  const alphabet = ['0', '1', '9', '.', ',', '-', '+', 'e', 'E', ' ', nbsp, '\t', '\n', '\u2003', '\u3000', '\u0085', '\ufeff', 'x', '٣'];
  const numberish = fc.array(fc.constantFrom(...alphabet), { maxLength: 14 }).map((cs) => cs.join(''));

  it('reads every short text exactly as the reference does', () => {
    fc.assert(
      fc.property(numberish, (text) => {
        expect(parseNumber(text)).toBe(reference(text));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['digits then a stray letter', `${'7'.repeat(50_000)}x`, undefined],
    ['a long run of digits', '7'.repeat(300), Number('7'.repeat(300))],
    ['a run of digits past the largest double', '7'.repeat(400), undefined],
    ['a long fraction', `0,${'5'.repeat(60_000)}`, 0.5555555555555556],
    ['spaces inside, then a letter', `1${' \u2003'.repeat(20_000)}x`, undefined],
    ['spaces on both ends', `${'\u2003'.repeat(20_000)}12,5${'\u3000'.repeat(20_000)}`, 12.5],
  ])('reads long input (%s) correctly', (_name, text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});
