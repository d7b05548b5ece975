// The splash as the page itself draws it, before any script: the backdrop, the medallion, the name and
// the taglines in each language (the one shown is picked by public/page-splash.js), with room left for
// the button the app's splash adds. The app's splash is laid over it, takes over its animations where
// they stand and then removes it (src/controls/pageSplash.ts).
import { backdropPicture, coverSizes, IveltBackdrop } from '../../src/controls/IveltBackdrop';
import { medallionPicture, variantFormats, variantSrcSet } from '../../src/controls/pictureVariants';
import { supportedLanguages } from '../../src/l10n/languages';
import { textTable } from '../../src/l10n/textTable';

/** The width the splash draws its medallion at: SplashScreen's medallionDiameter as CSS. */
export const medallionSizes = 'clamp(160px, 62vmin, 420px)';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function row(key: string): readonly string[] {
  const texts = textTable.get(key);
  if (!texts) throw new Error(`no text ${key}`);
  return texts;
}

function sources(path: string, sizes: string, base: string, media?: string): string {
  return variantFormats
    .map((format) => {
      const srcSet = variantSrcSet(path, format, base);
      return srcSet ? `<source${media ? ` media="${media}"` : ''} type="image/${format}" srcset="${srcSet}" sizes="${sizes}">` : '';
    })
    .join('');
}

/** One text per language, each marked with its language; the page shows the one of <html lang>. */
function perLanguage(key: string, tag: string, className: string, inner: (text: string) => string, upper = true): string {
  return row(key)
    .map((text, i) => `<${tag} class="${className}" lang="${supportedLanguages[i]}">${inner(escape(upper ? text.toUpperCase() : text))}</${tag}>`)
    .join('');
}

/**
 * A gold title as GoldTitle draws it (glow and sweep), without its script. The page's policy allows no
 * style attributes, so its sizes are classes of home.css.
 */
function goldTitle(text: string, size: 'name' | 'tagline', glow: boolean): string {
  const font = `iv-page-splash-serif is-${size}`;
  const glowSpan = glow ? `<span class="iv-gold-title-glow ${font}" aria-hidden="true">${text}</span>` : '';
  return `<span class="iv-gold-title-stack">${glowSpan}<span class="iv-gold-title-text is-running ${font}">${text}</span></span>`;
}

/**
 * The page's splash; `startTexts` names, per language, the file of the first screens' texts, which
 * public/page-splash.js asks for at once in the language it picks.
 */
export function pageSplashMarkup(base: string, startTexts: Readonly<Record<string, string>> = {}): string {
  // A screen is wide only when strictly wider than tall, as the app's backdrop decides.
  const wide = backdropPicture(IveltBackdrop.hero, 2, 1);
  const tall = backdropPicture(IveltBackdrop.hero, 1, 2);
  // Behind the app's own files on a slow network: the app's splash draws the same file once it is in.
  const backdrop = `<picture>${sources(wide, coverSizes(wide), base, '(min-aspect-ratio: 10001/10000)')}${sources(tall, coverSizes(tall), base)}<img alt="" decoding="async" fetchpriority="low" draggable="false" src="${base}${tall}"></picture>`;
  const medallion = `<picture>${sources(medallionPicture, medallionSizes, base)}<img alt="" fetchpriority="high" draggable="false" src="${base}${medallionPicture}"></picture>`;
  const name = escape('IVELT BRELVANTO');
  const title = `<h1 class="iv-gold-title iv-page-splash-centred">${goldTitle(name, 'name', true)}</h1>`;
  const tagline1 = perLanguage('tagline1', 'div', 'iv-gold-title iv-page-splash-centred iv-page-splash-text', (t) => goldTitle(t, 'tagline', false));
  const tagline2 = perLanguage('tagline2', 'div', 'iv-page-splash-text iv-page-splash-muted', (t) => t);
  // The button's room, as tall as the app's button, so the picture and name do not move when it comes.
  const enter = '<div class="iv-page-splash-room"></div>';
  return [
    `<div id="page-splash" class="iv-page-splash"${Object.entries(startTexts)
      .map(([language, file]) => ` data-texts-${language}="${base}${file}"`)
      .join('')}>`,
    `<div class="iv-scaffold"><div class="iv-scaffold-content">`,
    `<div class="iv-backdrop" aria-hidden="true">${backdrop}</div>`,
    `<div class="iv-body is-scroll"><div class="iv-page-splash-column">`,
    `<div class="iv-page-splash-medallion">${medallion}</div>`,
    `<div class="iv-page-splash-gap is-28"></div>`,
    title,
    `<div class="iv-page-splash-gap is-10"></div>`,
    `<div class="iv-page-splash-says">${tagline1}</div>`,
    `<div class="iv-page-splash-gap is-8"></div>`,
    `<div class="iv-page-splash-says">${tagline2}</div>`,
    `<div class="iv-page-splash-gap is-32"></div>`,
    enter,
    `</div></div></div></div></div>`,
  ].join('');
}
