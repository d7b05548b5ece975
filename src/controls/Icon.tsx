import type { CSSProperties } from 'react';

export interface IconProps {
  /** An @mdi/js path. */
  path: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** An @mdi/js glyph; decorative (the button around it carries the name). */
export function Icon({ path, size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none', ...style }}>
      <path d={path} fill={color} />
    </svg>
  );
}
