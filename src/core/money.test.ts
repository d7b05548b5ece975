import { describe, expect, it } from 'vitest';
import { addCents, maxCents, minCents, roundHalfUp } from '../models/cents';
import { eurosToCents, roundMulDivHalfUp } from './money';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-1.5, -2],
    [0.5, 1],
    [1.4, 1],
    [2.4999, 2],
    [2.4999999999, 3],
    [0.49999999995, 1],
    [-0.49999999995, -1],
    [0.4999999989, 0],
    [7, 7],
    [-7, -7],
  ])('%d gives %d', (x, expected) => {
    expect(roundHalfUp(x)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfUp(-0), 0)).toBe(true);
  });

  it('clamps to the exact integer range instead of losing precision', () => {
    expect(roundHalfUp(1e300)).toBe(maxCents);
    expect(roundHalfUp(-Infinity)).toBe(minCents);
    expect(Number.isSafeInteger(roundHalfUp(2 ** 60))).toBe(true);
  });

  it('gives 0 for NaN so an overflowing stored project still draws', () => {
    expect(roundHalfUp(NaN)).toBe(0);
  });
});

describe('eurosToCents', () => {
  it.each([
    [12.34, 1234],
    [0.005, 1],
    [1.005, 101], // 100.49999999999999 is within the tolerance
    [-0.015, -2],
    [0, 0],
  ])('%d gives %d cents', (x, expected) => {
    expect(eurosToCents(x)).toBe(expected);
  });
});

describe('roundMulDivHalfUp', () => {
  it.each([
    [1, 1, 2, 1],
    [-1, 1, 2, -1],
    [1, -1, 2, -1],
    [5, 3, 4, 4],
    [-5, 3, 4, -4],
    [1, 3, 8, 0],
    [3, 1, 8, 0],
    [5, 1, 3, 2],
    [0, 123, 7, 0],
    [4000000000000, 4000000000000, 8000000000000, 2000000000000],
    // 2^53 - 1 squared would lose its last digits in floating point
    [9007199254740991, 9007199254740991, 9007199254740991, 9007199254740991],
    [9007199254740991, 3, 9, 3002399751580330],
  ])('(%d, %d, %d) gives %d', (a, b, c, expected) => {
    expect(roundMulDivHalfUp(a, b, c)).toBe(expected);
  });

  it('clamps a quotient beyond the exact range', () => {
    expect(roundMulDivHalfUp(maxCents, maxCents, 1)).toBe(maxCents);
    expect(roundMulDivHalfUp(-maxCents, maxCents, 2)).toBe(minCents);
  });

  it('refuses a divisor that is not positive', () => {
    expect(() => roundMulDivHalfUp(1, 1, 0)).toThrow(RangeError);
    expect(() => roundMulDivHalfUp(1, 1, -3)).toThrow(RangeError);
  });
});

describe('addCents', () => {
  it('is exact inside the range and saturates outside it', () => {
    expect(addCents(maxCents - 1, 1)).toBe(maxCents);
    expect(addCents(maxCents, 1)).toBe(maxCents);
    expect(addCents(minCents, -5)).toBe(minCents);
    expect(addCents(maxCents, minCents)).toBe(0);
  });
});
