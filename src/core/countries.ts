import { roundHalfUp } from '../models/cents';
import type { NumberStyle } from './centsFormat';

export interface VatOption {
  readonly labelKey: string;
  readonly percent: number;
}

export interface EmployerCharge {
  readonly labelKey: string;
  /** Percent of the gross wage. */
  readonly percent: number;
}

export interface CountryConfigInit {
  code: string;
  nameKey: string;
  flag: string;
  currency: string;
  numberStyle: NumberStyle;
  vatOptions: readonly VatOption[];
  defaultVatPct: number;
  charges: readonly EmployerCharge[];
  safetyPct: number;
  generalExpensesPct: number;
  industrialProfitPct: number;
  reverseChargeAvailable: boolean;
}

/** The pricing rules and defaults of one country. The values are indicative. */
export class CountryConfig {
  readonly code: string;
  readonly nameKey: string;
  readonly flag: string;
  /** ISO 4217 code. */
  readonly currency: string;
  readonly numberStyle: NumberStyle;
  readonly vatOptions: readonly VatOption[];
  readonly defaultVatPct: number;
  readonly charges: readonly EmployerCharge[];
  readonly safetyPct: number;
  readonly generalExpensesPct: number;
  readonly industrialProfitPct: number;
  readonly reverseChargeAvailable: boolean;

  constructor(init: CountryConfigInit) {
    this.code = init.code;
    this.nameKey = init.nameKey;
    this.flag = init.flag;
    this.currency = init.currency;
    this.numberStyle = Object.freeze({ ...init.numberStyle });
    this.vatOptions = Object.freeze(init.vatOptions.map((o) => Object.freeze({ ...o })));
    this.defaultVatPct = init.defaultVatPct;
    this.charges = Object.freeze(init.charges.map((c) => Object.freeze({ ...c })));
    this.safetyPct = init.safetyPct;
    this.generalExpensesPct = init.generalExpensesPct;
    this.industrialProfitPct = init.industrialProfitPct;
    this.reverseChargeAvailable = init.reverseChargeAvailable;
    Object.freeze(this);
  }

  /** Sum of the on-cost components, added in hundredths so that 23.6 + 5.5 + … is exactly 37.35. */
  get employerChargesPct(): number {
    let hundredths = 0;
    for (const c of this.charges) hundredths += roundHalfUp(c.percent * 100);
    return hundredths / 100;
  }
}

const nbsp = '\u00a0';
const euroAfter = (thousandsSep: string): NumberStyle => ({ thousandsSep, decimalSep: ',', symbol: '€', symbolFirst: false });

/** The supported countries, in the order of every country list and selector. */
export const countries: readonly CountryConfig[] = Object.freeze([
  new CountryConfig({
    code: 'ES',
    nameKey: 'country_ES',
    flag: '🇪🇸',
    currency: 'EUR',
    numberStyle: euroAfter('.'),
    vatOptions: [
      { labelKey: 'vat_reduced', percent: 10.0 },
      { labelKey: 'vat_general', percent: 21.0 },
      { labelKey: 'vat_super_reduced', percent: 4.0 },
    ],
    defaultVatPct: 10.0,
    charges: [
      { labelKey: 'ch_es_common', percent: 23.6 },
      { labelKey: 'ch_es_unemployment', percent: 5.5 },
      { labelKey: 'ch_es_fogasa', percent: 0.2 },
      { labelKey: 'ch_es_training', percent: 0.6 },
      { labelKey: 'ch_es_mei', percent: 0.75 },
      { labelKey: 'ch_es_accident', percent: 6.7 },
    ],
    safetyPct: 1.5,
    generalExpensesPct: 13.0,
    industrialProfitPct: 6.0,
    reverseChargeAvailable: false,
  }),
  new CountryConfig({
    code: 'FR',
    nameKey: 'country_FR',
    flag: '🇫🇷',
    currency: 'EUR',
    numberStyle: euroAfter(nbsp),
    vatOptions: [
      { labelKey: 'vat_general', percent: 20.0 },
      { labelKey: 'vat_reduced', percent: 10.0 },
      { labelKey: 'vat_energy', percent: 5.5 },
    ],
    defaultVatPct: 10.0,
    charges: [{ labelKey: 'ch_fr_employer', percent: 42.0 }],
    safetyPct: 1.0,
    generalExpensesPct: 12.0,
    industrialProfitPct: 8.0,
    reverseChargeAvailable: false,
  }),
  new CountryConfig({
    code: 'DE',
    nameKey: 'country_DE',
    flag: '🇩🇪',
    currency: 'EUR',
    numberStyle: euroAfter('.'),
    vatOptions: [
      { labelKey: 'vat_general', percent: 19.0 },
      { labelKey: 'vat_reduced', percent: 7.0 },
      { labelKey: 'vat_zero', percent: 0.0 },
    ],
    defaultVatPct: 19.0,
    charges: [
      { labelKey: 'ch_de_social', percent: 21.0 },
      { labelKey: 'ch_de_bg', percent: 5.0 },
    ],
    safetyPct: 1.0,
    generalExpensesPct: 10.0,
    industrialProfitPct: 6.0,
    reverseChargeAvailable: false,
  }),
  new CountryConfig({
    code: 'UK',
    nameKey: 'country_UK',
    flag: '🇬🇧',
    currency: 'GBP',
    numberStyle: { thousandsSep: ',', decimalSep: '.', symbol: '£', symbolFirst: true },
    vatOptions: [
      { labelKey: 'vat_general', percent: 20.0 },
      { labelKey: 'vat_reduced', percent: 5.0 },
      { labelKey: 'vat_zero', percent: 0.0 },
    ],
    defaultVatPct: 20.0,
    charges: [
      { labelKey: 'ch_uk_ni', percent: 15.0 },
      { labelKey: 'ch_uk_pension', percent: 3.0 },
      { labelKey: 'ch_uk_holiday', percent: 12.07 },
    ],
    safetyPct: 1.0,
    generalExpensesPct: 10.0,
    industrialProfitPct: 10.0,
    reverseChargeAvailable: true,
  }),
]);

/** The entry with exactly this code (case-sensitive); Spain for anything else. Never fails. */
export function countryByCode(code: string): CountryConfig {
  return countries.find((c) => c.code === code) ?? countries[0];
}

/** First default country for a device language. */
export function _countryForLanguage(language: string): string {
  switch (language) {
    case 'fr':
      return 'FR';
    case 'de':
      return 'DE';
    case 'en':
      return 'UK';
    default:
      return 'ES';
  }
}
