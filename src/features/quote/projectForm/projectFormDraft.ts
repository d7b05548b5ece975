// The project form's unsaved state as plain data, kept over a reload of the page.

import { countryByCode } from '../../../core/countries';
import type { Project } from '../../../models/project';
import { pctKeys, type FormTexts } from './projectFormModel';

export interface ProjectFormDraft {
  readonly texts: FormTexts;
  readonly countryCode: string;
  readonly reverseCharge: boolean;
  /** The copy's percentages (a country change fills them before the texts are read). */
  readonly pcts: readonly [number, number, number, number];
}

export function serialiseProjectForm(copy: Project, texts: FormTexts): ProjectFormDraft {
  return {
    texts: { ...texts },
    countryCode: copy.countryCode,
    reverseCharge: copy.reverseCharge,
    pcts: [copy.employerChargesPct, copy.safetyPct, copy.generalExpensesPct, copy.industrialProfitPct],
  };
}

const textKeys: readonly (keyof FormTexts)[] = ['name', 'client', 'address', 'notes', ...pctKeys];
/** Texts a draft kept by an earlier build does not have; they start empty. */
const laterTextKeys: readonly (keyof FormTexts)[] = ['clientTaxId', 'clientPhone', 'clientEmail'];

/**
 * A new working copy of `project` with the draft's choices, and the draft's texts; undefined when
 * `value` is not a whole draft.
 */
export function restoreProjectForm(value: unknown, project: Project): { copy: Project; texts: FormTexts } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const d = value as Partial<Record<keyof ProjectFormDraft, unknown>>;
  if (typeof d.texts !== 'object' || d.texts === null) return undefined;
  const t = d.texts as Record<string, unknown>;
  if (!textKeys.every((k) => typeof t[k] === 'string')) return undefined;
  if (typeof d.countryCode !== 'string' || typeof d.reverseCharge !== 'boolean') return undefined;
  const pcts = d.pcts;
  if (!Array.isArray(pcts) || pcts.length !== 4 || !pcts.every((p) => typeof p === 'number' && Number.isFinite(p))) return undefined;
  const copy = project.copy();
  const country = countryByCode(d.countryCode);
  copy.countryCode = country.code;
  [copy.employerChargesPct, copy.safetyPct, copy.generalExpensesPct, copy.industrialProfitPct] = pcts as number[];
  copy.reverseCharge = d.reverseCharge && country.reverseChargeAvailable;
  const texts = Object.fromEntries([...textKeys.map((k) => [k, t[k]]), ...laterTextKeys.map((k) => [k, typeof t[k] === 'string' ? t[k] : ''])]) as unknown as FormTexts;
  return { copy, texts };
}
