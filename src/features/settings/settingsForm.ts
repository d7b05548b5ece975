// The company form of the settings screen as plain data: filled from the stored profile, read back
// into a new profile on save.

import { type Language, supportedLanguages, isSupportedLanguage } from '../../l10n/languages';
import type { CompanyProfile, ConditionsByLang } from '../../models/company';

export interface CompanyForm {
  name: string;
  taxId: string;
  address: string;
  phone: string;
  email: string;
  validityDays: string;
  conditions: ConditionsByLang;
}

export type CompanyTextField = Exclude<keyof CompanyForm, 'conditions'>;

export const minValidityDays = 1;
export const maxValidityDays = 3650;

/** The form as the stored company fills it. */
export function formFromCompany(company: CompanyProfile): CompanyForm {
  const conditions = {} as ConditionsByLang;
  for (const lang of supportedLanguages) conditions[lang] = company.conditionsFor(lang);
  return {
    name: company.name,
    taxId: company.taxId,
    address: company.address,
    phone: company.phone,
    email: company.email,
    validityDays: String(company.validityDays),
    conditions,
  };
}

/** The conditions language the form starts on: the interface language when it is one of the four. */
export function initialConditionsLang(language: string): Language {
  return isSupportedLanguage(language) ? language : 'es';
}

/**
 * An integer literal, trimmed: an optional sign and decimal digits, or hexadecimal digits after "0x";
 * null when it is not one.
 */
export function readIntegerLiteral(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** Days of validity from the field, or null when they are not a whole number from 1 to 3650. */
export function readValidityDays(text: string): number | null {
  const days = readIntegerLiteral(text);
  return days !== null && days >= minValidityDays && days <= maxValidityDays ? days : null;
}

/** The profile to store: the stored one with the form's trimmed texts, the days read and the logo. */
export function companyFromForm(stored: CompanyProfile, form: CompanyForm, validityDays: number, logo: string): CompanyProfile {
  const conditionsByLang = {} as ConditionsByLang;
  for (const lang of supportedLanguages) conditionsByLang[lang] = form.conditions[lang].trim();
  return stored.copyWith({
    logoBase64: logo,
    name: form.name.trim(),
    taxId: form.taxId.trim(),
    address: form.address.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    validityDays,
    conditionsByLang,
  });
}
