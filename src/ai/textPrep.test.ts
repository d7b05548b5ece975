import { describe, expect, it } from 'vitest';
import { _prepare, normalizeText } from './textPrep';

describe('normalizeText', () => {
  it.each([
    ['BAÑO Ñandú', 'bano nandu'],
    ['Élève à côté, Küche, Heizkörper, garçon', 'eleve a cote, kuche, heizkorper, garcon'],
    ['Straße 2×3', 'strase 2x3'],
    ["Œuvre d'art – São", 'œuvre d art – sao'],
    ['Ban\u0303o l\u2019évier', 'bano l evier'],
  ])('%s', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });
});

describe('_prepare', () => {
  it.each([
    // decimals said in words
    ['uno ochenta', '1.80 '],
    ['un metro ochenta', '1.80 '],
    ['dos metros cincuenta', '2.50 '],
    ['tres metros con veinte', '3.20 '],
    ['2 setenta', '2.70 '],
    ['nine ten', '9.10 '],
    ['1.2 setenta', '1.2 setenta'],
    ['42 setenta', '42 setenta'],
    // unit words before a measure
    ['tres metros', '3 metros'],
    ['dos por', '2 por'],
    ['cuatro x', '4 x'],
    ['cuatro xl', 'cuatro xl'],
    ['dos de largo', '2 de largo'],
    ['tres y medio', '3.5'],
    ['two and a half', '2.5'],
    ['dos personas', 'dos personas'],
    // unit words after a multiplication word
    ['por dos', 'por 2'],
    ['by three', 'by 3'],
    ['3 mal zwei', '3 mal zwei'],
    ['por doscientos', 'por doscientos'],
    // halves
    ['2 y medio', '2.5'],
    ['3 metros y medio', '3.5 metros'],
    ['4m et demi', '4.5 m'],
    ['2 einhalb', '2.5'],
    // metres and centimetres
    ['2 metros 50', '2.50'],
    ['3m20', '3.20'],
    ['3 m 205', '3 m 205'],
    ['3 m 20,5', '3 m 20,5'],
    // all together, as dictated
    ['El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo',
      'el aseo de arriba mide 3 por 1.80  y quiero cambiarlo todo'],
    ['Tres metros y medio por dos metros cincuenta', '3.5 metros por 2.50 '],
  ])('%s', (text, expected) => {
    expect(_prepare(text)).toBe(expected);
  });
});
