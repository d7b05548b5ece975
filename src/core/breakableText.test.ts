import { describe, expect, it } from 'vitest';
import { textPieces } from './breakableText';

describe('textPieces', () => {
  it.each([
    ['short prose', 'Reforma del baño de la calle Mayor'],
    ['a long German compound', 'Donaudampfschifffahrtsgesellschaft'],
    ['long prose of short words', 'pared '.repeat(1000)],
    ['forty characters exactly', 'x'.repeat(40)],
    ['empty', ''],
  ])('leaves %s in one piece', (_, text) => {
    expect(textPieces(text)).toEqual([text]);
  });

  it('cuts an overlong run into pieces that join back to the text', () => {
    const text = `Ana ${'C'.repeat(100)} calle\n${'é'.repeat(45)}`;
    const pieces = textPieces(text, 20);
    expect(pieces.join('')).toBe(text);
    const C = 'C'.repeat(20);
    const e = 'é'.repeat(20);
    expect(pieces).toEqual([`Ana ${C}`, C, C, C, `${C} calle\n${e}`, e, 'é'.repeat(5)]);
  });

  it('never parts a letter from its accent or splits a surrogate pair', () => {
    const word = 'e\u0301'.repeat(30) + '😀'.repeat(30);
    const pieces = textPieces(word, 7);
    expect(pieces.join('')).toBe(word);
    expect(pieces.length).toBeGreaterThan(5);
    for (const piece of pieces) {
      expect(/^\p{M}/u.test(piece)).toBe(false);
      expect(piece.isWellFormed()).toBe(true);
    }
  });

  it('cuts a hundred thousand characters in linear time', () => {
    expect(textPieces('C'.repeat(100_000), 20)).toHaveLength(5_000);
  });
});
