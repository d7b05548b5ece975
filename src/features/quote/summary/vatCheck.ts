import { calculateOnce } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { decimalSepFor, formatPct } from '../../../core/numberFormat';
import { generalRate, vatWarnings, type VatWarning } from '../../../core/vatConditions';
import type { Tr } from '../../../l10n/tr';
import type { Project } from '../../../models/project';
import { projectWith } from '../../../models/projectChanges';

/** The reduced-rate conditions a project's own figures show to fail. */
export function projectVatWarnings(project: Project): VatWarning[] {
  return vatWarnings(project.countryCode, project.partidas, calculateOnce(project));
}

/** The warning in words: the rule, its rate, the materials share found and the limit. */
export function vatWarningText(warning: VatWarning, tr: Tr): string {
  const sep = decimalSepFor(tr.language);
  // One decimal, rounded down, so 40,04 % never reads as an allowed "40 %".
  const share = Math.floor(warning.sharePct * 10) / 10;
  return tr('vat_materials_warning', {
    l: tr(warning.rule.nameKey),
    a: `${formatPct(sep, warning.rule.rate)} %`,
    s: formatPct(sep, share),
    m: formatPct(sep, warning.condition.check?.maxPct ?? 0),
  });
}

/** The project with the warned items at the country's general rate; every other item as it was. */
export function withGeneralRate(project: Project, warning: VatWarning): Project {
  const rate = generalRate(countryByCode(project.countryCode));
  const ids = new Set(warning.itemIds);
  return projectWith(project, {
    partidas: project.partidas.map((p) => {
      if (!ids.has(p.id) || p.vatPct !== warning.rule.rate) return p;
      const moved = p.copy();
      moved.vatPct = rate;
      return moved;
    }),
  });
}
