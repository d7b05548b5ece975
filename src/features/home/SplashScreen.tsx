import { useEffect, useLayoutEffect, useRef } from 'react';
import { mdiArrowRight } from '@mdi/js';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { GoldButton } from '../../controls/GoldButton';
import { medallionPicture } from '../../controls/pictureVariants';
import { ResponsivePicture } from '../../controls/ResponsivePicture';
import { GoldTitle } from '../../controls/GoldTitle';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { handOverPageSplash } from '../../controls/pageSplash';
import { useElementSize } from '../../controls/useElementSize';
import { mutedStyle } from '../../theme/IveltTheme';
import './home.css';

export const SPLASH_TIMEOUT_MS = 4200;

/** 62 % of the screen's shorter side, kept between 160 and 420. */
export function medallionDiameter(width: number, height: number): number {
  return Math.min(420, Math.max(160, 0.62 * Math.min(width, height)));
}

/** The first screen: medallion, name, taglines; leaves once for the home screen. */
export function SplashScreen() {
  const tr = useAppState().tr;
  const { clock } = useServices();
  const nav = useNav();
  const navigated = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);

  const go = () => {
    if (!nav.stillShown() || navigated.current) return;
    navigated.current = true;
    void nav.replace('home', {}, { transition: 'fade', durationMs: 600 });
  };
  const goRef = useRef(go);
  useEffect(() => {
    goRef.current = go;
  });

  useEffect(() => {
    const timer = clock.after(SPLASH_TIMEOUT_MS, () => goRef.current());
    return () => clock.cancel(timer);
  }, [clock]);

  // Once the medallion has its size, this splash stands where the page's own does, which then goes.
  const measured = width > 0;
  useLayoutEffect(() => {
    if (measured && box.current && column.current) handOverPageSplash(box.current, column.current);
  }, [measured]);

  const diameter = measured ? medallionDiameter(width, height) : 160;
  return (
    <div ref={box} className="iv-splash-root" style={{ position: 'absolute', inset: 0 }} onClick={go} data-testid="splash">
      <IveltScaffold
        backdrop={IveltBackdrop.hero}
        sparkles={46}
        beam
        body={
          <div className="iv-splash" ref={column}>
            <div className="iv-splash-medallion" style={{ width: diameter, height: diameter }}>
              <ResponsivePicture path={medallionPicture} sizes={`${Math.round(diameter)}px`} fetchPriority="high" />
            </div>
            <div style={{ height: 28 }} />
            <GoldTitle text="IVELT BRELVANTO" size={32} align="center" letterSpacing={2} glow as="h1" />
            <div style={{ height: 10 }} />
            <GoldTitle text={tr('tagline1').toUpperCase()} size={15} align="center" letterSpacing={1.4} />
            <div style={{ height: 8 }} />
            <div style={{ ...mutedStyle, letterSpacing: 1.6, textAlign: 'center' }}>{tr('tagline2').toUpperCase()}</div>
            <div style={{ height: 32 }} />
            <GoldButton label={tr('enter')} icon={mdiArrowRight} onPressed={go} />
          </div>
        }
      />
    </div>
  );
}
