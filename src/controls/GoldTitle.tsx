import { memo, useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { colors, fontSerif, sp, withOpacity } from '../theme/IveltTheme';
import { useRouteActive } from './screenContext';
import { useReducedMotion } from './motion';
import { BreakableText } from './BreakableText';

export interface GoldTitleProps {
  text: string;
  size: number;
  align?: 'center' | 'left';
  letterSpacing?: number;
  glow?: boolean;
  /** Scale down (never up) to fit the width it is given, on one line. */
  fit?: boolean;
  /** Heading level for assistive technology; plain text when absent. */
  as?: 'h1' | 'h2' | 'div' | 'span';
}

/**
 * Standard cubic ease-in-out, Bézier (0.42, 0) (0.58, 1): the sweep's curve.
 * Kept in code for tests and the frozen state; the running sweep uses the CSS `ease-in-out`
 * keyframes, which is the same curve.
 */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve bx(s) = x by Newton's method, then return by(s).
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const dbx = (s: number) => 3 * (1 - s) * (1 - s) * 0.42 + 6 * (1 - s) * s * (0.58 - 0.42) + 3 * s * s * (1 - 0.58);
  let s = x;
  for (let i = 0; i < 8; i++) {
    const d = dbx(s);
    if (Math.abs(d) < 1e-9) break;
    s -= (bx(s) - x) / d;
    s = Math.min(1, Math.max(0, s));
  }
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The gradient shift at animation value v (0..1); 2 (plain gold) while stopped. */
export function shimmerSlide(v: number, running: boolean): number {
  if (!running) return 2;
  const c = Math.min(1, Math.max(0, v / 0.42));
  return 2 * easeInOut(c) - 1;
}

/**
 * Shifts the sweep gradient sideways by `slide` times the width of the text. The CSS keyframes
 * (controls.css, `iv-shimmer`) move a 300 % wide image whose middle third is the gradient, so a
 * shift becomes that image's background-position-x.
 */
export class SlidingGradientTransform {
  constructor(readonly slide: number) {}

  get backgroundPositionPct(): number {
    return ((1 - this.slide) / 2) * 100;
  }
}

/**
 * A gold serif heading with a white sweep every 5.2 s and an optional glow. The sweep is a
 * CSS animation of the gradient's position, so it never re-renders React.
 */
export const GoldTitle = memo(function GoldTitle({
  text,
  size,
  align = 'center',
  letterSpacing = 0,
  glow = false,
  fit = false,
  as = 'div',
}: GoldTitleProps) {
  const reduced = useReducedMotion();
  const active = useRouteActive();
  const running = !reduced && active;
  const box = useRef<HTMLElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    if (!fit) return;
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    const apply = () => {
      // Layout widths: the scale set here does not change them.
      const natural = content.scrollWidth;
      const room = outer.clientWidth;
      const scale = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      const transform = scale < 1 ? `scale(${scale})` : '';
      if (content.style.transform !== transform) content.style.transform = transform;
    };
    if (typeof ResizeObserver === 'undefined') {
      apply();
      return;
    }
    // The observer reports once after layout and before paint, so mounting forces no extra layout.
    const observer = new ResizeObserver(apply);
    observer.observe(outer);
    // The text's own width changes too when the serif font arrives after the first layout.
    observer.observe(content);
    return () => observer.disconnect();
  }, [fit, text, size, letterSpacing]);

  const textStyle: CSSProperties = {
    fontFamily: fontSerif,
    fontWeight: 700,
    fontSize: sp(size),
    lineHeight: 1.15,
    letterSpacing,
    whiteSpace: fit ? 'nowrap' : undefined,
  };
  const Tag = as;
  return (
    <Tag
      ref={box as never}
      className={fit ? 'iv-gold-title is-fit' : 'iv-gold-title'}
      style={{ textAlign: align, justifyContent: align === 'center' ? 'center' : 'flex-start' }}
      data-running={running ? 'true' : 'false'}
    >
      <span ref={inner} className="iv-gold-title-stack" style={{ transformOrigin: align === 'center' ? 'center' : 'left center' }}>
        {glow ? (
          <span className="iv-gold-title-glow" aria-hidden="true" style={{ ...textStyle, color: withOpacity(colors.goldDeep, 75) }}>
            <BreakableText text={text} />
          </span>
        ) : null}
        <span className={running ? 'iv-gold-title-text is-running' : 'iv-gold-title-text'} style={textStyle}>
          <BreakableText text={text} />
        </span>
      </span>
    </Tag>
  );
});
