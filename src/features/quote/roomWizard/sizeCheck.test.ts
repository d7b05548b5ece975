import { describe, expect, it } from 'vitest';
import { meantMetres, metresText } from './sizeCheck';

describe('implausible room sides', () => {
  it.each([
    ['250', 2.5],
    ['30,5', 0.305],
    ['420', 4.2],
    ['2500', 25],
    ['3500', 3.5],
    ['3001', 3.001],
    ['30', undefined],
    ['12,75', undefined],
    ['', undefined],
    ['-', undefined],
    ['45000', undefined],
  ])('%j suggests %s m', (typed, meant) => {
    expect(meantMetres(typed)).toBe(meant);
  });

  it('writes the suggestion like a size in the interface language', () => {
    expect(metresText(2.5, 'es')).toBe('2,50');
    expect(metresText(2.5, 'en')).toBe('2.50');
    expect(metresText(3.001, 'de')).toBe('3,00');
  });
});
