import type { ReactNode } from 'react';

export interface ContentWidthProps {
  children?: ReactNode;
  maxWidth?: number;
}

/** A centred column at most `maxWidth` wide, at the top. */
export function ContentWidth({ children, maxWidth = 860 }: ContentWidthProps) {
  return (
    <div className="iv-content-width" style={{ maxWidth }}>
      {children}
    </div>
  );
}
