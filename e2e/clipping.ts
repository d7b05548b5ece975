// Checks of the screens on show for text that is cut or spills: read from the element boxes, not from pictures.
import type { Page } from '@playwright/test';

/** Each text that is cut (ellipsis, line clamp, a box too small) or reaches outside its screen, described. */
export async function clippedTexts(page: Page): Promise<string[]> {
  // A touch ripple is drawn larger than the card it lights, and goes after half a second.
  await page.waitForFunction(() => document.querySelector('.iv-ripple') === null);
  return page.evaluate(() => {
    const found: string[] = [];
    const routes = [...document.querySelectorAll<HTMLElement>('.iv-route')].filter(
      (r) => getComputedStyle(r).visibility === 'visible' && !r.hasAttribute('aria-hidden'),
    );
    const say = (el: Element, why: string) =>
      found.push(`${why}: <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${(el.textContent ?? (el as HTMLInputElement).value ?? '').trim().slice(0, 40)}"`);
    const decorative = '.iv-backdrop, .iv-sparkle-slot, .iv-gold-title-glow, [aria-hidden="true"]';
    for (const route of routes) {
      const screen = route.getBoundingClientRect();
      for (const el of route.querySelectorAll<HTMLElement>('*')) {
        if (el.closest(decorative) || el.getClientRects().length === 0) continue;
        const s = getComputedStyle(el);
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
          // The value or the placeholder is wider than the field shows.
          if (el.type !== 'checkbox' && el.scrollWidth > el.clientWidth + 1) say(el, 'field text wider than the field');
          continue;
        }
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) say(el, 'cut with an ellipsis');
        const clamp = s.getPropertyValue('-webkit-line-clamp');
        if (clamp !== '' && clamp !== 'none' && s.display.includes('box') && el.scrollHeight > el.clientHeight + 1) say(el, 'cut by a line clamp');
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        if (clips(s.overflowX) && el.scrollWidth > el.clientWidth + 1 && !el.classList.contains('iv-route')) say(el, 'content wider than its box');
        if (clips(s.overflowY) && !el.classList.contains('iv-route') && !el.classList.contains('iv-scaffold-content') && el.scrollHeight > el.clientHeight + 1 && hasText)
          say(el, 'text taller than its box');
        if (!hasText) continue;
        // Every line of the element's own text lies inside its screen (after any scaling to fit).
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || node.textContent!.trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            if (r.width > 0 && (r.left < screen.left - 1 || r.right > screen.right + 1)) {
              say(el, `text reaches outside the screen (${Math.round(r.left)}–${Math.round(r.right)})`);
              break;
            }
          }
        }
      }
      // No screen scrolls sideways.
      for (const el of route.querySelectorAll<HTMLElement>('.iv-body, .ivb-scroll')) {
        if (el.scrollWidth > el.clientWidth + 1) say(el, 'scrolls sideways');
      }
    }
    return found;
  });
}

/** Sets the browser's text size, as the font-size setting does: the root font size of the pages. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}
