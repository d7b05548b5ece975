/** Longest side of a stored logo, in pixels. */
export const logoMaxSide = 600;

/** The size a logo is stored at: the longer side brought down to 600 in proportion; never enlarged. */
export function logoTargetSize(width: number, height: number): { width: number; height: number } {
  if (width >= height && width > logoMaxSide) {
    return { width: logoMaxSide, height: Math.max(1, Math.round((height * logoMaxSide) / width)) };
  }
  if (height > width && height > logoMaxSide) {
    return { width: Math.max(1, Math.round((width * logoMaxSide) / height)), height: logoMaxSide };
  }
  return { width, height };
}
