/*
 * Checks the helpers that the import and export rest on: cutting text into records and writing
 * them back, recognising and converting character sets, and exact decimal arithmetic. The tests
 * compare literal inputs with literal results and share no state. iconv-lite encodes the DOS and
 * Windows samples and decodes the encoder's output, so expected bytes are not taken from the
 * functions under test.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { decCentsPerUnit, decFromText, decMul, decRound, decToText, numberText } from './decimal';
import { decodeBc3, detectCharset, encodeAnsi, toAnsiText } from './encodings';
import { fieldText, recordLine, splitRecords, sub, subs } from './records';

describe('records', () => {
  it('splits fields and subfields, ignoring line breaks between them', () => {
    // The doubled backslash is an empty subfield and must survive as '', or later values would
    // shift position; the closing backslash adds no entry.
    const [d] = splitRecords('~D|P\r\n|A\\1\\2\r\n\\B\\\\3\\|\r\n');
    expect(d.type).toBe('D');
    expect(subs(d, 1)).toEqual(['A', '1', '2', 'B', '', '3']);
    expect(sub(d, 0)).toBe('P');
  });

  it('keeps the line breaks inside a long text and ignores text before the first record', () => {
    const records = splitRecords('garbage\r\n~T|A|line one\r\nline two|\r\n~C|A|m2|x|1||0|');
    expect(records.map((r) => r.type)).toEqual(['T', 'C']);
    expect(sub(records[0], 1)).toBe('line one\r\nline two');
  });

  it('marks a last record without its closing bar as cut short', () => {
    expect(splitRecords('~C|A|m2|x|1||0|\r\n~C|B|m2|Esm').map((r) => r.closed)).toEqual([true, false]);
  });

  it('writes records and makes texts safe for a field', () => {
    expect(recordLine('D', ['P', ['A', '1', '2']])).toBe('~D|P|A\\1\\2\\|');
    // Bars, backslashes and tildes are the format's own delimiters, so left in a text they would
    // end the field or start a new record.
    expect(fieldText('a|b\\c~d\r\ne')).toBe('a/b/c-d e');
    expect(fieldText('a\nb', true)).toBe('a\r\nb');
  });
});

describe('character sets', () => {
  const v = (set: string) => `~V|x|FIEBDC-3/2020|x||${set}|\r\n`;
  it.each([
    [v('ANSI'), 'ANSI'],
    [v('850'), '850'],
    [v('437'), '437'],
    [v('UTF-8'), 'UTF-8'],
    [v(''), '850'],
    ['no header at all', '850'],
  ])('takes the set from ~V: %j', (text, set) => {
    expect(detectCharset(new TextEncoder().encode(text))).toBe(set);
  });

  it('decodes the DOS pages and Windows-1252 with the euro sign and curly quotes', () => {
    const text = '“Peña” 5 €';
    expect(decodeBc3(Uint8Array.from([...iconv.encode(v('ANSI') + text, 'win1252')])).text).toContain(text);
    expect(decodeBc3(Uint8Array.from([...iconv.encode(`${v('850')}Peña ½`, 'cp850')])).text).toContain('Peña ½');
    expect(decodeBc3(Uint8Array.from([...iconv.encode(`${v('437')}Peña ½`, 'cp437')])).text).toContain('Peña ½');
  });

  it.each([
    ['Baño € “ok” œ ß', 'Baño € “ok” œ ß'],
    ['Łódź Őrség', '?ódz Orség'],
    ['3 − 2 ≥ 1 😀', '3 - 2 >= 1 ?'],
    ['ﬁn', 'fin'],
  ])('reduces %j to Windows-1252', (text, ansi) => {
    // Ł has no accent to strip and becomes "?", while ź and Ő fall back to their base letters; the
    // emoji's two code units give a single "?".
    expect(toAnsiText(text)).toBe(ansi);
    expect(iconv.decode(Buffer.from(encodeAnsi(toAnsiText(text))), 'win1252')).toBe(ansi);
  });
});

describe('decimals', () => {
  it.each([
    [33 * 1.05, '34.65'],
    [0.1 + 0.2, '0.3'],
    [12 * 1.3735, '16.482'],
    [1e-7, '0.0000001'],
    [1e-13, '0'],
    [-2.5, '-2.5'],
    [1234567.891, '1234567.891'],
    [0, '0'],
  ])('writes %s as %s', (x, text) => {
    expect(numberText(x)).toBe(text);
  });

  it('rounds half away from zero and divides cents exactly', () => {
    expect(decToText(decRound(decFromText('0.125')!, 2))).toBe('0.13');
    expect(decToText(decRound(decFromText('-0.125')!, 2))).toBe('-0.13');
    expect(decToText(decMul(decFromText('2.5')!, decFromText('-0.4')!))).toBe('-1');
    // 100 cents over 3 units is 0.33333… per unit, cut here to six decimals.
    expect(decToText(decCentsPerUnit(100, decFromText('3')!, 6))).toBe('0.333333');
    expect(decToText(decCentsPerUnit(-100, decFromText('3')!, 6))).toBe('-0.333333');
    // Exponents and a lone point give undefined rather than zero, so callers choose their own
    // fallback.
    expect(decFromText('1e5')).toBeUndefined();
    expect(decFromText('.')).toBeUndefined();
  });
});
