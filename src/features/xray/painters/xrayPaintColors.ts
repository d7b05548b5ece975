import { colors } from '../../../theme/IveltTheme';

/** On-screen colours of the X-ray drawings. */
export const xrayPaintColors = {
  area: 'rgba(11, 36, 71, 0.85)',
  outline: colors.gold,
  grid: 'rgba(255, 255, 255, 0.08)',
  lengthLabel: colors.goldLight,
  cornerLetter: colors.textColor,
  startCorner: '#6BE3A1',
} as const;
