// The splash the page draws before any script (index.html, scripts/vite/pageSplash.ts) stays over the
// app until the app's splash stands exactly where it stands: the app's splash takes over the clock of
// each of its animations (the fade-in, the title settling, the sweep), its pictures are decoded, and
// only then does the page's splash go, so nothing flashes or starts over.

const pageSplashId = 'page-splash';
/** However the hand-over goes, the page's splash never stays longer than this once it has begun. */
const handOverLimitMs = 3000;

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(pageSplashId);
}

/** Removes the page's splash at once: for a start on any screen but the splash. */
export function removePageSplash(): void {
  pageSplash()?.remove();
}

type Named = Animation & { animationName?: string };

/** Each part of `to` takes the clocks of the same part of `from` (parts in the same order), animation by animation name. */
function takeClocks(from: Element, to: Element): void {
  const parts = [...from.children];
  [...to.children].forEach((part, i) => {
    const source = parts[i];
    if (!source) return;
    const clocks = new Map<string, CSSNumberish>();
    for (const a of source.getAnimations({ subtree: true }) as Named[]) {
      if (a.animationName && a.currentTime !== null && !clocks.has(a.animationName)) clocks.set(a.animationName, a.currentTime);
    }
    for (const a of part.getAnimations({ subtree: true }) as Named[]) {
      const clock = a.animationName ? clocks.get(a.animationName) : undefined;
      if (clock !== undefined) a.currentTime = clock;
    }
  });
}

/**
 * The app's splash (`app`, whose column of parts `column` is laid out as the page's) takes over: each
 * part's animations take the clocks of the page's, and once the app's pictures are decoded the page's
 * splash goes, in the next frame.
 */
export function handOverPageSplash(app: HTMLElement, column: HTMLElement): void {
  const page = pageSplash();
  if (!page || page.dataset.handingOver) return;
  page.dataset.handingOver = '1';
  const pageColumn = page.querySelector('.iv-page-splash-column');
  if (pageColumn && typeof page.getAnimations === 'function') takeClocks(pageColumn, column);
  const pictures = [...app.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    requestAnimationFrame(() => page.remove());
  };
  void Promise.all(pictures).then(remove);
  setTimeout(remove, handOverLimitMs);
}
