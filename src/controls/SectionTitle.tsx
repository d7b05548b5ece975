import type { ReactNode } from 'react';
import { sectionStyle } from '../theme/IveltTheme';

export interface SectionTitleProps {
  title: string;
  trailing?: ReactNode;
}

/** A heading row: gold bar, serif title painted with a light-to-gold gradient, optional trailing element. */
export function SectionTitle({ title, trailing }: SectionTitleProps) {
  return (
    <div className="iv-section-title">
      <span className="iv-section-bar" aria-hidden="true" />
      <h2 className="iv-section-text" style={sectionStyle}>
        <span className="iv-gradient-text">{title}</span>
      </h2>
      {trailing !== undefined ? <span className="iv-section-trailing">{trailing}</span> : null}
    </div>
  );
}
