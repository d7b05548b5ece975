import { describe, expect, it } from 'vitest';
import { drawableRanges } from '../../scripts/fontRanges';
import { drawableCodePoints } from './fontCoverage';
import { missingGlyph, printableContent, printableText, propertyText } from './printableText';

const zwsp = '\u200b';

describe('printableText', () => {
  it.each([
    ['Reforma baño', 'Reforma baño'],
    ['a\u0000b\u0007c\u001bd\u007fe\u0085f\u009fg', 'abc' + 'de\nfg'],
    ['línea 1\r\nlínea 2\rlínea 3\u2028fin', 'línea 1\nlínea 2\nlínea 3\nfin'],
    ['a\tb', 'a b'],
    ['東京 obra', `${missingGlyph}${missingGlyph} obra`],
    ['Ελληνικά Кириллица עברית', 'Ελληνικά Кириллица עברית'],
    ['ok\u{E0001}\u{E0067} 🫠', `ok ${missingGlyph}`],
    ['lone \ud800 half', `lone ${missingGlyph} half`],
    ['€ £ ½ m² – “quoted”', '€ £ ½ m² – “quoted”'],
  ])('prints %j as %j', (typed, printed) => {
    expect(printableText(typed)).toBe(printed);
  });

  it('leaves words of up to 40 characters whole and cuts longer runs into short pieces', () => {
    const word = 'Bruttostundenlohnberechnungsgrundlagen';
    expect(printableText(`${word} ${word}`)).toBe(`${word} ${word}`);
    const url = `https://example.com/${'a'.repeat(200)}`;
    const printed = printableText(`see ${url} now`);
    expect(printed.replaceAll(zwsp, '')).toBe(`see ${url} now`);
    const pieces = printed.split(' ')[1].split(zwsp);
    expect(pieces.length).toBeGreaterThan(8);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(20);
    // Bigger type gets shorter pieces, so a piece stays narrower than its column.
    const big = printableText('W'.repeat(100), 15).split(zwsp);
    expect(Math.max(...big.map((p) => p.length))).toBeLessThanOrEqual(13);
  });

  it('never puts a break between a letter and its combining accent', () => {
    const decomposed = 'e\u0301'.repeat(60);
    for (const p of printableText(decomposed).split(zwsp)) expect(p.startsWith('\u0301')).toBe(false);
  });

  it('keeps the document properties on one line without control characters', () => {
    expect(propertyText('PRESUPUESTO - Obra\u0000 1\nb\t東京')).toBe('PRESUPUESTO - Obra 1 b 東京');
  });

  it('changes every text leaf of a document tree and leaves pictures and drawings alone', () => {
    const canvas = [{ type: 'line', x1: 0, y1: 0, x2: 1, y2: 1 }];
    const tree = {
      stack: [
        'a\u0000',
        { text: [{ text: 'b\u0000', bold: true }, 'c\u0000'] },
        { columns: [{ text: 'd\u0000' }, { svg: '<svg>\u0000</svg>' }, { image: 'data:image/png;base64,AAA' }] },
        { table: { body: [[{ text: 'e\u0000' }, 'f\u0000']] } },
        { canvas },
        { text: 'X'.repeat(100), fontSize: 30 },
      ],
    };
    const out = printableContent(tree) as typeof tree;
    expect(JSON.stringify(out).includes('\\u0000</svg>')).toBe(true);
    expect(JSON.stringify(out).replace('<svg>\\u0000</svg>', '')).not.toContain('\\u0000');
    expect((out.stack[4] as { canvas: unknown }).canvas).toBe(canvas);
    expect(((out.stack[5] as { text: string }).text.split(zwsp)[0]).length).toBe(6);
    // The input is not changed: the app keeps what the user typed.
    expect(tree.stack[0]).toBe('a\u0000');
  });
});

describe('the font coverage table', () => {
  it('is what the DejaVu Sans files hold', () => {
    expect(drawableCodePoints).toEqual(drawableRanges().flat());
  });
});
