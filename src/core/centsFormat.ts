// Apart from the other number texts: home writes its totals with this alone, and the start-up bundle
// carries no more of them.

/** How a country writes amounts of money. */
export interface NumberStyle {
  /** Put between groups of three integer digits; empty means no grouping. */
  readonly thousandsSep: string;
  readonly decimalSep: string;
  readonly symbol: string;
  /** True when the currency sign goes before the number. */
  readonly symbolFirst: boolean;
}

const nbsp = '\u00a0';

/** Writes an amount in cents with its currency sign, in the given style. */
export function formatCents(cents: number, style: NumberStyle): string {
  const negative = cents < 0;
  const magnitude = Math.abs(cents);
  const centDigits = String(magnitude % 100).padStart(2, '0');
  const intDigits = String(Math.floor(magnitude / 100));
  let grouped = intDigits;
  if (style.thousandsSep !== '') {
    grouped = '';
    for (let i = 0; i < intDigits.length; i++) {
      if (i > 0 && (intDigits.length - i) % 3 === 0) grouped += style.thousandsSep;
      grouped += intDigits[i];
    }
  }
  const number = grouped + style.decimalSep + centDigits;
  const minus = negative ? '-' : '';
  return style.symbolFirst ? minus + style.symbol + number : minus + number + nbsp + style.symbol;
}
