import type { ReactNode } from 'react';
import { useRipple } from './ripple';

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
  const ripple = useRipple();
  // The looks live in classes; only a non-default inset goes inline (cheap when hundreds of cards mount).
  const style =
    inset === 16 ? undefined : { padding: typeof inset === 'number' ? inset : inset.map((v) => `${v}px`).join(' ') };
  const look = highlight ? 'iv-glass-card is-highlight' : 'iv-glass-card';
  if (!onTap) {
    return (
      <div className="iv-glass-card-slot">
        <div className={look} style={style}>
          {children}
        </div>
      </div>
    );
  }
  return (
    <div className="iv-glass-card-slot">
      <div
        className={`${look} iv-tappable`}
        style={style}
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={onTap}
        onPointerDown={ripple}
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
