import { describe, expect, it } from 'vitest';
import { CountryConfig, _countryForLanguage, countries, countryByCode } from './countries';

describe('countries', () => {
  it('lists the four countries in selector order with their defaults', () => {
    expect(
      countries.map((c) => [c.code, c.currency, c.defaultVatPct, c.safetyPct, c.generalExpensesPct, c.industrialProfitPct, c.reverseChargeAvailable]),
    ).toEqual([
      ['ES', 'EUR', 10, 1.5, 13, 6, false],
      ['FR', 'EUR', 10, 1, 12, 8, false],
      ['DE', 'EUR', 19, 1, 10, 6, false],
      ['UK', 'GBP', 20, 1, 10, 10, true],
    ]);
    expect(countries.map((c) => c.nameKey)).toEqual(['country_ES', 'country_FR', 'country_DE', 'country_UK']);
    expect(countries.map((c) => c.flag)).toEqual(['\u{1F1EA}\u{1F1F8}', '\u{1F1EB}\u{1F1F7}', '\u{1F1E9}\u{1F1EA}', '\u{1F1EC}\u{1F1E7}']);
  });

  it('offers VAT rates in display order', () => {
    expect(countries.map((c) => c.vatOptions.map((o) => `${o.labelKey} ${o.percent}`))).toEqual([
      ['vat_reduced 10', 'vat_general 21', 'vat_super_reduced 4'],
      ['vat_general 20', 'vat_reduced 10', 'vat_energy 5.5'],
      ['vat_general 19', 'vat_reduced 7', 'vat_zero 0'],
      ['vat_general 20', 'vat_reduced 5', 'vat_zero 0'],
    ]);
  });

  it('sums employer on-costs without floating-point drift', () => {
    expect(countries.map((c) => c.employerChargesPct)).toEqual([37.35, 42, 26, 30.07]);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point
    const drift = new CountryConfig({ ...countries[0], charges: [{ labelKey: 'a', percent: 0.1 }, { labelKey: 'b', percent: 0.2 }] });
    expect(drift.employerChargesPct).toBe(0.3);
    expect(countryByCode('ES').charges.map((c) => c.labelKey)).toEqual([
      'ch_es_common', 'ch_es_unemployment', 'ch_es_fogasa', 'ch_es_training', 'ch_es_mei', 'ch_es_accident',
    ]);
    expect(countryByCode('UK').charges.map((c) => c.labelKey)).toEqual(['ch_uk_ni', 'ch_uk_pension', 'ch_uk_holiday']);
  });

  it('cannot be changed by a caller', () => {
    const es = countryByCode('ES');
    expect(() => ((es as { safetyPct: number }).safetyPct = 99)).toThrow(TypeError);
    expect(() => (es.vatOptions as unknown as { percent: number }[]).push({ percent: 1 })).toThrow(TypeError);
    expect(es.safetyPct).toBe(1.5);
  });
});

describe('countryByCode', () => {
  it.each(['ES', 'FR', 'DE', 'UK'])('finds %s', (code) => {
    expect(countryByCode(code).code).toBe(code);
  });

  it.each(['GB', 'uk', '', 'XX', ' ES'])('falls back to Spain for %j', (code) => {
    expect(countryByCode(code)).toBe(countries[0]);
  });
});

describe('_countryForLanguage', () => {
  it.each([
    ['fr', 'FR'],
    ['de', 'DE'],
    ['en', 'UK'],
    ['es', 'ES'],
    ['it', 'ES'],
    ['', 'ES'],
    ['EN', 'ES'],
  ])('%j gives %s', (language, code) => {
    expect(_countryForLanguage(language)).toBe(code);
  });
});
