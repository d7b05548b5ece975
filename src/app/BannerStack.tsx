import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useElementSize } from '../controls/useElementSize';
import './update.css';

/**
 * The app's notices, one under the other below the top bar. The screens' content moves down by
 * their height (the `--iv-banner-space` of every screen's body), so a notice never covers a card.
 */
export function BannerStack({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    if (height > 0) root.setProperty('--iv-banner-space', `${Math.ceil(height) + 8}px`);
    else root.removeProperty('--iv-banner-space');
    return () => {
      root.removeProperty('--iv-banner-space');
    };
  }, [height]);
  return (
    <div className="iv-banners" ref={box}>
      {children}
    </div>
  );
}
