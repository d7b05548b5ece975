// What the first screen needs before it can paint, put in the page itself: its stylesheet inline (no
// render-blocking request; the Content-Security-Policy allows it by hash), preloads for the two font
// files the splash screen draws with and for its medallion, and the splash itself as the page draws
// it before any script (pageSplash.ts).
import type { OutputAsset, OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { medallionPicture, variantSrcSet } from '../../src/controls/pictureVariants';
import { medallionSizes, pageSplashMarkup } from './pageSplash';

/** The font files of the splash: the serif title (bold) and the sans text (regular), Latin subsets. */
export const firstScreenFonts = [/^cormorant-garamond-latin-700-normal-[\w-]+\.woff2$/, /^montserrat-latin-400-normal-[\w-]+\.woff2$/];

function assetNamed(bundle: OutputBundle, pattern: RegExp): OutputAsset | undefined {
  return Object.values(bundle).find((f): f is OutputAsset => f.type === 'asset' && pattern.test(f.fileName.split('/').pop() ?? ''));
}

export function firstPaint(): Plugin {
  let base = '/';
  return {
    name: 'ivelt-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const preloads = firstScreenFonts.map((pattern) => {
          const font = assetNamed(bundle, pattern);
          if (!font) throw new Error(`no font file matching ${pattern} in the build`);
          return `<link rel="preload" href="${base}${font.fileName}" as="font" type="font/woff2" crossorigin />`;
        });
        // The same candidate list the picture offers, so the browser picks the file it will draw.
        preloads.push(
          `<link rel="preload" as="image" type="image/avif" imagesrcset="${variantSrcSet(medallionPicture, 'avif', base)}" imagesizes="${medallionSizes}" fetchpriority="high" />`,
        );
        // The entry's stylesheet, inline.
        const inlined = html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (tag, href: string) => {
          const css = assetNamed(bundle, new RegExp(`^${href.split('/').pop()!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
          return css ? `<style>${String(css.source)}</style>` : tag;
        });
        // Each language's first texts, by the chunk the text pieces' module became.
        const startTexts: Record<string, string> = {};
        for (const file of Object.values(bundle)) {
          const language = file.type === 'chunk' ? /ivelt-texts-(\w+)-start$/.exec(file.facadeModuleId ?? '')?.[1] : undefined;
          if (language) startTexts[language] = file.fileName;
        }
        return inlined.replace('</title>', `</title>\n    ${preloads.join('\n    ')}`).replace('<!--page-splash-->', pageSplashMarkup(base, startTexts));
      },
    },
  };
}
