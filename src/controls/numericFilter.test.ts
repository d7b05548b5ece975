import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseNumber } from '../core/numberFormat';
import { normaliseNumeric, numericEdit, numericPaste, pastedNumber } from './numericFilter';

describe('pastedNumber', () => {
  it.each([
    ['1e3', '1000'],
    ['1.5e2', '150'],
    ['1,5e2', '150'],
    ['2.5e-1', '0.25'],
    ['2,5E-1', '0,25'],
    ['1e-7', '0.0000001'],
    ['+3', '3'],
    ['\u22125', '-5'],
    ['\u2013 2,5', '- 2,5'],
    ['０１２３４５６７８９', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱۲۳', '123'],
    ['١٬٢٣٤٫٥', '1 234,5'],
    ['1\u202f234,5', '1 234,5'],
    ['€ 1.234,56', '1.234,56'],
    ['12,50\u00a0€', '12,50'],
    ['£1,234.56', '1,234.56'],
    ['15 %', '15'],
    ['€1e3', '1000'],
    ['12,5\n', '12,5 '],
  ])('%j enters as %j', (pasted, entered) => {
    expect(pastedNumber(pasted)).toBe(entered);
  });

  it.each(['1/2', '0x10', '12a,5b', 'x2e3', '1e400', '1e30', '1e-30', '5²', '2.5 m', 'abc', '€', '१२', '12🙂', 'Infinity', 'e5'])(
    'refuses %j',
    (pasted) => {
      expect(pastedNumber(pasted)).toBeUndefined();
    },
  );

  it('never enters a number other than the one the pasted text reads as', () => {
    const piece = fc.constantFrom('0', '1', '7', '.', ',', '-', '+', 'e', 'E', ' ', '/', 'x', '€', '%', '\u2212', '１', '٣', '²', 'a');
    fc.assert(
      fc.property(fc.array(piece, { minLength: 2, maxLength: 10 }).map((cs) => cs.join('')), (pasted) => {
        const entered = pastedNumber(pasted);
        if (entered === undefined) return;
        expect(entered).toMatch(/^[0-9., -]*$/);
        // What enters reads as the number the pasted text reads as (once written in ASCII), or, for text
        // that reads as no number, stays unreadable: the caller then shows its own error.
        const meant = parseNumber(normaliseNumeric(pasted).replace(/^[€% ]+|[€% ]+$/g, ''));
        // -0 and 0 are the same quantity to the user.
        const same = (n: number | undefined) => (n === 0 ? 0 : n);
        expect(same(parseNumber(entered))).toBe(same(meant));
      }),
      { numRuns: 20000 },
    );
  });
});

describe('numericEdit', () => {
  it.each([
    // previous, next, expected text, refused
    ['12', '12a', '12', false],
    ['12', '1−2', '1-2', false],
    ['', '١', '1', false],
    ['5', '5🙂', '5', false],
    ['3', '31e3', '31000', false],
    ['3', '3 1/2', '3', true],
    ['1/2', '1/23', '1/23', false],
    ['10', '1', '1', false],
    ['', '1e3', '1000', false],
    ['7', '7', '7', false],
  ])('from %j to %j gives %j', (previous, next, text, refused) => {
    const edit = numericEdit(previous, next);
    expect(edit.text).toBe(text);
    expect(edit.refused).toBe(refused);
  });

  it('puts the caret after what was entered, or where the refused paste would have ended', () => {
    expect(numericEdit('19', '11e39')).toEqual({ text: '110009', caret: 5, refused: false });
    expect(numericEdit('19', '1x/y9')).toEqual({ text: '19', caret: 1, refused: true });
    expect(numericPaste('150', 0, 3, '1.5e2')).toEqual({ text: '150', caret: 3, refused: false });
    expect(numericPaste('12', 1, 1, '0x1')).toEqual({ text: '12', caret: 1, refused: true });
    expect(numericPaste('12', 2, 2, ',٥')).toEqual({ text: '12,5', caret: 4, refused: false });
  });
});
