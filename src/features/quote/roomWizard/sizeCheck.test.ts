import { describe, expect, it } from 'vitest';
import { meantMetres } from './sizeCheck';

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
});
