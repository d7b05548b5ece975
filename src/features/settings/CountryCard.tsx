import { AmountRow } from '../../controls/AmountRow';
import { GlassCard } from '../../controls/GlassCard';
import type { CountryConfig } from '../../core/countries';
import { decimalSepFor, formatPct } from '../../core/numberFormat';
import type { Tr } from '../../l10n/tr';
import { colors, strongStyle } from '../../theme/IveltTheme';

/** One country's VAT rates and employer on-costs, as the app uses them. */
export function _CountryCard({ country, language, tr }: { country: CountryConfig; language: string; tr: Tr }) {
  const pct = (value: number) => `${formatPct(decimalSepFor(language), value)} %`;
  return (
    <GlassCard>
      <div className="iv-country-card" data-testid={`country-${country.code}`}>
        <div className="iv-country-heading" style={{ ...strongStyle, color: colors.goldLight }}>
          {`${country.flag}  ${tr(country.nameKey)}  ·  ${country.currency}`}
        </div>
        {country.vatOptions.map((option) => (
          <AmountRow key={option.labelKey} muted label={`${tr('vat')} – ${tr(option.labelKey)}`} value={pct(option.percent)} />
        ))}
        <div className="iv-country-divider" role="separator" />
        {country.charges.map((charge) => (
          <AmountRow key={charge.labelKey} muted label={tr(charge.labelKey)} value={pct(charge.percent)} />
        ))}
        <AmountRow label={tr('employer_charges')} value={pct(country.employerChargesPct)} />
      </div>
    </GlassCard>
  );
}
