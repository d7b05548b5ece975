import type { CSSProperties } from 'react';
import { bodyStyle, mutedStyle, totalStyle } from '../theme/IveltTheme';

export interface AmountRowProps {
  label: string;
  value: string;
  bold?: boolean;
  muted?: boolean;
  indent?: number;
}

export function amountRowStyle(bold: boolean, muted: boolean): CSSProperties {
  return bold ? totalStyle : muted ? mutedStyle : bodyStyle;
}

/** A label and an amount on one row; bold wins over muted. */
export function AmountRow({ label, value, bold = false, muted = false, indent = 0 }: AmountRowProps) {
  const style = amountRowStyle(bold, muted);
  return (
    <div className="iv-amount-row" style={indent ? { paddingLeft: indent } : undefined}>
      <span className="iv-amount-label" style={style}>
        {label}
      </span>
      <span className="iv-amount-value" style={{ ...style, fontWeight: 700 }}>
        {value}
      </span>
    </div>
  );
}
