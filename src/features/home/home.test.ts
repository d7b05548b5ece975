/*
 * Checks the splash medallion's size and the two text helpers of the project card as plain
 * functions, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '../../models/project';
import { Tr } from '../../l10n/tr';
import { itemCountText, projectDetailLine } from './projectCardText';
import { medallionDiameter } from './SplashScreen';

describe('splash medallion', () => {
  // The first and the last two rows reach the limits; only the second shows the bare 62 %.
  it.each([
    [240, 400, 160],
    [390, 844, 241.8],
    [1000, 1400, 420],
    [1280, 800, 420],
  ])('is %i×%i → %f across', (w, h, d) => {
    expect(medallionDiameter(w, h)).toBeCloseTo(d, 6);
  });
});

describe('project card texts', () => {
  // Blank parts must take the bullet with them, and padding is trimmed from the parts that remain.
  it.each([
    [' Ana Ruiz ', ' Calle Mayor 1 ', 'Ana Ruiz  •  Calle Mayor 1'],
    ['Ana', '   ', 'Ana'],
    ['  ', 'Calle Mayor 1', 'Calle Mayor 1'],
    [' ', '  ', ''],
  ])('client %j and address %j give the detail line %j', (clientName, address, line) => {
    expect(projectDetailLine(new Project('p', { clientName, address }))).toBe(line);
  });

  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [12, '12 items'],
  ])('%i line items read %j', (n, text) => {
    expect(itemCountText(Tr('en'), n)).toBe(text);
  });
});
