// What the project form does with its texts and its working copy, apart from drawing.

import { countryByCode } from '../../../core/countries';
import { numToText, parseNumber } from '../../../core/numberFormat';
import type { Project } from '../../../models/project';

/** Keys of the four percentage fields, as used in `invalidFields`. */
export type PctKey = 'charges' | 'safety' | 'gg' | 'bi';

export const pctKeys: readonly PctKey[] = ['charges', 'safety', 'gg', 'bi'];

export type PctTexts = Record<PctKey, string>;

export interface FormTexts extends PctTexts {
  name: string;
  client: string;
  clientTaxId: string;
  clientPhone: string;
  clientEmail: string;
  address: string;
  notes: string;
}

/** The four percentages of `project` as field texts in `language`. */
export function fillNumbers(language: string, project: Project): PctTexts {
  return {
    charges: numToText(language, project.employerChargesPct),
    safety: numToText(language, project.safetyPct),
    gg: numToText(language, project.generalExpensesPct),
    bi: numToText(language, project.industrialProfitPct),
  };
}

/** Every text holder filled from the copy. */
export function fillTexts(language: string, project: Project): FormTexts {
  return {
    name: project.name,
    client: project.clientName,
    clientTaxId: project.clientTaxId,
    clientPhone: project.clientPhone,
    clientEmail: project.clientEmail,
    address: project.address,
    notes: project.notes,
    ...fillNumbers(language, project),
  };
}

/** Puts the country's code and percentages into the copy; drops the reverse charge where it does not exist. */
export function applyCountryTo(copy: Project, countryCode: string): void {
  const country = countryByCode(countryCode);
  copy.countryCode = country.code;
  copy.employerChargesPct = country.employerChargesPct;
  copy.safetyPct = country.safetyPct;
  copy.generalExpensesPct = country.generalExpensesPct;
  copy.industrialProfitPct = country.industrialProfitPct;
  if (!country.reverseChargeAvailable) copy.reverseCharge = false;
}

export function setReverseChargeOf(copy: Project, on: boolean): void {
  copy.reverseCharge = on;
}

/** Lowest and highest accepted percentage, both included. */
export const minPct = 0;
export const maxPct = 1000;

/** The value of a percentage text, or undefined when it is not a number from 0 to 1000. */
export function readPct(text: string): number | undefined {
  const value = parseNumber(text);
  if (value === undefined || value < minPct || value > maxPct) return undefined;
  return value;
}

export type FormCheck =
  | { readonly ok: true; readonly values: Readonly<Record<PctKey, number>> }
  | { readonly ok: false; readonly nameMissing: boolean; readonly invalidFields: ReadonlySet<PctKey> };

/** Validates the texts as `save` does: a trimmed name is required, every percentage must read. */
export function checkForm(texts: FormTexts): FormCheck {
  const invalid = new Set<PctKey>();
  const values: Partial<Record<PctKey, number>> = {};
  for (const key of pctKeys) {
    const value = readPct(texts[key]);
    if (value === undefined) invalid.add(key);
    else values[key] = value;
  }
  const nameMissing = texts.name.trim() === '';
  if (nameMissing || invalid.size > 0) return { ok: false, nameMissing, invalidFields: invalid };
  return { ok: true, values: values as Record<PctKey, number> };
}

/**
 * Writes the checked texts into the copy. Line items, X-ray rooms and the quote's status are taken from the stored
 * project, when there is one, so that what changed elsewhere while the form was open survives.
 */
export function writeForm(copy: Project, texts: FormTexts, values: Readonly<Record<PctKey, number>>, stored: Project | undefined): void {
  copy.name = texts.name.trim();
  copy.clientName = texts.client.trim();
  copy.clientTaxId = texts.clientTaxId.trim();
  copy.clientPhone = texts.clientPhone.trim();
  copy.clientEmail = texts.clientEmail.trim();
  copy.address = texts.address.trim();
  copy.notes = texts.notes.trim();
  copy.employerChargesPct = values.charges;
  copy.safetyPct = values.safety;
  copy.generalExpensesPct = values.gg;
  copy.industrialProfitPct = values.bi;
  if (stored) {
    copy.partidas = stored.partidas;
    copy.xrooms = stored.xrooms;
    // The quote's number and status change on other screens (sent, signed) while the form is open.
    copy.quoteNumber = stored.quoteNumber;
    copy.quoteStatus = stored.quoteStatus;
    copy.revision = stored.revision;
  }
}

/** The rate every line item has, or undefined when they differ (or there are none). */
export function sharedVatRate(project: Project): number | undefined {
  const rates = new Set(project.partidas.map((p) => p.vatPct));
  return rates.size === 1 ? [...rates][0] : undefined;
}

/** Every line item of the copy at `rate`; the items already at it are kept as they are. */
export function setVatOfAll(copy: Project, rate: number): void {
  copy.partidas = copy.partidas.map((p) => {
    if (p.vatPct === rate) return p;
    const moved = p.copy();
    moved.vatPct = rate;
    return moved;
  });
}
