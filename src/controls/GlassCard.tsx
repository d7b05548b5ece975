import type { ReactNode } from 'react';
import { colors, withOpacity } from '../theme/IveltTheme';
import { startRipple } from './ripple';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner spacing on every side, or [top, right, bottom, left]. */
  inset?: number | readonly [number, number, number, number];
  onTap?: () => void;
  highlight?: boolean;
  /** Accessible name when the card is tappable and its text is not a good name. */
  label?: string;
}

/** The translucent rounded card; with `onTap` the whole card is one button. */
export function GlassCard({ children, inset = 16, onTap, highlight = false, label }: GlassCardProps) {
  const padding = typeof inset === 'number' ? inset : inset.map((v) => `${v}px`).join(' ');
  const style = {
    padding,
    background: withOpacity(colors.navy, 78),
    border: highlight ? `1.5px solid ${colors.gold}` : `1px solid ${withOpacity(colors.gold, 32)}`,
    boxShadow: highlight ? `0 3px 18px 0 ${withOpacity(colors.gold, 22)}` : `0 3px 10px 0 rgba(0, 0, 0, 0.35)`,
  };
  if (!onTap) {
    return (
      <div className="iv-glass-card-slot">
        <div className="iv-glass-card" style={style}>
          {children}
        </div>
      </div>
    );
  }
  return (
    <div className="iv-glass-card-slot">
      <div
        className="iv-glass-card iv-tappable"
        style={style}
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={onTap}
        onPointerDown={startRipple}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
