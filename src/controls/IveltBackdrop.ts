/** Background kinds; the position (0, 1, 2) and the screen's shape pick the picture. */
export const IveltBackdrop = {
  /** First position, full colour: the splash screen only. */
  hero: 0,
  /** Second position, darkened: every other screen. */
  plain: 1,
  /** Third position, the plain working texture: not used by any screen. */
  texture: 2,
} as const;

export type IveltBackdrop = (typeof IveltBackdrop)[keyof typeof IveltBackdrop];

const pictures: readonly (readonly [wide: string, tall: string])[] = [
  ['assets/images/fondo_escritorio_2560x1440.jpg', 'assets/images/fondo_movil_1440x3200.jpg'],
  ['assets/images/fondo_escritorio_2560x1440_oscuro.jpg', 'assets/images/fondo_movil_1440x3200_oscuro.jpg'],
  ['assets/images/fondo_trabajo_liso_escritorio.png', 'assets/images/fondo_trabajo_liso_movil.png'],
];

/** A screen is wide only when strictly wider than tall; a square counts as tall. */
export function backdropPicture(backdrop: IveltBackdrop, width: number, height: number): string {
  const [wide, tall] = pictures[backdrop];
  return width > height ? wide : tall;
}

/**
 * The width a picture scaled to cover the screen is drawn at, for the browser to choose a copy: the
 * screen's width, or its height times the picture's aspect when the screen is narrower than the picture.
 */
export function coverSizes(path: string): string {
  const aspect = path.includes('escritorio') ? 2560 / 1440 : 1440 / 3200;
  return `max(100vw, ${Math.round(aspect * 100)}vh)`;
}
