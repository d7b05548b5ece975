// The conditions under which each country's reduced VAT rates apply to building work on homes, as data, and
// the check of those a quote's own figures can answer. The rest (who the client is, how old the home is) only
// the builder knows; they are listed so the app can name them, never checked.
import type { BudgetResult } from './budget';
import { countryByCode, type CountryConfig } from './countries';

/** A condition the items themselves can show to fail. */
export interface MaterialsShareCheck {
  readonly kind: 'materialsShare';
  /** Materials supplied by the builder may be at most this percentage of the base of the work at the rate. */
  readonly maxPct: number;
}

export interface VatCondition {
  /** Text key naming the condition. */
  readonly key: string;
  readonly check?: MaterialsShareCheck;
}

export interface ReducedRateRule {
  /** The rate, as in the country's VAT options. */
  readonly rate: number;
  /** Text key naming the rule. */
  readonly nameKey: string;
  readonly conditions: readonly VatCondition[];
  /** Text key of a statement the client makes on the quote when the rate is used. */
  readonly statementKey?: string;
}

const esHome: ReducedRateRule = {
  rate: 10,
  nameKey: 'vat_rule_es_home',
  conditions: [
    { key: 'vat_cond_private_home' },
    { key: 'vat_cond_two_years' },
    { key: 'vat_cond_materials', check: { kind: 'materialsShare', maxPct: 40 } },
  ],
};

const frConditions: readonly VatCondition[] = [{ key: 'vat_cond_fr_home' }, { key: 'vat_cond_fr_statement' }];

/** Reduced-rate rules for work on homes, by country code; Germany has none for this work. */
export const reducedRateRules: Readonly<Record<string, readonly ReducedRateRule[]>> = {
  ES: [esHome],
  FR: [
    { rate: 10, nameKey: 'vat_rule_fr_home', conditions: frConditions, statementKey: 'pdf_vat_statement_fr' },
    { rate: 5.5, nameKey: 'vat_rule_fr_energy', conditions: [...frConditions, { key: 'vat_cond_fr_energy' }], statementKey: 'pdf_vat_statement_fr' },
  ],
  UK: [
    { rate: 5, nameKey: 'vat_rule_uk_reduced', conditions: [{ key: 'vat_cond_uk_reduced' }] },
    { rate: 0, nameKey: 'vat_rule_uk_energy', conditions: [{ key: 'vat_cond_uk_energy' }] },
  ],
  DE: [],
};

/** The rules of a project's country (unknown codes count as Spain, as everywhere). */
export function rulesFor(countryCode: string): readonly ReducedRateRule[] {
  return reducedRateRules[countryByCode(countryCode).code] ?? [];
}

/** The country's general rate: its option labelled "vat_general". */
export function generalRate(country: CountryConfig): number {
  return country.vatOptions.find((o) => o.labelKey === 'vat_general')?.percent ?? country.defaultVatPct;
}

/** A condition the items fail. */
export interface VatWarning {
  readonly rule: ReducedRateRule;
  readonly condition: VatCondition;
  /** Materials as a percentage of the base of the items at the rate. */
  readonly sharePct: number;
  /** The items at the rate, which "use the general rate" moves. */
  readonly itemIds: readonly string[];
}

interface CheckedItem {
  readonly id: string;
  readonly vatPct: number;
}

/**
 * The failed checkable conditions of the rates a project's items use. The materials share is the materials
 * part of the items' costs over their share of the net total (the base their VAT is taken on).
 */
export function vatWarnings(countryCode: string, items: readonly CheckedItem[], result: BudgetResult): VatWarning[] {
  const warnings: VatWarning[] = [];
  for (const rule of rulesFor(countryCode)) {
    const at = items.map((p, i) => ({ p, f: result.figures[i] })).filter(({ p, f }) => f !== undefined && p.vatPct === rule.rate);
    if (at.length === 0) continue;
    const materials = at.reduce((a, x) => a + x.f!.materials, 0);
    const base = at.reduce((a, x) => a + x.f!.base, 0);
    if (!(base > 0)) continue;
    for (const condition of rule.conditions) {
      const check = condition.check;
      // Compared in whole cents: materials × 100 > max × base, so 40 % exactly passes.
      if (check?.kind !== 'materialsShare' || materials * 100 <= check.maxPct * base) continue;
      warnings.push({ rule, condition, sharePct: (materials / base) * 100, itemIds: at.map((x) => x.p.id) });
    }
  }
  return warnings;
}

/** Whether any item uses a rate whose rule asks for the client's statement on the quote; its text key. */
export function statementFor(countryCode: string, items: readonly CheckedItem[], reverseCharge: boolean): string | undefined {
  if (reverseCharge) return undefined;
  return rulesFor(countryCode).find((r) => r.statementKey !== undefined && items.some((p) => p.vatPct === r.rate))?.statementKey;
}
