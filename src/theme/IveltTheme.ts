import type { CSSProperties } from 'react';

/** Colour roles as CSS colours (0xAARRGGBB in the design table, all opaque). */
export const colors = {
  gold: '#D9B25F',
  goldLight: '#F6E3A8',
  goldDeep: '#9A7432',
  ink: '#020A18',
  navy: '#06162F',
  navyRaised: '#0B2447',
  textColor: '#EAF2FF',
  mutedColor: '#9DB3D1',
  sky: '#4FC3F7',
  danger: '#FF6B6B',
  ember: '#FF9A2E',
  white: '#FFFFFF',
} as const;

export type ColorRole = keyof typeof colors;

/** The colour `role` with its opacity set to `pct` percent, as an rgba() text. */
// Marked free of side effects, so that the bundler drops the styles a bundle does not use.
/* @__NO_SIDE_EFFECTS__ */
export function withOpacity(hex: string, pct: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const a = Math.max(0, Math.min(100, pct)) / 100;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

export const fontSans = "'IveltSans', 'Montserrat', system-ui, sans-serif";
export const fontSerif = "'IveltSerif', 'Cormorant Garamond', Georgia, serif";

/**
 * A text size given in the design's pixels, as a length that follows the user's text size (the
 * root font size, 16 px unless the browser or the system says otherwise), like Android's sp.
 */
/* @__NO_SIDE_EFFECTS__ */
export function sp(size: number): string {
  return `${size / 16}rem`;
}

export const bodyStyle: CSSProperties = { fontFamily: fontSans, fontSize: sp(15), fontWeight: 400, color: colors.textColor };
export const mutedStyle: CSSProperties = { fontFamily: fontSans, fontSize: sp(13), fontWeight: 400, color: colors.mutedColor };
export const captionStyle: CSSProperties = {
  fontFamily: fontSans,
  fontSize: sp(12),
  fontWeight: 400,
  color: colors.mutedColor,
  letterSpacing: 0.4,
};
export const strongStyle: CSSProperties = { fontFamily: fontSans, fontSize: sp(15), fontWeight: 700, color: colors.textColor };
export const totalStyle: CSSProperties = { fontFamily: fontSans, fontSize: sp(16), fontWeight: 700, color: colors.goldLight };
export const sectionStyle: CSSProperties = {
  fontFamily: fontSerif,
  fontSize: sp(18),
  fontWeight: 700,
  color: colors.white,
  letterSpacing: 0.8,
};

/** The application-wide theme; theme.css carries the same values as CSS custom properties. */
export const IveltTheme = {
  brightness: 'dark',
  colors,
  fontSans,
  fontSerif,
  text: { bodyStyle, mutedStyle, captionStyle, strongStyle, totalStyle, sectionStyle },
  scheme: {
    primary: colors.gold,
    onPrimary: colors.ink,
    secondary: colors.sky,
    onSecondary: colors.ink,
    error: colors.danger,
    onError: '#000000',
    surface: colors.navy,
    onSurface: colors.textColor,
  },
  scaffoldBackground: colors.ink,
  canvas: colors.navy,
  divider: withOpacity(colors.gold, 25),
  icon: colors.gold,
  cursor: colors.gold,
  selection: withOpacity(colors.gold, 35),
  snackBackground: colors.navyRaised,
  snackText: colors.textColor,
} as const;

/** The CSS custom property of a colour role: gold → --iv-gold, goldLight → --iv-gold-light. */
export function cssVariableOf(role: ColorRole): string {
  return `--iv-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
