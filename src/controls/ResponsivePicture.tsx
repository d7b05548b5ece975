import { variantFormats, variantSrcSet } from './pictureVariants';

export interface ResponsivePictureProps {
  /** The picture as shipped, under the app's base (e.g. "assets/images/ivelt_medallon.png"). */
  path: string;
  /** How wide it is drawn, as for `sizes`. */
  sizes: string;
  decoding?: 'async' | 'auto';
  fetchPriority?: 'high' | 'low' | 'auto';
}

/** A picture in the size and format the screen needs (AVIF, WebP), the shipped file as the fallback. */
export function ResponsivePicture({ path, sizes, decoding, fetchPriority }: ResponsivePictureProps) {
  const base = import.meta.env.BASE_URL;
  return (
    <picture>
      {variantFormats.map((format) => {
        const srcSet = variantSrcSet(path, format, base);
        return srcSet ? <source key={format} type={`image/${format}`} srcSet={srcSet} sizes={sizes} /> : null;
      })}
      <img src={`${base}${path}`} alt="" decoding={decoding} fetchPriority={fetchPriority} draggable={false} />
    </picture>
  );
}
