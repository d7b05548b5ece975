import { useRef } from 'react';
import type { ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { useNav } from '../app/navigation/navContext';
import { GoldTitle } from './GoldTitle';
import { IconButton } from './IconButton';
import { IveltBackdrop, backdropPicture } from './IveltBackdrop';
import { SparkleLayer } from './SparkleLayer';
import { useElementSize } from './useElementSize';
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

function Backdrop({ backdrop }: { backdrop: IveltBackdrop }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const src = width > 0 && height > 0 ? backdropPicture(backdrop, width, height) : undefined;
  return (
    <div ref={ref} className="iv-backdrop" aria-hidden="true">
      {src ? <img src={`${import.meta.env.BASE_URL}${src}`} alt="" decoding="async" draggable={false} /> : null}
    </div>
  );
}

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
  const nav = useNav();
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
