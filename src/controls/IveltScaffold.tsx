import { memo, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { useScreenBack } from './screenContext';
import { GoldTitle } from './GoldTitle';
import { IconButton } from './IconButton';
import { IveltBackdrop, backdropPicture, coverSizes } from './IveltBackdrop';
import { ResponsivePicture } from './ResponsivePicture';
import { useWindowSize } from './useWindowSize';
import { SparkleLayer } from './SparkleLayer';
import { useToolkitText } from './toolkitTexts';

export interface IveltScaffoldProps {
  body: ReactNode;
  title?: string;
  actions?: ReactNode;
  backdrop: IveltBackdrop;
  floatingAction?: ReactNode;
  showBack?: boolean;
  beam?: boolean;
  sparkles?: number;
  /**
   * The body scrolls as a whole (default). Pass false for a body that lays out its own
   * scrolling part and fixed panels; it then fills the height.
   */
  scroll?: boolean;
}

/** The sparkle seed: the title's length in UTF-16 units, 3 without a title. */
export function sparkleSeed(title: string | undefined): number {
  return title === undefined ? 3 : title.length;
}

// Drawn again only when the window's shape or the picture changes, not with every change of the screen.
const Backdrop = memo(function Backdrop({ backdrop }: { backdrop: IveltBackdrop }) {
  // The screen's shape picks the picture, not the area under the top bar.
  const { width, height } = useWindowSize();
  const src = backdropPicture(backdrop, width, height);
  return (
    <div className="iv-backdrop" aria-hidden="true">
      <ResponsivePicture path={src} sizes={coverSizes(src)} decoding="async" />
    </div>
  );
});

/** The frame of every screen: top bar, backdrop picture, sparkles, safe-area body, floating action. */
export function IveltScaffold({
  body,
  title,
  actions,
  backdrop,
  floatingAction,
  showBack = false,
  beam = false,
  sparkles = 22,
  scroll = true,
}: IveltScaffoldProps) {
  const nav = useScreenBack();
  const backLabel = useToolkitText('back');
  const hasBar = title !== undefined;
  const back = showBack && nav.canPop();
  return (
    <div className={hasBar ? 'iv-scaffold has-bar' : 'iv-scaffold'}>
      {hasBar ? (
        <header className="iv-topbar">
          <div className="iv-topbar-row">
            <div className="iv-topbar-lead">
              {back ? <IconButton icon={mdiArrowLeft} tooltip={backLabel} size={20} onPressed={() => void nav.maybePop()} /> : null}
            </div>
            <h1 className="iv-topbar-title">
              <GoldTitle text={title} size={22} align="center" letterSpacing={1} glow fit as="span" />
            </h1>
            <div className="iv-topbar-actions">{actions}</div>
          </div>
          <div className="iv-hairline" aria-hidden="true" />
        </header>
      ) : null}
      <div className="iv-scaffold-content">
        <Backdrop backdrop={backdrop} />
        <div className="iv-sparkle-slot">
          <SparkleLayer count={sparkles} beam={beam} seed={sparkleSeed(title)} />
        </div>
        <main className={scroll ? 'iv-body is-scroll' : 'iv-body is-fixed'}>{body}</main>
        {floatingAction ? <div className="iv-fab-slot">{floatingAction}</div> : null}
      </div>
    </div>
  );
}
