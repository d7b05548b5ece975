// The smaller and modern-format copies of the app's pictures (made by scripts/make-assets.ts), and the
// srcset texts that let the browser pick the one the screen needs.

export interface PictureVariants {
  /** The picture as shipped (its own name, the fallback). */
  readonly path: string;
  /** Widths of the copies, ascending; the last is the picture's own width. */
  readonly widths: readonly number[];
}

export const variantFormats = ['avif', 'webp'] as const;
export type VariantFormat = (typeof variantFormats)[number];

/** The medallion the splash screen draws (and the page preloads). */
export const medallionPicture = 'assets/images/ivelt_medallon.png';

const tall = [480, 720, 1080, 1440];
const wide = [1280, 1920, 2560];

/** Every picture that has copies, by its path. */
export const pictureVariants: Readonly<Record<string, PictureVariants>> = Object.fromEntries(
  (
    [
      ['assets/images/fondo_movil_1440x3200.jpg', tall],
      ['assets/images/fondo_movil_1440x3200_oscuro.jpg', tall],
      ['assets/images/fondo_escritorio_2560x1440.jpg', wide],
      ['assets/images/fondo_escritorio_2560x1440_oscuro.jpg', wide],
      [medallionPicture, [256, 512, 840]],
    ] as const
  ).map(([path, widths]) => [path, { path, widths }]),
);

/** The file of one copy: "dir/name.jpg" at 720 in WebP is "dir/name-720.webp". */
export function variantPath(path: string, width: number, format: VariantFormat): string {
  return `${path.replace(/\.[a-z]+$/, '')}-${width}.${format}`;
}

/** The srcset of a picture's copies in one format, under `base`; undefined for a picture without copies. */
export function variantSrcSet(path: string, format: VariantFormat, base = ''): string | undefined {
  const v = pictureVariants[path];
  return v?.widths.map((w) => `${base}${variantPath(path, w, format)} ${w}w`).join(', ');
}
