import { describe, expect, it } from 'vitest';
import { parseNumber } from './numberFormat';
import { priceFarFrom, thousandsReadings } from './thousandsQuestion';

describe('thousandsReadings', () => {
  // typed, language, value read (kept until the user chooses), readings offered as [label, text put in the field]
  const table: [string, string, number | undefined, [string, string][] | undefined][] = [
    ['1.250', 'es', 1.25, [['1.250', '1250'], ['1,25', '1,25']]],
    ['1.250', 'de', 1.25, [['1.250', '1250'], ['1,25', '1,25']]],
    ['1.250', 'fr', 1.25, [['1\u00a0250', '1250'], ['1,25', '1,25']]],
    ['1.250', 'en', 1.25, undefined],
    ['1.25', 'es', 1.25, undefined],
    ['1.25', 'en', 1.25, undefined],
    ['12.500', 'es', 12.5, [['12.500', '12500'], ['12,5', '12,5']]],
    ['12.500', 'fr', 12.5, [['12\u00a0500', '12500'], ['12,5', '12,5']]],
    ['12.500', 'en', 12.5, undefined],
    ['1.250,5', 'es', 1250.5, undefined],
    ['1.250,5', 'en', 1250.5, undefined],
    ['1,250', 'en', 1.25, [['1,250', '1250'], ['1.25', '1.25']]],
    ['1,250', 'es', 1.25, undefined],
    ['1,250', 'de', 1.25, undefined],
    ['1,25', 'en', 1.25, undefined],
    ['1,25', 'fr', 1.25, undefined],
    ['1.250.000', 'es', undefined, [['1.250.000', '1250000']]],
    ['1.250.000', 'de', undefined, [['1.250.000', '1250000']]],
    ['1.250.000', 'fr', undefined, [['1\u00a0250\u00a0000', '1250000']]],
    ['1.250.000', 'en', undefined, [['1,250,000', '1250000']]],
    ['1,250,000', 'en', undefined, [['1,250,000', '1250000']]],
    ['1.250,000', 'es', 1250, undefined],
    [' 1.250 ', 'es', 1.25, [['1.250', '1250'], ['1,25', '1,25']]],
    ['1250', 'es', 1250, undefined],
    ['1.2500', 'es', 1.25, undefined],
    ['', 'es', undefined, undefined],
  ];

  it.each(table)('"%s" in %s reads %s and offers %j', (typed, language, read, offered) => {
    expect(parseNumber(typed)).toBe(read);
    const readings = thousandsReadings(typed, language);
    expect(readings?.map((r) => [r.label, r.text])).toEqual(offered);
    // Each reading's text reads back as its value, and it asks nothing more.
    for (const r of readings ?? []) {
      expect(parseNumber(r.text)).toBe(r.value);
      expect(thousandsReadings(r.text, language)).toBeUndefined();
    }
  });
});

describe('priceFarFrom', () => {
  it.each([
    [12.5, 1250, true],
    [12.5, 1249.99, false],
    [1250, 12.5, true],
    [1250, 12.51, false],
    [12.5, 13, false],
    [undefined, 1250, false],
    [0, 1250, false],
    [12.5, 0, false],
  ])('from %s to %s: %s', (previous, value, far) => {
    expect(priceFarFrom(previous, value)).toBe(far);
  });
});
